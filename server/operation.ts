import type { DriverSlice, Received, ServerState, Session } from './state';

export type Verb = 'POST' | 'GET';

/** What the server answers: an HTTP status and a JSON body. */
export type Answer = { readonly status: number; readonly body: unknown };

/** The prefix of every operation path; an operation's key is what follows it. */
export const operationPrefix = '/api/method/tms.transport_management_system.api.';

export type OperationInput<S> = {
  /** Form fields (a bare key gives null) or the JSON object; {} when the request had no body. */
  readonly body: Readonly<Record<string, unknown>>;
  readonly session: S;
  readonly state: ServerState;
  readonly request: Received;
  /** The signed-in driver's own state of a resource; nothing of another driver is in reach through it. */
  readonly own: S extends Session ? <T>(slice: DriverSlice<T>) => T : undefined;
};

type Handler<S> = (input: OperationInput<S>) => Answer | Promise<Answer>;

export type Operation =
  | { readonly key: string; readonly verb: Verb; readonly secured: true; readonly handle: Handler<Session> }
  | { readonly key: string; readonly verb: Verb; readonly secured: false; readonly handle: Handler<Session | undefined> };

/** An operation that needs a valid "Token" header; without one the app gets body code 401. */
export function securedOperation(key: string, handle: Handler<Session>, verb: Verb = 'POST'): Operation {
  return { key, verb, secured: true, handle };
}

/** An operation answered without a token. */
export function openOperation(key: string, handle: Handler<Session | undefined>, verb: Verb = 'POST'): Operation {
  return { key, verb, secured: false, handle };
}

/** Accepted: {"code": 200, "message", "data"}; `data` left out when undefined. */
export function ok(data?: unknown, message = 'Success'): Answer {
  return { status: 200, body: data === undefined ? { code: 200, message } : { code: 200, message, data } };
}

/** Refused in the body: HTTP 200 with a code other than 200/201 and the text the driver reads. */
export function refuse(code: number, message: string): Answer {
  return { status: 200, body: { code, message } };
}

/** An HTTP error answer in the server's error form {"exception", "exc"}. */
export function httpError(status: number, exception: string, exc = ''): Answer {
  return { status, body: { exception, exc } };
}

/** A form or JSON field as text; a number is given as its text, anything else as undefined. */
export function field(body: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

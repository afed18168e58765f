import type { IncomingHttpHeaders } from 'node:http';
import type { PasswordHash } from './passwords';
import { demoDriver } from './seed/demo_driver';
import { newDriver } from './seed/new_driver';
import { termsSeed, type Terms } from './seed/terms';
import type { ServerSettings } from './settings';

/** A driver account. Only the password's salted hash is kept. */
export type Driver = {
  readonly crewCode: string;
  password: PasswordHash;
  crewName: string;
  crewEmail: string;
  organizationId: string;
  subOrganizationCode: string;
  division: string;
  subDivision: string;
};

export type Session = {
  readonly token: string;
  readonly crewCode: string;
  readonly firebaseId: string | null;
  readonly serialNumber: string | null;
  readonly createdAt: Date;
};

/** One request as the app sent it, kept so that tests can assert on it. */
export type Received = {
  /** The path after "…api.", e.g. "v1.1.mobile_api_secured.mobile_login" (or the unknown remainder). */
  readonly operation: string;
  /** The last segment of `operation`, e.g. "mobile_login". */
  readonly name: string;
  readonly method: string;
  readonly path: string;
  readonly contentType: string | undefined;
  /** The request headers as Node gives them (lower-case names), the "token" header included. */
  readonly headers: IncomingHttpHeaders;
  /** The "Token" header's value, undefined when the request had none. */
  readonly token: string | undefined;
  /** The body text exactly as sent ("" for none): key order and bare form keys stay visible. */
  readonly rawBody: string;
  /** The parsed body: form fields (a bare key gives null), a JSON value, or undefined for none. */
  readonly body: unknown;
  readonly at: Date;
  /** Set when the body was too large to keep: its full length; `rawBody` is then its start only and `body` undefined. */
  readonly cutFrom?: number;
};

/** The record of received requests is bounded, so that nobody can fill the server's memory. */
export const receivedLimits = {
  /** The newest requests kept. */
  count: 200,
  /** A body longer than this is kept cut short, without its parsed value. */
  bodyChars: 4 * 1024 * 1024,
  /** All kept bodies together (the text and its parsed value counted alike). */
  totalChars: 64 * 1024 * 1024,
} as const;

/** What a request's record keeps of its body. */
function keptBody(request: Received): Received {
  if (request.rawBody.length <= receivedLimits.bodyChars) return request;
  return { ...request, rawBody: request.rawBody.slice(0, receivedLimits.bodyChars), body: undefined, cutFrom: request.rawBody.length };
}

// The body text and, when kept, its parsed value take about as much again.
const charsOf = (request: Received) => request.rawBody.length * (request.body === undefined ? 1 : 2);

/**
 * State that one resource's operations own, created from its seed when first used. An operation
 * file declares its slice next to its handlers, so adding a resource touches no shared file.
 */
export class StateSlice<T> {
  constructor(
    readonly name: string,
    readonly create: (settings: ServerSettings) => T,
  ) {}
}

/**
 * State that belongs to one driver: each driver gets his own, created from the seed for his crew
 * code when first used. Operations reach only the signed-in driver's (see `OperationInput.own`).
 */
export class DriverSlice<T> {
  constructor(
    readonly name: string,
    readonly create: (settings: ServerSettings, crewCode: string) => T,
  ) {}
}

export class ServerState {
  /** Drivers by crew code. */
  readonly drivers = new Map<string, Driver>();
  /** Signed-in sessions by token. */
  readonly sessions = new Map<string, Session>();
  terms: Terms;
  /**
   * The latest requests to an operation path, in arrival order, also refused and unknown ones:
   * at most `receivedLimits.count`, large bodies cut short, the oldest dropped first.
   */
  readonly received: Received[] = [];
  private receivedChars = 0;
  private readonly slices = new Map<StateSlice<unknown>, unknown>();
  private readonly driverSlices = new Map<DriverSlice<unknown>, Map<string, unknown>>();

  constructor(readonly settings: ServerSettings) {
    for (const driver of [newDriver(settings), demoDriver(settings)]) this.drivers.set(driver.crewCode, driver);
    this.terms = { ...termsSeed };
  }

  record(request: Received): void {
    const kept = keptBody(request);
    if (this.received.length === 0) this.receivedChars = 0; // a test may empty the list
    this.received.push(kept);
    this.receivedChars += charsOf(kept);
    while (this.received.length > receivedLimits.count || (this.receivedChars > receivedLimits.totalChars && this.received.length > 1)) {
      this.receivedChars -= charsOf(this.received.shift()!);
    }
  }

  /** The session of a token while it is valid; an expired one is ended here. */
  liveSession(token: string | undefined, now = Date.now()): Session | undefined {
    const session = token === undefined ? undefined : this.sessions.get(token);
    if (!session) return undefined;
    if (now - session.createdAt.getTime() < this.settings.sessionLifetimeSeconds * 1000) return session;
    this.sessions.delete(session.token);
    return undefined;
  }

  /** Ends every expired session, so that sign-ins do not pile up sessions. */
  dropExpiredSessions(now = Date.now()): void {
    for (const token of [...this.sessions.keys()]) this.liveSession(token, now);
  }

  /** Ends every session of a driver except `keep` (after a password change). */
  endOtherSessions(crewCode: string, keep: string): void {
    for (const [token, session] of [...this.sessions]) {
      if (session.crewCode === crewCode && token !== keep) this.sessions.delete(token);
    }
  }

  /** The requests to one operation, by its full key or by its name alone. */
  receivedFor(operation: string): Received[] {
    return this.received.filter((r) => r.operation === operation || r.name === operation);
  }

  /**
   * The state of a resource. For a driver's own records, the one of `crewCode`; tests that sign in
   * as the demo driver may leave it out.
   */
  slice<T>(key: StateSlice<T>): T;
  slice<T>(key: DriverSlice<T>, crewCode?: string): T;
  slice<T>(key: StateSlice<T> | DriverSlice<T>, crewCode = this.settings.demoCrewCode): T {
    if (key instanceof DriverSlice) {
      let byDriver = this.driverSlices.get(key);
      if (!byDriver) this.driverSlices.set(key, (byDriver = new Map()));
      if (!byDriver.has(crewCode)) byDriver.set(crewCode, key.create(this.settings, crewCode));
      return byDriver.get(crewCode) as T;
    }
    if (!this.slices.has(key)) this.slices.set(key, key.create(this.settings));
    return this.slices.get(key) as T;
  }

  driverOf(session: Session): Driver {
    const driver = this.drivers.get(session.crewCode);
    if (!driver) throw new Error(`No driver ${session.crewCode} for a live session`);
    return driver;
  }
}

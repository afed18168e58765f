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
};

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

export class ServerState {
  /** Drivers by crew code. */
  readonly drivers = new Map<string, Driver>();
  /** Signed-in sessions by token. */
  readonly sessions = new Map<string, Session>();
  terms: Terms;
  /** Every request to an operation path, in arrival order, also refused and unknown ones. */
  readonly received: Received[] = [];
  private readonly slices = new Map<StateSlice<unknown>, unknown>();

  constructor(readonly settings: ServerSettings) {
    for (const driver of [newDriver(settings), demoDriver(settings)]) this.drivers.set(driver.crewCode, driver);
    this.terms = { ...termsSeed };
  }

  /** The requests to one operation, by its full key or by its name alone. */
  receivedFor(operation: string): Received[] {
    return this.received.filter((r) => r.operation === operation || r.name === operation);
  }

  slice<T>(key: StateSlice<T>): T {
    if (!this.slices.has(key)) this.slices.set(key, key.create(this.settings));
    return this.slices.get(key) as T;
  }

  driverOf(session: Session): Driver {
    const driver = this.drivers.get(session.crewCode);
    if (!driver) throw new Error(`No driver ${session.crewCode} for a live session`);
    return driver;
  }
}

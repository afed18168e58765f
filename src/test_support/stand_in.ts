import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { startServer, type BuildOptions, type RunningServer } from '../../server/app';
import { openOperation, securedOperation, type Answer, type Operation, type Verb } from '../../server/operation';
import type { Received } from '../../server/state';
import { PrefKeys } from '../core/constant/preference_keys';
import { sl } from '../core/depedency_injection/locator';
import type { Either } from '../core/utils/either';
import type { Failure } from '../core/utils/error_handler/failure';
import { localDateTimeText } from '../core/utils/local_date_time';
import { textOf } from '../core/utils/value';
import { operationPrefix } from '../data/source/api/operation_paths';
import { DbService } from '../data/source/db/db_service';
import { NodeSqliteOpener } from '../platform/sqlite_node';
import { setUpTransport, type Transport } from './loopback';

// Test support for the repositories and the background task: the stand-in server on a free
// loopback port, the locator wired as the app wires it with the transport pointed at it, a real
// SQLite file in a temporary directory, and a signed-in driver.

export const demoCrewCode = 'DRV0001';
// A blank and an "&" show the form encoding on the way to the server.
export const demoPassword = 'veka demo&1';
/** The app version stored for the signed-in driver, sent as "V 1.4.2". */
export const demoVersion = '1.4.2';

export const formType = 'application/x-www-form-urlencoded';
export const jsonType = 'application/json';

export type StandIn = Transport & {
  readonly running: RunningServer;
  /** The master-data database, a file of the test's own. */
  readonly db: DbService;
  /** The token of the signed-in driver's session. */
  readonly token: string;
  /** How many requests the server has received for one operation (by name). */
  count(operation: string): number;
  close(): Promise<void>;
};

/**
 * The stand-in server (with `extraOperations` replacing seeded operations by key) and a fresh
 * locator whose store holds a signed-in demo driver. Nothing is requested to sign in.
 */
export async function startStandIn(extraOperations: readonly Operation[] = [], options: BuildOptions = {}): Promise<StandIn> {
  const running = await startServer(
    { port: 0, host: '127.0.0.1', demoCrewCode, demoPassword },
    { ...options, extraOperations: [...(options.extraOperations ?? []), ...extraOperations] },
  );
  const transport = await setUpTransport(running.url);
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-repo-'));
  const db = new DbService(new NodeSqliteOpener(directory));
  sl.registerLazySingleton(DbService, () => db);

  const token = randomBytes(32).toString('hex');
  running.state.sessions.set(token, { token, crewCode: demoCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });
  await transport.store.setString(PrefKeys.lastLogin, localDateTimeText().substring(0, 10));
  await transport.store.setString(PrefKeys.userCrewcode, demoCrewCode);
  await transport.store.setString(PrefKeys.userToken, token);
  await transport.store.setString(PrefKeys.currentVersion, demoVersion);
  return {
    ...transport,
    running,
    db,
    token,
    count: (operation) => running.state.receivedFor(operation).length,
    close: async () => {
      await db.close();
      await running.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** The body text of the last request for one operation, exactly as the app sent it. */
export function lastRawBody(standIn: StandIn, operation: string): string {
  const received = standIn.running.state.receivedFor(operation);
  const last = received[received.length - 1];
  if (!last) throw new Error(`The server received no ${operation}`);
  return last.rawBody;
}

/** An operation that answers `body` (HTTP 200 unless told otherwise) whatever is sent; secured unless `open`. */
export function answering(
  key: string,
  body: unknown,
  { status = 200, verb = 'POST', open = false }: { status?: number; verb?: Verb; open?: boolean } = {},
): Operation {
  const answer = (): Answer => ({ status, body });
  return open ? openOperation(key, answer, verb) : securedOperation(key, answer, verb);
}

/** The one request that reached `operation` (by name or full key). */
export function onlyRequest(running: RunningServer, operation: string): Received {
  const received = running.state.receivedFor(operation);
  expect(received).toHaveLength(1);
  return received[0];
}

/** How a request reached the server: verb, path, content type and the body text as sent. */
export function wire(request: Received) {
  return { method: request.method, path: request.path, contentType: request.contentType, rawBody: request.rawBody };
}

/** A failure as a screen sees it. */
export function shown(failure: Failure): { message: string; type?: string; code?: string } {
  return { message: failure.message, type: failure.type?.toString(), code: failure.code };
}

/** What a raising operation raised, as its text form (a plain text stays as it is). */
export async function raised(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    return textOf(error);
  }
  throw new Error('The operation did not raise');
}

/** The left side of a two-sided result, or a test failure when it is the value. */
export function leftOf<T>(result: Either<Failure, T>): Failure {
  return result.fold(
    (failure) => failure,
    (value) => {
      throw new Error(`Expected a failure, got ${textOf(value)}`);
    },
  );
}

/** The right side of a two-sided result, or a test failure naming the failure's message. */
export function rightOf<T>(result: Either<Failure, T>): T {
  return result.fold(
    (failure) => {
      throw new Error(`Expected a value, got the failure "${failure.message}"`);
    },
    (value) => value,
  );
}

export const apiPath = (key: string) => `/api${operationPrefix}${key}`;

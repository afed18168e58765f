import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type BuildOptions, type RunningServer } from '../../server/app';
import { PrefKeys } from '../core/constant/preference_keys';
import { sl } from '../core/depedency_injection/locator';
import { NodeSqliteOpener } from '../platform/sqlite_node';
import { setUpTransport, type Transport } from './loopback';
import { DbService } from '../data/source/db/db_service';

// Test support for the repositories: the stand-in server over loopback, the locator wired as
// the app wires it, a real SQLite file in a temporary directory, and a signed-in driver.

export type Rig = Transport & {
  server: RunningServer;
  db: DbService;
  /** The signed-in driver's session token. */
  token: string;
  /** How many requests the server has received for one operation (by name). */
  count(operation: string): number;
  close(): Promise<void>;
};

export async function startRig(options: BuildOptions = {}): Promise<Rig> {
  const server = await startServer({ port: 0, host: '127.0.0.1' }, options);
  const transport = await setUpTransport(server.url);
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-repo-'));
  const db = new DbService(new NodeSqliteOpener(directory));
  sl.registerLazySingleton(DbService, () => db);

  const token = `session-${Math.random().toString(16).slice(2)}`;
  server.state.sessions.set(token, {
    token,
    crewCode: server.state.settings.demoCrewCode,
    firebaseId: null,
    serialNumber: null,
    createdAt: new Date(),
  });
  await transport.store.setString(PrefKeys.userToken, token);
  await transport.store.setString(PrefKeys.lastLogin, '2024-03-05');
  await transport.store.setString(PrefKeys.currentVersion, '1.4.2');

  return {
    ...transport,
    server,
    db,
    token,
    count: (operation) => server.state.receivedFor(operation).length,
    close: async () => {
      await db.close();
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** The body text of the last request for one operation, exactly as the app sent it. */
export function lastRawBody(rig: Rig, operation: string): string {
  const received = rig.server.state.receivedFor(operation);
  const last = received[received.length - 1];
  if (!last) throw new Error(`The server received no ${operation}`);
  return last.rawBody;
}

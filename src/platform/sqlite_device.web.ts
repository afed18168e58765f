import * as ExpoSQLite from 'expo-sqlite';
import { DatabaseUnavailableError, type SqlDatabase } from './sqlite';
import { ExpoSqliteOpener } from './sqlite_expo';

// expo-sqlite's worker script and the SQLite wasm it loads are files of the server. Fetched at
// the first use of the database, they were out of reach whenever the server was at that moment,
// and every database call then waited for ever.
async function loadSqlite(): Promise<void> {
  // An in-memory database makes the worker load the wasm and set up its file storage, and
  // leaves db.sqlite closed until its first use.
  const probe = await ExpoSQLite.openDatabaseAsync(':memory:');
  await probe.closeAsync();
}

/**
 * The browser: expo-sqlite keeps the file in the page's origin-private storage. SQLite loads
 * when this opener is built, which start-up does, so the database works from then on whether
 * or not the server can be reached.
 */
export class DeviceSqliteOpener extends ExpoSqliteOpener {
  // Settles either way: an opening after a failed load tries on its own and fails with its error.
  private readonly loaded = loadSqlite().catch(() => undefined);

  constructor() {
    super(() => undefined);
  }

  override async open(fileName: string): Promise<SqlDatabase> {
    // The worker sets SQLite up on its first message; a second message meanwhile would set it up twice.
    await this.loaded;
    try {
      return await super.open(fileName);
    } catch (error) {
      // What the worker says then (a wasm that did not load: "Aborted(...)") means nothing to a driver.
      throw new DatabaseUnavailableError(error);
    }
  }
}

// SQLite as expo-sqlite's browser worker hands it out, over better-sqlite3 (Node tests only).
// The worker keeps one connection per file: opening a file that some handle still holds gives
// the same connection, and closing any handle closes that connection outright, with no count of
// the others. The other handles keep pointing at the dead connection, and so does every later
// opening of the file while one of them is left, so every statement fails until the page is
// reloaded.
import Database from 'better-sqlite3';
import path from 'node:path';
import { SerialSqlDatabase, type SqlDatabase, SqlDatabaseOpener, type SqlRow, type SqlValue } from '../platform/sqlite';

interface SharedConnection {
  readonly raw: Database.Database;
  closed: boolean;
  handles: number;
}

// What the worker's SQLite answers for a statement on a closed connection.
const misuse = () => new Error('Error code 21: bad parameter or other API misuse');

class SharedConnectionHandle extends SerialSqlDatabase {
  constructor(
    private readonly shared: SharedConnection,
    private readonly release: () => void,
  ) {
    super();
  }
  private live(): Database.Database {
    if (this.shared.closed) throw misuse();
    return this.shared.raw;
  }
  protected async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    this.live().prepare(sql).run(...params);
  }
  protected async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.live().prepare(sql).all(...params) as SqlRow[];
  }
  protected async closeConnection(): Promise<void> {
    this.release();
  }
}

/** Opens files in one directory the way the browser's worker does; `opened` lists each opening. */
export class SharedConnectionSqliteOpener extends SqlDatabaseOpener {
  readonly opened: string[] = [];
  private readonly files = new Map<string, SharedConnection>();

  constructor(private readonly directory: string) {
    super();
  }

  async open(fileName: string): Promise<SqlDatabase> {
    this.opened.push(fileName);
    let shared = this.files.get(fileName);
    if (!shared) {
      shared = { raw: new Database(path.join(this.directory, fileName)), closed: false, handles: 0 };
      this.files.set(fileName, shared);
    }
    shared.handles += 1;
    const connection = shared;
    return new SharedConnectionHandle(connection, () => {
      connection.handles -= 1;
      if (!connection.closed) {
        connection.closed = true;
        connection.raw.close();
      }
      if (connection.handles === 0) this.files.delete(fileName);
    });
  }

  /** Whether a handle to the file closed its connection while another handle still holds it. */
  closedUnderAHolder(fileName: string): boolean {
    return this.files.get(fileName)?.closed ?? false;
  }
}

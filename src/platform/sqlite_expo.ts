// The expo-sqlite connection shared by the phone and the web build; only the directory differs.
import * as ExpoSQLite from 'expo-sqlite';
import { SerialSqlDatabase, type SqlDatabase, SqlDatabaseOpener, type SqlRow, type SqlValue } from './sqlite';

export class ExpoSqliteDatabase extends SerialSqlDatabase {
  constructor(private readonly connection: ExpoSQLite.SQLiteDatabase) {
    super();
  }
  protected async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    // One round trip for a statement without parameters (BEGIN, COMMIT, DELETE) instead of
    // prepare, run and finalize. The text is always our own constant, never outside input.
    if (params.length === 0) await this.connection.execAsync(sql);
    else await this.connection.runAsync(sql, [...params]);
  }
  protected override async runMany(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void> {
    // Prepared once: runAsync would prepare the statement again for every row.
    const statement = await this.connection.prepareAsync(sql);
    try {
      for (const params of paramsList) await statement.executeAsync([...params]);
    } finally {
      await statement.finalizeAsync();
    }
  }
  protected all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.connection.getAllAsync<SqlRow>(sql, [...params]);
  }
  protected closeConnection(): Promise<void> {
    return this.connection.closeAsync();
  }
}

export class ExpoSqliteOpener extends SqlDatabaseOpener {
  /** directory: where the file lives; undefined lets expo-sqlite choose (the browser's storage). */
  constructor(private readonly directory: () => string | undefined) {
    super();
  }
  async open(fileName: string): Promise<SqlDatabase> {
    const connection = await ExpoSQLite.openDatabaseAsync(fileName, undefined, this.directory());
    return new ExpoSqliteDatabase(connection);
  }
}

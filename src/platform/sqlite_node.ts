// SQLite for Node tests and benchmarks only, over better-sqlite3. App code never imports this
// file: Metro would try to bundle the native Node module.
import Database from 'better-sqlite3';
import path from 'node:path';
import { SerialSqlDatabase, type SqlDatabase, SqlDatabaseOpener, type SqlRow, type SqlValue } from './sqlite';

export class NodeSqliteDatabase extends SerialSqlDatabase {
  // Statements are prepared once per text; a refresh runs the same upsert thousands of times.
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(private readonly connection: Database.Database) {
    super();
  }
  private statement(sql: string): Database.Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.connection.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }
  protected async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    this.statement(sql).run(...params);
  }
  protected override async runMany(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void> {
    const statement = this.statement(sql);
    for (const params of paramsList) statement.run(...params);
  }
  protected async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.statement(sql).all(...params) as SqlRow[];
  }
  protected async closeConnection(): Promise<void> {
    this.connection.close();
  }
}

/** Opens database files in one directory (a test's temporary directory). */
export class NodeSqliteOpener extends SqlDatabaseOpener {
  readonly opened: string[] = [];
  constructor(private readonly directory: string) {
    super();
  }
  async open(fileName: string): Promise<SqlDatabase> {
    const file = path.join(this.directory, fileName);
    this.opened.push(file);
    return new NodeSqliteDatabase(new Database(file));
  }
}

// SQLite, as the master-data database needs it: one statement per call, every outside value
// bound as a parameter, rows as objects keyed by column name.

export type SqlValue = string | number | null;
export type SqlRow = { readonly [column: string]: SqlValue };

/** What a statement runs on: the database itself, or the open transaction inside transaction(). */
export interface SqlExecutor {
  /** Runs one statement that returns no rows (DDL, INSERT, UPDATE, DELETE, PRAGMA writes). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and returns its rows in the order SQLite gives them. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one row-less statement once per parameter list, prepared once (a batch of upserts). */
  executeMany(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void>;
}

export abstract class SqlDatabase implements SqlExecutor {
  abstract execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  abstract select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  abstract executeMany(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws (the
   * error then reaches the caller). Inside `work` use only the executor it is handed: a call on
   * the database itself waits for the transaction to end and so would never run.
   */
  abstract transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  abstract close(): Promise<void>;
}

/** The database cannot be opened at all; `reason` says why, for the logs. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
  constructor(readonly reason: unknown) {
    super('Database lokal tidak dapat dibuka');
  }
  // Screens show an error's text form: the message alone is what a driver can read.
  override toString(): string {
    return this.message;
  }
}

export abstract class SqlDatabaseOpener {
  /** Opens the named database file, creating it when absent. */
  abstract open(fileName: string): Promise<SqlDatabase>;
}

/**
 * The shared half of every adapter: statements run one at a time on the single connection, in
 * the order they were issued, and a transaction holds the connection until it ends, so nothing
 * issued meanwhile slips into it.
 */
export abstract class SerialSqlDatabase extends SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private closing: Promise<void> | undefined;

  protected abstract run(sql: string, params: readonly SqlValue[]): Promise<void>;
  protected abstract all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  protected abstract closeConnection(): Promise<void>;

  /** One statement over many parameter lists; adapters that can prepare once do. */
  protected async runMany(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void> {
    for (const params of paramsList) await this.run(sql, params);
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new Error('The database is closed');
      return job();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.enqueue(() => this.run(sql, params));
  }

  select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.all(sql, params));
  }

  executeMany(sql: string, paramsList: readonly (readonly SqlValue[])[]): Promise<void> {
    return this.enqueue(() => this.runMany(sql, paramsList));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let open = true;
      const guard = () => {
        if (!open) throw new Error('The transaction has ended');
      };
      const tx: SqlExecutor = {
        execute: async (sql, params = []) => {
          guard();
          await this.run(sql, params);
        },
        select: async (sql, params = []) => {
          guard();
          return this.all(sql, params);
        },
        executeMany: async (sql, paramsList) => {
          guard();
          await this.runMany(sql, paramsList);
        },
      };
      await this.run('BEGIN', []);
      try {
        const value = await work(tx);
        open = false;
        await this.run('COMMIT', []);
        return value;
      } catch (error) {
        open = false;
        // SQLite may have rolled back on its own already (a failed COMMIT, say); the first
        // error is the one that matters.
        await this.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  /** Waits for what was issued before, then closes; later calls fail. */
  close(): Promise<void> {
    this.closing ??= this.enqueue(async () => {
      this.closed = true;
      await this.closeConnection();
    });
    return this.closing;
  }
}

/**
 * The in-memory platform has no SQLite of its own: tests that reach the database pass the
 * Node opener (sqlite_node.ts) over a temporary directory.
 */
export class MissingSqlDatabaseOpener extends SqlDatabaseOpener {
  async open(fileName: string): Promise<SqlDatabase> {
    throw new Error(
      `No SQLite in the in-memory platform (asked for "${fileName}"): pass ` +
        'inMemoryPlatform({ sqliteOpener: new NodeSqliteOpener(directory) }) from src/platform/sqlite_node.ts',
    );
  }
}

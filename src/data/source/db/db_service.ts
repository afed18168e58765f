import { sl } from '../../../core/depedency_injection/locator';
import { DatabaseUnavailableError, type SqlDatabase, SqlDatabaseOpener } from '../../../platform/sqlite';
import { AttendenceLocation, attendenceLocations } from './attendence_location';
import { JobWorkflow, jobWorkflows } from './job_workflow';
import { Procedure, procedures } from './procedure';
import { createTableSql, readRow, replaceAll, selectAllSql, type Table, upsertAll } from './table';

export const databaseFileName = 'db.sqlite';
export const schemaVersion = 4;
/** Opening and upgrading take well under a second; past this the database is taken as unusable. */
export const openTimeLimitMs = 10_000;

async function storedVersion(database: SqlDatabase): Promise<number> {
  const [row] = await database.select('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/** Brings the file to the current schema in one transaction, so a failed upgrade changes nothing. */
async function migrate(database: SqlDatabase): Promise<void> {
  const from = await storedVersion(database);
  if (from === schemaVersion) return;
  await database.transaction(async (tx) => {
    if (from === 0) {
      await tx.execute(createTableSql(attendenceLocations));
      await tx.execute(createTableSql(jobWorkflows));
      await tx.execute(createTableSql(procedures));
    } else if (from >= 1 && from < schemaVersion) {
      if (from <= 2) {
        // SQLite adds a NOT NULL column without default only to an empty table; the steps are master data that the next read downloads again.
        await tx.execute('DELETE FROM "job_workflows"');
        await tx.execute('ALTER TABLE "job_workflows" ADD COLUMN "odometer" INTEGER NOT NULL');
        await tx.execute('ALTER TABLE "job_workflows" ADD COLUMN "sorting" INTEGER NOT NULL');
      }
      await tx.execute('ALTER TABLE "job_workflows" ADD COLUMN "location" INTEGER');
    }
    // PRAGMA takes no bound parameters; the version is our own constant.
    await tx.execute(`PRAGMA user_version = ${schemaVersion}`);
  });
}

/**
 * The master-data database: attendance locations, workflow steps and procedures. The file is
 * opened by the first operation and stays open; statements run one at a time in call order.
 */
export class DbService {
  /** The one opening of the run; dropped only when it fails, so that a later operation tries again. */
  private opening: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly opener: SqlDatabaseOpener = sl.get(SqlDatabaseOpener),
    private readonly timeLimitMs = openTimeLimitMs,
  ) {}

  private database(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.inTime(this.opening);
  }

  /**
   * The opening, or DatabaseUnavailableError for this operation once the time limit has passed
   * (the web build's SQLite worker, say, has not answered yet). The opening itself goes on: a
   * second one would get the browser worker's connection to the same file, which the first one
   * shares, and both would upgrade the schema at once.
   */
  private inTime(opening: Promise<SqlDatabase>): Promise<SqlDatabase> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new DatabaseUnavailableError('no answer in time')), this.timeLimitMs);
      opening.then(
        (database) => {
          clearTimeout(timer);
          resolve(database);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private async open(): Promise<SqlDatabase> {
    const database = await this.opener.open(databaseFileName);
    try {
      await migrate(database);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    return database;
  }

  private async upsert<F, R>(table: Table<F, R>, rows: readonly R[]): Promise<void> {
    await upsertAll(await this.database(), table, rows);
  }

  private async replace<F, R>(table: Table<F, R>, rows: readonly R[]): Promise<void> {
    await replaceAll(await this.database(), table, rows);
  }

  private async deleteAll<F, R>(table: Table<F, R>): Promise<void> {
    await (await this.database()).execute(`DELETE FROM "${table.name}"`);
  }

  private async all<F, R>(table: Table<F, R>): Promise<R[]> {
    const rows = await (await this.database()).select(selectAllSql(table));
    return rows.map((row) => readRow(table, row));
  }

  insertAttendenceLocation(rows: readonly AttendenceLocation[]): Promise<void> {
    return this.upsert(attendenceLocations, rows);
  }

  /** A refresh: the old rows give way to `rows` in one transaction, or stay when it fails. */
  replaceAllAttendenceLocation(rows: readonly AttendenceLocation[]): Promise<void> {
    return this.replace(attendenceLocations, rows);
  }

  deleteAllAttendenceLocation(): Promise<void> {
    return this.deleteAll(attendenceLocations);
  }

  /** Every row, in the order it was inserted. */
  getAllAttendenceLoc(): Promise<AttendenceLocation[]> {
    return this.all(attendenceLocations);
  }

  insertJobWorkflows(rows: readonly JobWorkflow[]): Promise<void> {
    return this.upsert(jobWorkflows, rows);
  }

  /** A refresh in one transaction; the rows are read back in the order given. */
  replaceAllJobWorkflows(rows: readonly JobWorkflow[]): Promise<void> {
    return this.replace(jobWorkflows, rows);
  }

  deleteAllJobWorkflows(): Promise<void> {
    return this.deleteAll(jobWorkflows);
  }

  /** Every row, in the order it was inserted (the refresh inserts them by ascending sorting). */
  getAllJobworkflow(): Promise<JobWorkflow[]> {
    return this.all(jobWorkflows);
  }

  insertProcedures(rows: readonly Procedure[]): Promise<void> {
    return this.upsert(procedures, rows);
  }

  replaceAllProcedures(rows: readonly Procedure[]): Promise<void> {
    return this.replace(procedures, rows);
  }

  deleteAllProcedures(): Promise<void> {
    return this.deleteAll(procedures);
  }

  getAllProcedure(): Promise<Procedure[]> {
    return this.all(procedures);
  }

  /** For tests and tools: the app keeps the database open for the whole run. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) await opening.then((database) => database.close(), () => undefined);
  }
}

import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../../../platform/sqlite';

// A table description: its columns in creation order, each with its SQL type, nullability and
// the row field it maps to. The statements are built from these constants only; every value
// goes in as a bound parameter.

export type SqlType = 'TEXT' | 'INTEGER';
export type Column<F> = {
  readonly name: string;
  readonly type: SqlType;
  readonly notNull: boolean;
  readonly field: keyof F & string;
};

export type Table<F, R> = {
  readonly name: string;
  readonly primaryKey: string;
  readonly columns: readonly Column<F>[];
  readonly create: (fields: F) => R;
  readonly fieldsOf: (row: R) => F;
};

/** A row the mapper refuses to write (or a stored value it cannot read back). */
export class InvalidRowError extends Error {
  override readonly name = 'InvalidRowError';
  override toString(): string {
    return `InvalidRowError: ${this.message}`;
  }
}

function quoted(identifier: string): string {
  return `"${identifier}"`;
}

export function createTableSql<F, R>(table: Table<F, R>): string {
  const columns = table.columns.map((c) => `${quoted(c.name)} ${c.type}${c.notNull ? ' NOT NULL' : ''}`);
  return `CREATE TABLE IF NOT EXISTS ${quoted(table.name)} (${columns.join(', ')}, PRIMARY KEY (${quoted(table.primaryKey)}))`;
}

function fits(type: SqlType, value: unknown): boolean {
  return type === 'TEXT' ? typeof value === 'string' : Number.isSafeInteger(value);
}

/** The columns to write and their values; an absent nullable value is left out of the columns. */
function written<F, R>(table: Table<F, R>, row: R): { columns: Column<F>[]; values: SqlValue[] } {
  const fields = table.fieldsOf(row);
  const columns: Column<F>[] = [];
  const values: SqlValue[] = [];
  for (const column of table.columns) {
    const value: unknown = fields[column.field];
    if (value === undefined || value === null) {
      if (column.notNull) throw new InvalidRowError(`${table.name}: ${column.field} is required, but absent in ${String(row)}`);
      continue;
    }
    if (!fits(column.type, value)) {
      throw new InvalidRowError(`${table.name}: ${column.field} must be ${column.type}, not ${String(value)} in ${String(row)}`);
    }
    columns.push(column);
    values.push(value as SqlValue);
  }
  return { columns, values };
}

// The fewest bound parameters any SQLite build allows in one statement (older builds cap it at
// 999), so a chunk of rows fits every database the app may meet.
const parameterLimit = 999;

/** The multi-row upsert of `rowCount` rows into `columns`; the later of two rows of one key wins. */
function upsertSql<F, R>(table: Table<F, R>, columns: readonly Column<F>[], rowCount: number): string {
  const names = columns.map((c) => quoted(c.name));
  const updates = columns
    .filter((c) => c.name !== table.primaryKey)
    .map((c) => `${quoted(c.name)} = excluded.${quoted(c.name)}`);
  const tuple = `(${names.map(() => '?').join(', ')})`;
  return (
    `INSERT INTO ${quoted(table.name)} (${names.join(', ')}) VALUES ${Array.from({ length: rowCount }, () => tuple).join(', ')} ` +
    `ON CONFLICT (${quoted(table.primaryKey)}) DO ${updates.length ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING'}`
  );
}

type Run<F> = { columns: Column<F>[]; values: SqlValue[][] };

/**
 * Checks every row and groups consecutive rows that write the same columns (a workflow step may
 * leave out location); the runs keep the rows' order, so the later of two names still wins.
 */
function runsOf<F, R>(table: Table<F, R>, rows: readonly R[]): Run<F>[] {
  const runs: Run<F>[] = [];
  for (const row of rows) {
    const { columns, values } = written(table, row);
    const last = runs[runs.length - 1];
    const same = last && last.columns.length === columns.length && last.columns.every((c, i) => c === columns[i]);
    if (same) last.values.push(values);
    else runs.push({ columns, values: [values] });
  }
  return runs;
}

/**
 * Writes checked runs in chunks of many rows per statement: a few dozen round trips to SQLite for
 * thousands of rows. The statement text is built once per run and chunk size, never per row.
 */
async function writeRuns<F, R>(executor: SqlExecutor, table: Table<F, R>, runs: readonly Run<F>[]): Promise<void> {
  for (const { columns, values } of runs) {
    const perChunk = Math.max(1, Math.floor(parameterLimit / columns.length));
    const chunks: SqlValue[][] = [];
    for (let at = 0; at < values.length; at += perChunk) chunks.push(values.slice(at, at + perChunk).flat());
    const whole = values.length - (values.length % perChunk);
    if (whole > 0) await executor.executeMany(upsertSql(table, columns, perChunk), chunks.slice(0, whole / perChunk));
    if (whole < values.length) await executor.execute(upsertSql(table, columns, values.length - whole), chunks[chunks.length - 1]);
  }
}

/**
 * Inserts every row, or updates the row of the same key. Every row is checked before the first
 * write, and the writes share one transaction: a batch is stored whole or not at all.
 */
export async function upsertAll<F, R>(database: SqlDatabase, table: Table<F, R>, rows: readonly R[]): Promise<void> {
  const runs = runsOf(table, rows);
  await database.transaction((tx) => writeRuns(tx, table, runs));
}

/**
 * Replaces every row of the table with `rows` in one transaction: the delete and the new rows
 * commit together, or neither does and the old rows stay.
 */
export async function replaceAll<F, R>(database: SqlDatabase, table: Table<F, R>, rows: readonly R[]): Promise<void> {
  const runs = runsOf(table, rows);
  await database.transaction(async (tx) => {
    await tx.execute(`DELETE FROM ${quoted(table.name)}`);
    await writeRuns(tx, table, runs);
  });
}

export function selectAllSql<F, R>(table: Table<F, R>): string {
  return `SELECT ${table.columns.map((c) => quoted(c.name)).join(', ')} FROM ${quoted(table.name)}`;
}

/** A stored row as its row type; a NULL in a NOT NULL column or a value of another type fails. */
export function readRow<F, R>(table: Table<F, R>, row: SqlRow): R {
  const fields: Record<string, SqlValue | undefined> = {};
  for (const column of table.columns) {
    const value = row[column.name];
    if (value === null || value === undefined) {
      if (column.notNull) throw new InvalidRowError(`${table.name}: NULL in the NOT NULL column ${column.name}`);
      fields[column.field] = undefined;
    } else if (!fits(column.type, value)) {
      throw new InvalidRowError(`${table.name}: ${column.name} holds ${String(value)}, not ${column.type}`);
    } else {
      fields[column.field] = value;
    }
  }
  // Every field was checked against its column above.
  return table.create(fields as F);
}

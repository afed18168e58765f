import type { SqlDatabase, SqlRow, SqlValue } from '../../../platform/sqlite';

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

/**
 * Inserts every row, or updates the row of the same key. Every row is checked before the first
 * write, and the writes share one transaction: a batch is stored whole or not at all.
 */
export async function upsertAll<F, R>(
  database: SqlDatabase,
  table: Table<F, R>,
  rows: readonly R[],
): Promise<void> {
  // Consecutive rows that write the same columns share one prepared statement (a workflow step
  // may leave out location); the runs keep the rows' order, so the later of two names still wins.
  const runs: { sql: string; paramsList: SqlValue[][] }[] = [];
  for (const row of rows) {
    const { columns, values } = written(table, row);
    const names = columns.map((c) => quoted(c.name));
    const updates = columns
      .filter((c) => c.name !== table.primaryKey)
      .map((c) => `${quoted(c.name)} = excluded.${quoted(c.name)}`);
    const sql =
      `INSERT INTO ${quoted(table.name)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ` +
      `ON CONFLICT (${quoted(table.primaryKey)}) DO ${updates.length ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING'}`;
    const last = runs[runs.length - 1];
    if (last?.sql === sql) last.paramsList.push(values);
    else runs.push({ sql, paramsList: [values] });
  }
  await database.transaction(async (tx) => {
    for (const { sql, paramsList } of runs) await tx.executeMany(sql, paramsList);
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

/*
 * Tests the one-at-a-time SQLite adapter on a real file: bound values, commit and rollback, the
 * queue around a transaction, and the refusals after an end. A fresh temporary directory and table
 * serve each test, and the primary key on k gives the tests a statement that fails on a duplicate.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SqlDatabase, SqlExecutor } from './sqlite';
import { NodeSqliteOpener } from './sqlite_node';

let directory: string;
let db: SqlDatabase;

beforeEach(async () => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-sql-'));
  db = await new NodeSqliteOpener(directory).open('t.sqlite');
  await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
});

afterEach(async () => {
  // The last test has closed the database already; a second close returns the first one's promise,
  // so this does not fail. Closing comes before the files are removed.
  await db.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Inside a transaction pass its executor: the default would queue behind that same transaction and
 * wait for ever.
 */
const keys = async (on: SqlExecutor = db) => (await on.select('SELECT k FROM t')).map((r) => r.k);

it('binds values as parameters, so quotes in a value are data', async () => {
  await db.execute('INSERT INTO t (k, v) VALUES (?, ?)', ["Depo 'A'); DROP TABLE t; --", 1]);
  expect(await db.select('SELECT k, v FROM t WHERE k = ?', ["Depo 'A'); DROP TABLE t; --"])).toEqual([
    { k: "Depo 'A'); DROP TABLE t; --", v: 1 },
  ]);
});

describe('transaction', () => {
  it('commits what its work wrote and returns the work value', async () => {
    const value = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['a']);
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['b']);
      return keys(tx);
    });
    expect(value).toEqual(['a', 'b']);
    expect(await keys()).toEqual(['a', 'b']);
  });

  it('rolls everything back when its work throws, and hands the error on', async () => {
    await db.execute('INSERT INTO t (k) VALUES (?)', ['kept']);
    const failing = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['a']);
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['kept']); // primary key taken
    });
    await expect(failing).rejects.toThrow(/UNIQUE/);
    expect(await keys()).toEqual(['kept']);
  });

  it('keeps statements issued meanwhile out of it: they run after it ends', async () => {
    // Two signals fix the timing: inserted() tells the test that the row is written, and release()
    // lets the work go on to its error.
    let release: () => void = () => undefined;
    let inserted: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const insideWritten = new Promise<void>((resolve) => (inserted = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (k) VALUES (?)', ['inside']);
      inserted();
      await gate;
      throw new Error('abandoned');
    });
    await insideWritten;
    // Issued while the transaction is open; on the same connection it would see the row.
    const seen = keys();
    const written = db.execute('INSERT INTO t (k) VALUES (?)', ['after']);
    release();
    await expect(transaction).rejects.toThrow('abandoned');
    // The select was queued before the insert of "after" and ran once "inside" was rolled back, so
    // it finds neither row.
    expect(await seen).toEqual([]);
    await written;
    expect(await keys()).toEqual(['after']);
  });

  it('refuses an executor used after its transaction ended', async () => {
    let leaked: SqlExecutor | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The executor's methods are async, so the guard's error arrives as a rejection, not as a
    // throw at the call.
    await expect(leaked!.select('SELECT 1')).rejects.toThrow('The transaction has ended');
  });
});

it('refuses statements after close', async () => {
  await db.close();
  await expect(db.select('SELECT 1')).rejects.toThrow('The database is closed');
});

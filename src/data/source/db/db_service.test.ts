/*
 * Checks DbService against real SQLite files in a temporary directory: how it opens, upgrades,
 * writes batches and reads them back. The service opens its database on the first operation, so a
 * test can prepare an old file, a failing opener or a held one before anything touches the disk.
 * What the service wrote is read through its own getters and, for schema and version, through a
 * second raw connection. Each service goes into a shared list, so that the clean-up can close it
 * before the directory is removed.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqliteOpener } from '../../../platform/sqlite_node';
import { DatabaseUnavailableError, SqlDatabaseOpener, type SqlDatabase } from '../../../platform/sqlite';
import { AttendenceLocation } from './attendence_location';
import { DbService } from './db_service';
import { JobWorkflow, type JobWorkflowFields } from './job_workflow';
import { Procedure } from './procedure';
import { SharedConnectionSqliteOpener } from '../../../test_support/shared_connection_sqlite';

/**
 * Both are renewed before each test, so no file or connection carries over from one test to the
 * next.
 */
let directory: string;
let services: DbService[];

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-db-'));
  services = [];
});

afterEach(async () => {
  // Closing comes before the removal, since a platform may refuse to delete a database file that
  // is still open.
  await Promise.all(services.map((s) => s.close()));
  fs.rmSync(directory, { recursive: true, force: true });
});

/**
 * Creating the service does not open the file yet. A service built without this helper has to be
 * added to the list by hand, or its connection stays open after the test.
 */
function service(opener: SqlDatabaseOpener = new NodeSqliteOpener(directory)): DbService {
  const db = new DbService(opener);
  services.push(db);
  return db;
}

/** A second connection to the same file, to look at what the service left there. */
function inspect<T>(look: (raw: Database.Database) => T): T {
  const raw = new Database(path.join(directory, 'db.sqlite'));
  try {
    return look(raw);
  } finally {
    // Closes the raw connection even when the look throws, so that it cannot hold the file while
    // the service writes.
    raw.close();
  }
}

type ColumnInfo = { name: string; type: string; notnull: number; dflt_value: unknown; pk: number };
/**
 * Turns each row of table_info into a tuple that compares directly with expectedSchema. The last
 * entry is the column's place in the primary key, counted from 1, and 0 means it is not part of
 * the key.
 */
const schemaOf = (raw: Database.Database, table: string) =>
  (raw.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[]).map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]);

const location = (name: string, radius = 100) =>
  new AttendenceLocation({
    name,
    latitude: '-6.2',
    longitute: '106.8',
    radius,
    modified: '2024-03-01 10:00:00',
    disabled: 0,
    geofenceAbsensi: 1,
  });

/**
 * The overrides are spread last, so an explicit undefined also wins: step('10', 1, { location:
 * undefined }) has no location, while leaving the field out gives 1.
 */
const step = (name: string, sorting: number, more: Partial<JobWorkflowFields> = {}) =>
  new JobWorkflow({
    name,
    modified: '2024-03-01 10:00:00',
    deskripsi_workflow: `Step ${name}`,
    active: 1,
    show: 1,
    pod: 0,
    negative: 0,
    odometer: 0,
    sorting,
    location: 1,
    ...more,
  });

const procedure = (name: string, title = `Procedure ${name}`) =>
  new Procedure({ name, modified: '2024-03-01 10:00:00', procedure_title: title });

// [column, SQL type, NOT NULL, default, primary key position]
const expectedSchema = {
  attendence_locations: [
    ['name', 'TEXT', 1, null, 1],
    ['latitude', 'TEXT', 1, null, 0],
    ['longitute', 'TEXT', 1, null, 0],
    ['radius', 'INTEGER', 1, null, 0],
    ['modified', 'TEXT', 1, null, 0],
    ['disabled', 'INTEGER', 1, null, 0],
    ['geofence_absensi', 'INTEGER', 1, null, 0],
  ],
  job_workflows: [
    ['name', 'TEXT', 1, null, 1],
    ['modified', 'TEXT', 1, null, 0],
    ['deskripsi_workflow', 'TEXT', 1, null, 0],
    ['active', 'INTEGER', 1, null, 0],
    ['show', 'INTEGER', 1, null, 0],
    ['pod', 'INTEGER', 1, null, 0],
    ['negative', 'INTEGER', 1, null, 0],
    ['odometer', 'INTEGER', 1, null, 0],
    ['sorting', 'INTEGER', 1, null, 0],
    ['location', 'INTEGER', 0, null, 0],
  ],
  procedures: [
    ['name', 'TEXT', 1, null, 1],
    ['modified', 'TEXT', 1, null, 0],
    ['procedure_title', 'TEXT', 1, null, 0],
  ],
};

/**
 * Needs a service operation to have run first, because that is what creates or upgrades the file.
 */
const schemaAndVersion = () =>
  inspect((raw) => ({
    version: raw.pragma('user_version', { simple: true }),
    attendence_locations: schemaOf(raw, 'attendence_locations'),
    job_workflows: schemaOf(raw, 'job_workflows'),
    procedures: schemaOf(raw, 'procedures'),
  }));

describe('opening', () => {
  it('creates schema version 4 directly on a fresh install', async () => {
    // The read is there for its side effect: it makes the service open the file and create the
    // tables.
    await service().getAllAttendenceLoc();
    expect(schemaAndVersion()).toEqual({ version: 4, ...expectedSchema });
  });

  it('opens on the first operation, once, and tries again after a failed opening', async () => {
    const node = new NodeSqliteOpener(directory);
    let failures = 1;
    const opens: string[] = [];
    const flaky = new (class extends SqlDatabaseOpener {
      async open(fileName: string): Promise<SqlDatabase> {
        opens.push(fileName);
        // With failures at 1 the first call throws and lowers it to 0; later calls find it at 0 or
        // below and open the real file.
        if (failures-- > 0) throw new Error('disk not ready');
        return node.open(fileName);
      }
    })();
    const db = service(flaky);
    // Building the service has asked for nothing yet.
    expect(opens).toEqual([]);
    await expect(db.getAllProcedure()).rejects.toThrow('disk not ready');
    await db.insertProcedures([procedure('P1')]);
    await db.getAllProcedure();
    await db.deleteAllJobWorkflows();
    // Two openings for four operations: the failed one, then one that the insert, the read and the
    // delete share. A failed opening must not be remembered, or the insert would fail as well.
    expect(opens).toEqual(['db.sqlite', 'db.sqlite']);
  });

});

describe('an opening that answers after the time limit', () => {
  // Passed to the service and also used to advance the fake clock, so the two cannot drift apart.
  const limitMs = 50;

  /** Holds the first opening until the test answers it: the browser's SQLite worker still loading. */
  class HeldOpener extends SqlDatabaseOpener {
    readonly asked: string[] = [];
    private answer: ((failure?: Error) => void) | undefined;
    constructor(private readonly inner: SqlDatabaseOpener) {
      super();
    }
    async open(fileName: string): Promise<SqlDatabase> {
      this.asked.push(fileName);
      // The name is pushed before this check, so a length of 1 means the first opening. Later ones
      // go straight to the inner opener.
      if (this.asked.length === 1) {
        // Resolves with the failure instead of rejecting, so one callback serves both outcomes: no
        // argument lets the opening go on, an error makes it throw.
        const failure = await new Promise<Error | undefined>((resolve) => (this.answer = resolve));
        if (failure) throw failure;
      }
      return this.inner.open(fileName);
    }
    answerFirst(failure?: Error): void {
      // Works once an operation has reached open; before that there is no callback and the call
      // would throw.
      this.answer!(failure);
    }
  }

  let shared: SharedConnectionSqliteOpener;
  let held: HeldOpener;
  let db: DbService;

  beforeEach(() => {
    // Only the time limit runs on the clock; SQLite and the promises run as they are.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // Stands under the held opener so the test can ask whether a connection was closed while
    // something still held it.
    shared = new SharedConnectionSqliteOpener(directory);
    held = new HeldOpener(shared);
    db = new DbService(held, limitMs);
    // Built without the service helper in order to pass the limit, so it is added to the clean-up
    // list here.
    services.push(db);
  });

  afterEach(() => {
    // Inner afterEach hooks run before outer ones, so the services are closed on the real clock.
    jest.useRealTimers();
  });

  /** Issues `operation` and lets the time limit pass; answers what became of it. */
  async function pastTheLimit<T>(operation: Promise<T>): Promise<unknown> {
    // The handler is attached before the clock moves, so the rejection is never unhandled. The
    // error comes back as an ordinary value, and so would a result if the operation succeeded.
    const outcome = operation.catch((error: unknown) => error);
    // The async form lets pending promise callbacks run between timers, which the service needs to
    // get from its call to its time limit and from there to the rejection.
    await jest.advanceTimersByTimeAsync(limitMs);
    return outcome;
  }

  it('fails the operation in time, and the late database serves the next ones on the one connection', async () => {
    const failed = await pastTheLimit(db.getAllProcedure());
    expect(failed).toBeInstanceOf(DatabaseUnavailableError);
    // String() yields the bare message, without the class name that a plain Error puts in front.
    expect(String(failed)).toBe('Database lokal tidak dapat dibuka');

    // Issued while the first opening is still under way; the worker then answers.
    const insert = db.insertProcedures([procedure('P1')]);
    held.answerFirst();
    await insert;
    await db.insertJobWorkflows([step('10', 1)]);
    expect(await db.getAllProcedure()).toEqual([procedure('P1')]);
    expect(await db.getAllJobworkflow()).toEqual([step('10', 1)]);
    // The time limit gave up on the operation, not on the opening: a second entry here would mean
    // that the late database had been abandoned and another one opened.
    expect(held.asked).toEqual(['db.sqlite']);
    expect(shared.closedUnderAHolder('db.sqlite')).toBe(false);
    expect(schemaAndVersion()).toEqual({ version: 4, ...expectedSchema });
  });

  it('gives every operation its own limit on the same opening', async () => {
    expect(await pastTheLimit(db.getAllProcedure())).toBeInstanceOf(DatabaseUnavailableError);
    // This limit starts when the insert is issued. The first operation runs out at 50 ms on the
    // fake clock, this one at 100 ms, and both wait on the same opening.
    expect(await pastTheLimit(db.insertProcedures([procedure('P1')]))).toBeInstanceOf(DatabaseUnavailableError);
    expect(held.asked).toEqual(['db.sqlite']);

    const read = db.getAllProcedure();
    held.answerFirst();
    // Empty, because the insert of P1 that ran out of time must not be carried out once the
    // database arrives. Its caller was told that it failed.
    expect(await read).toEqual([]);
    await db.insertProcedures([procedure('P2')]);
    expect(await db.getAllProcedure()).toEqual([procedure('P2')]);
    expect(held.asked).toEqual(['db.sqlite']);
  });

  it('hands a late failure to the operations waiting on it, and the next operation opens again', async () => {
    expect(await pastTheLimit(db.getAllProcedure())).toBeInstanceOf(DatabaseUnavailableError);
    const waiting = db.getAllProcedure();
    held.answerFirst(new Error('worker gone'));
    // The waiting operation gets the opener's own error, not DatabaseUnavailableError, because the
    // opening failed before its limit passed.
    await expect(waiting).rejects.toThrow('worker gone');

    await db.insertProcedures([procedure('P1')]);
    expect(await db.getAllProcedure()).toEqual([procedure('P1')]);
    // The second entry comes from the insert: the failed opening was dropped, so the service asked
    // again, and this time the opener was not held.
    expect(held.asked).toEqual(['db.sqlite', 'db.sqlite']);
  });
});

// The schemas that earlier versions of the app created, with rows in them.
const oldSchemas: Record<1 | 2 | 3, string[]> = {
  1: [
    'CREATE TABLE "attendence_locations" ("name" TEXT NOT NULL, "latitude" TEXT NOT NULL, "longitute" TEXT NOT NULL, "radius" INTEGER NOT NULL, "modified" TEXT NOT NULL, "disabled" INTEGER NOT NULL, "geofence_absensi" INTEGER NOT NULL, PRIMARY KEY ("name"))',
    'CREATE TABLE "job_workflows" ("name" TEXT NOT NULL, "modified" TEXT NOT NULL, "deskripsi_workflow" TEXT NOT NULL, "active" INTEGER NOT NULL, "show" INTEGER NOT NULL, "pod" INTEGER NOT NULL, "negative" INTEGER NOT NULL, PRIMARY KEY ("name"))',
    'CREATE TABLE "procedures" ("name" TEXT NOT NULL, "modified" TEXT NOT NULL, "procedure_title" TEXT NOT NULL, PRIMARY KEY ("name"))',
  ],
  2: [],
  3: [],
};
// Versions 1 and 2 share the same tables here and differ in the stored version number alone.
oldSchemas[2] = oldSchemas[1];
// Version 3 adds odometer and sorting to the steps but has no location yet, the column that
// version 4 brings.
oldSchemas[3] = [
  oldSchemas[1][0],
  'CREATE TABLE "job_workflows" ("name" TEXT NOT NULL, "modified" TEXT NOT NULL, "deskripsi_workflow" TEXT NOT NULL, "active" INTEGER NOT NULL, "show" INTEGER NOT NULL, "pod" INTEGER NOT NULL, "negative" INTEGER NOT NULL, "odometer" INTEGER NOT NULL, "sorting" INTEGER NOT NULL, PRIMARY KEY ("name"))',
  oldSchemas[1][2],
];

/**
 * Must run before the service's first operation, which would otherwise create a fresh version 4
 * file, and the CREATE TABLE statements would then fail.
 */
function writeOldDatabase(version: 1 | 2 | 3): void {
  const raw = new Database(path.join(directory, 'db.sqlite'));
  for (const sql of oldSchemas[version]) raw.exec(sql);
  raw.prepare("INSERT INTO attendence_locations VALUES ('Depo A', '-6.1', '106.7', 150, '2024-01-01', 0, 1)").run();
  raw.prepare("INSERT INTO procedures VALUES ('PR-1', '2024-01-01', 'Ganti oli')").run();
  // The values are given by position, so their number must match the table: nine columns in
  // version 3, seven before it.
  if (version === 3) raw.prepare("INSERT INTO job_workflows VALUES ('10', '2024-01-01', 'Tiba', 1, 1, 0, 0, 1, 1)").run();
  else raw.prepare("INSERT INTO job_workflows VALUES ('10', '2024-01-01', 'Tiba', 1, 1, 0, 0)").run();
  // The upgrade starts from this number. Without it the file would report 0, SQLite's default for
  // a new database.
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

describe('upgrade', () => {
  it.each<[1 | 2 | 3, string[]]>([
    // Before version 3 the steps had no odometer and sorting: they are dropped and downloaded again.
    [1, []],
    [2, []],
    [3, ['10']],
  ])('brings a version %i database with rows to version 4 and keeps it usable', async (version, keptSteps) => {
    writeOldDatabase(version);
    const db = service();

    // This first read triggers the upgrade. The stored step '10' survives from version 3 and is
    // gone from versions 1 and 2, while the location and the procedure are kept in all three
    // cases.
    expect((await db.getAllJobworkflow()).map((s) => s.name)).toEqual(keptSteps);
    expect(schemaAndVersion()).toEqual({ version: 4, ...expectedSchema });
    expect(await db.getAllAttendenceLoc()).toStrictEqual([
      new AttendenceLocation({
        name: 'Depo A',
        latitude: '-6.1',
        longitute: '106.7',
        radius: 150,
        modified: '2024-01-01',
        disabled: 0,
        geofenceAbsensi: 1,
      }),
    ]);
    expect((await db.getAllProcedure()).map((p) => p.procedure_title)).toEqual(['Ganti oli']);
    // An upgraded step holds NULL in the added location column, which reads back as undefined.
    if (version === 3) expect((await db.getAllJobworkflow())[0].location).toBeUndefined();

    // For version 3 this meets the kept row '10': the insert has to update it, filling its empty
    // location with 1, instead of failing on the primary key.
    await db.insertJobWorkflows([step('10', 1), step('20', 2)]);
    expect(await db.getAllJobworkflow()).toStrictEqual([step('10', 1), step('20', 2)]);
  });

  it('leaves the tables of a version above 4 alone and stores 4', async () => {
    await service().getAllProcedure();
    // Ends the first connection before the version is changed behind it. The clean-up closes this
    // service again, so closing twice has to be harmless.
    await services[0].close();
    // Raises the number alone; the tables remain those of version 4, so the schema check below
    // shows that they were not altered.
    inspect((raw) => raw.pragma('user_version = 7'));
    await service().insertProcedures([procedure('P1')]);
    expect(schemaAndVersion()).toEqual({ version: 4, ...expectedSchema });
  });
});

describe('batches', () => {
  it.each([
    {
      table: 'attendence_locations',
      run: async (db: DbService) => {
        // A is written with radius 50 and then 75: one row remains, with 75, and it still comes
        // before B although its last write came after B's.
        await db.insertAttendenceLocation([location('A', 50), location('B'), location('A', 75)]);
        return db.getAllAttendenceLoc();
      },
      expected: [location('A', 75), location('B')],
    },
    {
      table: 'job_workflows',
      run: async (db: DbService) => {
        // The later row replaces sorting 1 with 5 and pod 0 with 1, leaving a single step.
        await db.insertJobWorkflows([step('10', 1), step('10', 5, { pod: 1 })]);
        return db.getAllJobworkflow();
      },
      expected: [step('10', 5, { pod: 1 })],
    },
    {
      table: 'procedures',
      run: async (db: DbService) => {
        await db.insertProcedures([procedure('P1', 'old'), procedure('P1', 'new')]);
        return db.getAllProcedure();
      },
      expected: [procedure('P1', 'new')],
    },
  ])('keeps the later of two rows of one name in $table', async ({ run, expected }) => {
    expect(await run(service())).toStrictEqual(expected);
  });

  it('updates a stored row of the same name and leaves an absent location as it was', async () => {
    const db = service();
    await db.insertJobWorkflows([step('10', 1, { location: 1 })]);
    // An undefined location means "not given", not "empty": the stored 1 stays, while sorting and
    // the description take the new values.
    await db.insertJobWorkflows([step('10', 2, { location: undefined, deskripsi_workflow: 'Muat' })]);
    expect(await db.getAllJobworkflow()).toStrictEqual([step('10', 2, { location: 1, deskripsi_workflow: 'Muat' })]);
  });

  // What an unchecked caller could hand over: a row whose NOT NULL field holds nothing.
  const withoutSorting = new JobWorkflow({ ...step('30', 3).toJson(), location: 1, sorting: undefined as unknown as number });

  // Each case puts one faulty row at the end of a batch, where a service that checked row by row
  // while writing would already have stored the rows before it.
  it.each([
    ['a NOT NULL value is absent', withoutSorting, /sorting is required/],
    ['an INTEGER column gets a fraction', step('30', 2.5), /sorting must be INTEGER/],
    ['a TEXT column gets a number', step('30', 3, { modified: 20240301 as unknown as string }), /modified must be TEXT/],
  ])('stores nothing of a batch in which %s', async (_case, invalid, message) => {
    const db = service();
    await db.insertJobWorkflows([step('10', 1)]);
    // Neither the change of '10' to sorting 9 nor the new row '20' may remain, although both are
    // valid by themselves.
    await expect(db.insertJobWorkflows([step('10', 9, { pod: 1 }), step('20', 2), invalid])).rejects.toThrow(message);
    expect(await db.getAllJobworkflow()).toStrictEqual([step('10', 1)]);
  });

  it('rolls back the rows already written when SQLite refuses a later one', async () => {
    const db = service();
    await db.insertJobWorkflows([step('10', 1)]);
    // Stands in for a failure inside SQLite (a full disk, say) after the first rows went in.
    inspect((raw) =>
      raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON job_workflows WHEN NEW.name = '30' BEGIN SELECT RAISE(ABORT, 'refused'); END`),
    );
    // The trigger fires on the third row. ABORT by itself undoes just the statement that failed,
    // so rows written by earlier statements disappear only if the whole batch is one transaction.
    await expect(db.insertJobWorkflows([step('10', 9, { pod: 1 }), step('20', 2), step('30', 3)])).rejects.toThrow('refused');
    expect(await db.getAllJobworkflow()).toStrictEqual([step('10', 1)]);
  });

  it('reads workflow steps back in insertion order, not by name', async () => {
    const db = service();
    // By name the order would be 10, 20, 50, 90, which is what reading along the primary key index
    // would give.
    const sorted = [step('90', 1), step('10', 2), step('50', 3), step('20', 4)];
    await db.insertJobWorkflows(sorted);
    expect((await db.getAllJobworkflow()).map((s) => s.name)).toEqual(['90', '10', '50', '20']);
  });

  it('keeps insertion order and the later row of a name when rows with and without location alternate', async () => {
    const db = service();
    const withoutLocation = { location: undefined };
    // Rows with and without a location cannot simply be written as two groups. With the rows
    // without location first, the order would become 20, 10, 30 or similar, and the earlier '10'
    // with sorting 2 would overwrite the later one with sorting 4. The later '10' has no location
    // of its own and keeps the 1 of the earlier row.
    await db.insertJobWorkflows([
      step('20', 1, withoutLocation),
      step('10', 2),
      step('30', 3, withoutLocation),
      step('10', 4, { ...withoutLocation, pod: 1 }),
    ]);
    expect(await db.getAllJobworkflow()).toStrictEqual([
      step('20', 1, withoutLocation),
      step('10', 4, { pod: 1, location: 1 }),
      step('30', 3, withoutLocation),
    ]);
  });

  it('deletes every row of one table only', async () => {
    const db = service();
    await db.insertAttendenceLocation([location('A')]);
    await db.insertJobWorkflows([step('10', 1)]);
    await db.insertProcedures([procedure('P1')]);
    await db.deleteAllJobWorkflows();
    expect(await db.getAllJobworkflow()).toEqual([]);
    // The counts show that clearing the steps left the other two tables alone; those are emptied
    // afterwards by their own methods.
    expect(await db.getAllAttendenceLoc()).toHaveLength(1);
    expect(await db.getAllProcedure()).toHaveLength(1);
    await db.deleteAllAttendenceLocation();
    await db.deleteAllProcedures();
    expect([await db.getAllAttendenceLoc(), await db.getAllProcedure()]).toEqual([[], []]);
  });
});

describe('rows', () => {
  it('print their fields in column order and convert to JSON by field name', () => {
    const row = location('Depo A');
    expect(String(row)).toBe(
      'AttendenceLocation(name: Depo A, latitude: -6.2, longitute: 106.8, radius: 100, modified: 2024-03-01 10:00:00, disabled: 0, geofenceAbsensi: 1)',
    );
    expect(Object.keys(row.toJson())).toEqual(['name', 'latitude', 'longitute', 'radius', 'modified', 'disabled', 'geofenceAbsensi']);
    expect(String(step('10', 1, { location: undefined }))).toBe(
      'JobWorkflow(name: 10, modified: 2024-03-01 10:00:00, deskripsi_workflow: Step 10, active: 1, show: 1, pod: 0, negative: 0, odometer: 0, sorting: 1, location: null)',
    );
    // toJson keeps the key and gives null for an absent location, so the field does not vanish
    // from the JSON text as undefined would.
    expect(step('10', 1, { location: undefined }).toJson().location).toBeNull();
    expect(String(procedure('P1', 'Ganti oli'))).toBe('Procedure(name: P1, modified: 2024-03-01 10:00:00, procedure_title: Ganti oli)');
  });

  it('are equal field by field', () => {
    expect(location('A').equals(location('A'))).toBe(true);
    expect(location('A').equals(location('A', 101))).toBe(false);
    // A location of 1 and an absent one count as different, so a row that lacks the field is not
    // taken for an unchanged one.
    expect(step('10', 1).equals(step('10', 1, { location: undefined }))).toBe(false);
    // The two share the name P1, but rows of different classes are not equal.
    expect(procedure('P1').equals(location('P1'))).toBe(false);
  });
});

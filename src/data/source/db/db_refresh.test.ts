/*
 * Checks that replacing a table's rows either succeeds completely or leaves the old rows in place.
 * The first suite works on DbService directly and provokes refusals both in the row mapper and
 * inside SQLite. The second goes through the attendance repository with a running server, to see
 * that a failed refresh also leaves the refresh time and the nearby lookup as they were. Each test
 * gets its own database directory, which is closed and then deleted.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { Failure } from '../../../core/utils/error_handler/failure';
import { masterDataSlice, type AttendanceLocationRecord } from '../../../../server/seed/master_data';
import { NodeSqliteOpener } from '../../../platform/sqlite_node';
import { startStandIn, type StandIn } from '../../../test_support/stand_in';
import { AttendencaRepositoryImpl } from '../../repository/attendance_repository';
import { AttendenceLocation } from './attendence_location';
import { DbService } from './db_service';
import { JobWorkflow } from './job_workflow';
import { Procedure } from './procedure';

// A refresh replaces a table's rows in one transaction: the delete and the new rows commit
// together, or neither does.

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
 * Without a third argument the location stays undefined, so the workflow rows below cover both a
 * set and an absent location.
 */
const step = (name: string, sorting: number, location?: number) =>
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
    location,
  });
const procedure = (name: string) => new Procedure({ name, modified: '2024-03-01 10:00:00', procedure_title: `Procedure ${name}` });

// More rows than one statement takes, so a refusal comes after whole chunks were written.
const many = 500;
/**
 * Name and radius both carry the index, so a misplaced or mixed-up row shows in the comparison.
 * With a count of 500 the names run from "Baru 0" to "Baru 499".
 */
const fresh = (count: number) => Array.from({ length: count }, (_, i) => location(`Baru ${i}`, i));

describe('DbService replaceAll', () => {
  let directory: string;
  let db: DbService;

  beforeEach(() => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-refresh-'));
    db = new DbService(new NodeSqliteOpener(directory));
  });

  afterEach(async () => {
    // The connection is closed before its directory is removed, as some systems refuse to delete a
    // file that is still open.
    await db.close();
    fs.rmSync(directory, { recursive: true, force: true });
  });

  /** SQLite itself refuses one row (as a full disk would), after the rows before it went in. */
  function refuseInSqlite(table: string, name: string): void {
    // The trigger is stored in the database file, so it also acts on inserts made through db. The
    // table has to exist by then, which is why the tests insert their old rows first.
    const raw = new Database(path.join(directory, 'db.sqlite'));
    try {
      // ABORT undoes only the statement that failed and leaves the transaction open with its
      // earlier changes. The old rows come back only if the service rolls the whole transaction
      // back.
      raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW.name = '${name}' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    } finally {
      raw.close();
    }
  }

  const old = [location('Lama 1'), location('Lama 2'), location('Lama 3')];

  it('replaces the old rows with the new ones, in order, the later of two names winning across chunks', async () => {
    await db.insertAttendenceLocation(old);
    // 501 rows with 500 different names: the last one repeats "Baru 0" with radius 9999, far
    // enough from the first to land in another statement.
    const rows = [...fresh(many), location('Baru 0', 9999)];
    await db.replaceAllAttendenceLocation(rows);
    const stored = await db.getAllAttendenceLoc();
    expect(stored).toHaveLength(many);
    // The repeated name keeps the first place and takes the later radius, so the result has 500
    // rows and not 501.
    expect(stored[0]).toStrictEqual(location('Baru 0', 9999));
    expect(stored.slice(1)).toStrictEqual(fresh(many).slice(1));
  });

  it('keeps every old row when SQLite refuses the last new row', async () => {
    await db.insertAttendenceLocation(old);
    // Refuses "Baru 499", the last of the 500, when the delete and the earlier chunks have already
    // run.
    refuseInSqlite('attendence_locations', `Baru ${many - 1}`);
    await expect(db.replaceAllAttendenceLocation(fresh(many))).rejects.toThrow('refused');
    expect(await db.getAllAttendenceLoc()).toStrictEqual(old);
  });

  it('keeps every old row when the mapper refuses the last new row, before anything is written', async () => {
    await db.insertAttendenceLocation(old);
    // The cast gets an undefined past the type checker, so the missing value is met only when the
    // row is mapped.
    const invalid = new AttendenceLocation({ ...location('Rusak').toJson(), modified: undefined as unknown as string });
    // The message names the field, which shows that the mapper refused the row and not SQLite's
    // own NOT NULL check.
    await expect(db.replaceAllAttendenceLocation([...fresh(many), invalid])).rejects.toThrow(/modified is required/);
    expect(await db.getAllAttendenceLoc()).toStrictEqual(old);
  });

  it('replaces with an empty batch by emptying the table', async () => {
    await db.insertAttendenceLocation(old);
    // An empty list is a valid replacement and still has to delete; skipping it as nothing to do
    // would leave the three old rows.
    await db.replaceAllAttendenceLocation([]);
    expect(await db.getAllAttendenceLoc()).toEqual([]);
  });

  it.each([
    {
      table: 'job_workflows',
      // Wrapped in a function because db is assigned in beforeEach, after this table of cases has
      // been built.
      run: async () => {
        await db.insertJobWorkflows([step('10', 1, 1)]);
        refuseInSqlite('job_workflows', '30');
        // "20" and "25" are acceptable and come before the refused "30", so neither may be left
        // behind next to the old "10".
        await expect(db.replaceAllJobWorkflows([step('20', 1), step('25', 2, 1), step('30', 3)])).rejects.toThrow('refused');
        return db.getAllJobworkflow();
      },
      expected: [step('10', 1, 1)],
    },
    {
      table: 'procedures',
      run: async () => {
        await db.insertProcedures([procedure('P1')]);
        refuseInSqlite('procedures', 'P3');
        // P2 would be accepted on its own; it has to disappear together with the refused P3,
        // leaving P1.
        await expect(db.replaceAllProcedures([procedure('P2'), procedure('P3')])).rejects.toThrow('refused');
        return db.getAllProcedure();
      },
      expected: [procedure('P1')],
    },
  ])('keeps the old rows of $table when a later new row is refused', async ({ run, expected }) => {
    expect(await run()).toStrictEqual(expected);
  });
});

describe('attendance-location refresh', () => {
  let rig: StandIn;
  let directory: string;
  let db: DbService;

  beforeEach(async () => {
    rig = await startStandIn();
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-refresh-'));
    db = new DbService(new NodeSqliteOpener(directory));
  });

  afterEach(async () => {
    await db.close();
    await rig.close();
    fs.rmSync(directory, { recursive: true, force: true });
  });

  // The server's record names some fields differently from the stored row: address_title,
  // longitude and radius_m against name, longitute and radius.
  const site = (name: string): AttendanceLocationRecord => ({
    address_title: name,
    latitude: '-6.2',
    longitude: '106.8',
    radius_m: 100,
    modified: '2024-02-01 08:00:00',
    disabled: 0,
    geofence_absensi: 1,
  });

  it('fails as a whole when the database refuses a row, and check-in still finds the old location', async () => {
    const repository = new AttendencaRepositoryImpl(db);
    // Inserting first also creates the table that the trigger below is attached to.
    await db.insertAttendenceLocation([location('Gudang Lama')]);
    // A known refresh time, compared again after the failure to show that it did not move.
    await rig.store.setString(PrefKeys.lastGetAttendenceLocation, '2024-01-01 00:00:00.000');
    // The acceptable site comes first and the refused one second, so a partial write would leave
    // "Gudang Baru" in the table.
    rig.running.state.slice(masterDataSlice).attendanceLocations = [site('Gudang Baru'), site('Pool Baru')];
    // A second connection to the file, standing in for a failure inside SQLite.
    const raw = new Database(path.join(directory, 'db.sqlite'));
    raw.exec(`CREATE TRIGGER refuse BEFORE INSERT ON attendence_locations WHEN NEW.name = 'Pool Baru' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    raw.close();

    await expect(repository.getAttendeceLocation({ reload: true })).rejects.toBeInstanceOf(Failure);
    expect((await db.getAllAttendenceLoc()).map((r) => r.name)).toEqual(['Gudang Lama']);
    // Had the time moved on despite the failure, the refresh would be recorded as done while the
    // table still holds the old rows.
    expect(rig.store.getString(PrefKeys.lastGetAttendenceLocation)).toBe('2024-01-01 00:00:00.000');
    // One request was made, so the refresh did reach the server and did not fail before asking it.
    expect(rig.count('get_location_absensi')).toBe(1);
    // The position equals the old location's own coordinates, a distance of zero and well within
    // its radius of 100.
    expect((await repository.getNearbyAttendance({ latitude: -6.2, longitude: 106.8 }))?.location.name).toBe('Gudang Lama');
  });
});

/*
 * Runs the attendance repository against a test server, database and preference store started
 * before each test, and judges a call by its result, the requests received, the stored rows and
 * the saved download time. Small builders give server records and local rows usable defaults, so a
 * test spells out just the fields it is about. The first group sets table rows, saved time and
 * server stamp to decide between table and download; the next looks up circles around a position
 * and exercises the table snapshot that repositories over one database share. The last covers the
 * duty calls and the deletion of master data.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { Failure, FailureType } from '../../core/utils/error_handler/failure';
import { AttendenceLocationModel } from '../../models/attendence/attendence_location_model';
import { NearbyLocation } from '../../models/attendence/nearby_location';
import { BaseResponse } from '../../models/base/base_response';
import { attendanceSlice, openAttendance } from '../../../server/operations/attendance';
import { masterDataSlice, type AttendanceLocationRecord } from '../../../server/seed/master_data';
import { AttendenceLocation } from '../source/db/attendence_location';
import { JobWorkflow } from '../source/db/job_workflow';
import { Procedure } from '../source/db/procedure';
import { AttendencaRepositoryImpl } from './attendance_repository';
import { JobRepositoryImpl } from './job_repository';
import { lastRawBody, startStandIn, type StandIn } from '../../test_support/stand_in';

let rig: StandIn;
let repository: AttendencaRepositoryImpl;

// The rig has to be up before the repository is built: the constructor, given no arguments, takes
// its database and request handler from the locator, and the tests rely on that database being
// rig.db.
beforeEach(async () => {
  rig = await startStandIn();
  repository = new AttendencaRepositoryImpl();
});

afterEach(() => rig.close());

/**
 * Tells the two sources apart: a call answered from the table leaves this count as it was, a
 * download raises it by one.
 */
const downloads = () => rig.count('get_location_absensi');
/**
 * Changes the server's side alone; the local table keeps its rows until a download replaces them.
 */
const serverLocations = (list: AttendanceLocationRecord[]) => {
  rig.running.state.slice(masterDataSlice).attendanceLocations = list;
};
/**
 * The defaults pass the repository's filter (disabled 0, geofence_absensi 1). `more` is spread
 * last so that a test can override a single field.
 */
const site = (name: string, latitude: string, longitude: string, radius: number, more: Partial<AttendanceLocationRecord> = {}) => ({
  address_title: name,
  latitude,
  longitude,
  radius_m: radius,
  modified: '2024-02-01 08:00:00',
  disabled: 0,
  geofence_absensi: 1,
  ...more,
});
/**
 * Lies exactly at the position the lookup tests ask about, so with its radius of 100 the row
 * matches at distance 0.
 */
const localRow = (name: string, more: Partial<ConstructorParameters<typeof AttendenceLocation>[0]> = {}) =>
  new AttendenceLocation({
    name,
    latitude: '-6.2',
    longitute: '106.8',
    radius: 100,
    modified: '2024-01-01 00:00:00',
    disabled: 0,
    geofenceAbsensi: 1,
    ...more,
  });
const names = (list: readonly AttendenceLocationModel[]) => list.map((l) => l.name);

/** The server's stamps as the splash fetches and caches them. */
async function fetchStamps(address: string): Promise<void> {
  rig.running.state.slice(masterDataSlice).stamps.address = address;
  const result = await new JobRepositoryImpl().masterDataLastUpdate();
  // Stops here if the fetch failed: with no stamp cached the repository uses the table, and a case
  // expecting the table would then pass for the wrong reason.
  expect(result.isRight).toBe(true);
}

describe('getAttendeceLocation: table or download', () => {
  type Case = {
    name: string;
    rows: boolean;
    downloadTime: string;
    /** undefined: no stamps record was ever fetched. */
    stamp?: string;
    reload?: boolean;
    expected: 'table' | 'download';
  };
  // A download is due when the stamp is strictly later than the saved time: 2024-02-01 08:00
  // against 2024-01-01 is due, against 2024-03-01 10:00 it is not. In the equal case the stamp has
  // a "T" where the saved time has a space; compared as plain text, "T" sorts after the space and
  // the stamp would wrongly look newer.
  const cases: Case[] = [
    { name: 'an empty table downloads, however fresh', rows: false, downloadTime: '2099-01-01 00:00:00.000', stamp: '2024-01-01 00:00:00', expected: 'download' },
    { name: 'download time "" uses the table whatever the stamps say', rows: true, downloadTime: '', stamp: '2099-01-01 00:00:00', expected: 'table' },
    { name: 'an absent stamps record uses the table', rows: true, downloadTime: '2024-01-01 00:00:00.000', expected: 'table' },
    { name: 'an empty stamp uses the table', rows: true, downloadTime: '2024-01-01 00:00:00.000', stamp: '', expected: 'table' },
    { name: 'a stamp before the download uses the table', rows: true, downloadTime: '2024-03-01 10:00:00.000', stamp: '2024-02-01 08:00:00', expected: 'table' },
    { name: 'a stamp equal to the download uses the table', rows: true, downloadTime: '2024-02-01 08:00:00.000', stamp: '2024-02-01T08:00:00', expected: 'table' },
    { name: 'a stamp after the download downloads', rows: true, downloadTime: '2024-01-01 00:00:00.000', stamp: '2024-02-01 08:00:00', expected: 'download' },
    { name: 'reload downloads', rows: true, downloadTime: '', reload: true, expected: 'download' },
  ];

  it.each(cases)('$name', async ({ rows, downloadTime, stamp, reload, expected }) => {
    if (rows) await rig.db.insertAttendenceLocation([localRow('Lokal Uji')]);
    await rig.store.setString(PrefKeys.lastGetAttendenceLocation, downloadTime);
    if (stamp !== undefined) await fetchStamps(stamp);

    const result = await repository.getAttendeceLocation({ reload });

    if (expected === 'table') {
      expect(downloads()).toBe(0);
      // Models read from the table carry neither disabled nor geofenceAbsensi: readTable uses
      // those columns to filter and does not copy them.
      expect(result).toEqual([
        new AttendenceLocationModel({ name: 'Lokal Uji', latitude: '-6.2', longitude: '106.8', radiusM: 100, modified: '2024-01-01 00:00:00' }),
      ]);
      expect(rig.store.getString(PrefKeys.lastGetAttendenceLocation)).toBe(downloadTime);
      return;
    }
    expect(downloads()).toBe(1);
    const served = rig.running.state.slice(masterDataSlice).attendanceLocations;
    // Repeats the repository's own filter on the seeded list, so the expectation follows the seed
    // data instead of fixed names.
    const kept = served.filter((l) => l.disabled === 0 && l.geofence_absensi === 1);
    expect(names(result)).toEqual(kept.map((l) => l.address_title));
    expect(result[0].disabled).toBe(0); // as downloaded, not as stored
    expect((await rig.db.getAllAttendenceLoc()).map((r) => r.name)).toEqual(kept.map((l) => l.address_title));
    // A download overwrites the saved time with the local clock, even in the first case, where it
    // lay ahead in 2099.
    expect(rig.store.getString(PrefKeys.lastGetAttendenceLocation)).not.toBe(downloadTime);
  });

  it('sends the download as a form with an empty download time', async () => {
    await repository.getAttendeceLocation();
    expect(lastRawBody(rig, 'get_location_absensi')).toBe('download_datetime=');
    expect(rig.running.state.receivedFor('get_location_absensi')[0].operation).toBe('v1.mobile_api_secured.get_location_absensi');
  });

  it('keeps an empty table after an empty answer, sets the time, and downloads again next time', async () => {
    serverLocations([]);
    expect(await repository.getAttendeceLocation()).toEqual([]);
    expect(await rig.db.getAllAttendenceLoc()).toEqual([]);
    expect(rig.store.getString(PrefKeys.lastGetAttendenceLocation)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // The time just saved does not help: a table with a row count of 0 falls through to the
    // download, which takes the count from 1 to 2.
    await repository.getAttendeceLocation();
    expect(downloads()).toBe(2);
  });

  it('downloads at every call while the stamp is ahead of the local clock', async () => {
    await fetchStamps('2099-01-01 00:00:00');
    await repository.getAttendeceLocation();
    // The first download saved the present local time, which is still before the 2099 stamp, so
    // this call is due again although the table has just been filled.
    await repository.getAttendeceLocation();
    expect(downloads()).toBe(2);
  });

  it('keeps only locations in use and usable for attendance, in server order', async () => {
    // The filter compares strictly, so null does not pass as 0, nor 2 as 1. It also runs before
    // the required() checks, so the null drops its record instead of failing the whole download.
    serverLocations([
      site('Pakai A', '-6.1', '106.9', 100),
      site('Tanpa disabled', '-6.1', '106.9', 100, { disabled: null as unknown as number }),
      site('Geofence 2', '-6.1', '106.9', 100, { geofence_absensi: 2 }),
      site('Ditutup', '-6.1', '106.9', 100, { disabled: 1 }),
      site('Pakai B', '-6.2', '106.8', 150),
    ]);
    expect(names(await repository.getAttendeceLocation())).toEqual(['Pakai A', 'Pakai B']);
    expect((await rig.db.getAllAttendenceLoc()).map((r) => r.name)).toEqual(['Pakai A', 'Pakai B']);
  });

  it('drops stored rows that are disabled or not for attendance when reading the table', async () => {
    // The row count is taken before the filter. A table whose rows are all filtered out would
    // therefore still count as filled and answer an empty list without a download.
    await rig.db.insertAttendenceLocation([localRow('Satu'), localRow('Dua', { disabled: 1 }), localRow('Tiga', { geofenceAbsensi: 0 })]);
    expect(names(await repository.getAttendeceLocation())).toEqual(['Satu']);
  });

  it('fails as a whole on a kept location without a change time, leaving table and time as they were', async () => {
    await rig.db.insertAttendenceLocation([localRow('Lama')]);
    await rig.store.setString(PrefKeys.lastGetAttendenceLocation, '2024-01-01 00:00:00.000');
    // With a good record ahead of the bad one, a row-by-row write would leave "Baik" behind. The
    // repository builds all rows first, and required() throws on the null time before the table or
    // the saved time is touched.
    serverLocations([site('Baik', '-6.1', '106.9', 100), site('Rusak', '-6.1', '106.9', 100, { modified: null as unknown as string })]);

    await expect(repository.getAttendeceLocation({ reload: true })).rejects.toBeInstanceOf(Failure);
    expect((await rig.db.getAllAttendenceLoc()).map((r) => r.name)).toEqual(['Lama']);
    expect(rig.store.getString(PrefKeys.lastGetAttendenceLocation)).toBe('2024-01-01 00:00:00.000');
  });

  it('raises a Failure for a download time that does not parse', async () => {
    await rig.db.insertAttendenceLocation([localRow('Lama')]);
    await rig.store.setString(PrefKeys.lastGetAttendenceLocation, 'kemarin');
    await fetchStamps('2024-02-01 08:00:00');
    await expect(repository.getAttendeceLocation()).rejects.toEqual(new Failure('Terjadi kesalahan pada Format', FailureType.mobile));
  });
});

describe('getNearbyAttendance', () => {
  const here = { latitude: -6.2, longitude: 106.8 };
  // Metres due north of `here`, as a latitude text.
  const north = (metres: number) => String(here.latitude + ((metres / 6378137) * 180) / Math.PI);

  type Case = [name: string, locations: AttendanceLocationRecord[], expected: string | undefined];
  // A site at "-6.2" is at distance 0 and one at north(n) is n metres away, so results can be read
  // off the radii: Jauh at 50 of 100 matches and displaces Dekat at 0, while 200 against 100 and 1
  // against 0 miss. Koma stands last with a wide radius, so reading its commas as decimal points
  // would make it the answer.
  const cases: Case[] = [
    ['the last match wins, not the nearest', [site('Dekat', '-6.2', '106.8', 100), site('Jauh', north(50), '106.8', 100)], 'Jauh'],
    ['a circle that misses is no match', [site('Luar', north(200), '106.8', 100)], undefined],
    ['a distance equal to the radius matches (0 at 0)', [site('Tepat', '-6.2', '106.8', 0)], 'Tepat'],
    ['radius 0 matches only at distance 0', [site('Nol', north(1), '106.8', 0)], undefined],
    ['a decimal comma is skipped', [site('Titik', '-6.2', '106.8', 100), site('Koma', '-6,2', '106,8', 5000)], 'Titik'],
    // Read as 0 it would lie well inside this circle.
    ['an empty latitude is skipped', [site('Kosong', '', '106.8', 1000000)], undefined],
  ];

  it.each(cases)('%s', async (_name, locations, expected) => {
    // The table is empty here, so the lookup downloads these records and parses their coordinates
    // on the spot, without the centres a table snapshot would bring.
    serverLocations(locations);
    const nearby = await repository.getNearbyAttendance(here);
    expect(nearby?.location.name).toBe(expected);
  });

  it('answers the match with its distance, parsed coordinates and radius', async () => {
    serverLocations([site('Pool', north(30), '106.8', 120)]);
    const nearby = await repository.getNearbyAttendance(here);
    expect(nearby).toBeInstanceOf(NearbyLocation);
    expect(nearby?.isInside).toBe(true);
    // Compared with a tolerance because the latitude passes through text and trigonometric
    // functions.
    expect(nearby?.distance).toBeCloseTo(30, 6);
    expect([nearby?.latitude, nearby?.longitude, nearby?.radius]).toEqual([Number(north(30)), 106.8, 120]);
  });

  it('sees the rows of every later refresh or deletion, whichever repository made it', async () => {
    serverLocations([site('Lama', '-6.2', '106.8', 100)]);
    expect((await repository.getNearbyAttendance(here))?.location.name).toBe('Lama');
    expect((await repository.getNearbyAttendance(here))?.location.name).toBe('Lama'); // from the table
    serverLocations([site('Baru', '-6.2', '106.8', 100)]);
    // Another instance over the same database shares the cache object, so this write also drops
    // the snapshot the first repository took at its second lookup.
    await new AttendencaRepositoryImpl().getAttendeceLocation({ reload: true });
    expect((await repository.getNearbyAttendance(here))?.location.name).toBe('Baru');
    expect(downloads()).toBe(2);
    await new AttendencaRepositoryImpl().deleteMasterData();
    serverLocations([]);
    // With the table emptied, this lookup makes the third download and gets an empty list. A
    // snapshot surviving the deletion would still answer "Baru".
    expect(await repository.getNearbyAttendance(here)).toBeUndefined();
    expect(downloads()).toBe(3);
  });

  it('reads the table once for repeated lookups of every repository over the database', async () => {
    await rig.db.insertAttendenceLocation([localRow('Lokal')]);
    // The spy passes calls through to the real method and just counts them.
    const tableReads = jest.spyOn(rig.db, 'getAllAttendenceLoc');
    expect((await repository.getNearbyAttendance(here))?.location.name).toBe('Lokal');
    expect((await new AttendencaRepositoryImpl().getNearbyAttendance(here))?.location.name).toBe('Lokal');
    expect(names(await repository.getAttendeceLocation())).toEqual(['Lokal']);
    expect(tableReads).toHaveBeenCalledTimes(1);
    expect(downloads()).toBe(0);
  });

  type Writer = (other: AttendencaRepositoryImpl) => Promise<unknown>;
  // Each writer with the database call that removes the old rows (a download replaces them).
  const writers: [string, Writer, 'replaceAllAttendenceLocation' | 'deleteAllAttendenceLocation'][] = [
    ['a download', (other) => other.getAttendeceLocation({ reload: true }), 'replaceAllAttendenceLocation'],
    ['a deletion', (other) => other.deleteMasterData(), 'deleteAllAttendenceLocation'],
  ];
  // Gives four cases, two writers by two starting moments. "before" begins the read ahead of the
  // write, so the first invalidate() already outdates it. "while" begins it after that first
  // invalidate() but before the rows are gone, so it is the second invalidate(), in the finally
  // block, that keeps its rows out of the cache.
  it.each(
    writers.flatMap(([name, write, removal]) =>
      (['before', 'while'] as const).map((start) => [name, start, write, removal] as const),
    ),
  )(
    'does not keep a table read that overlaps %s, started %s it removes the rows',
    async (_name, start, write, removal) => {
      await rig.db.insertAttendenceLocation([localRow('Lama')]);
      serverLocations([site('Baru', '-6.2', '106.8', 100)]);
      // The first table read takes its rows at once and hands them back only after the write.
      let release: () => void = () => undefined;
      // The promise executor runs at once, so release is the real resolver before anything can
      // call it.
      const released = new Promise<void>((resolve) => (release = resolve));
      const readRows = rig.db.getAllAttendenceLoc.bind(rig.db);
      // Holds back just one read; later reads reach the database directly, which the last lookup
      // of the test depends on.
      jest.spyOn(rig.db, 'getAllAttendenceLoc').mockImplementationOnce(async () => {
        const rows = readRows();
        await released;
        return rows;
      });
      let overlapping: Promise<NearbyLocation | undefined> | undefined;
      // Keeps the promise without awaiting it. Waiting here would hang, since the read is let go
      // only after the write. The call runs synchronously up to the table read, so its generation
      // is noted and its rows are requested before the caller goes on.
      const lookUp = () => (overlapping = repository.getNearbyAttendance(here));
      if (start === 'before') lookUp();
      else {
        const removeRows = rig.db[removal].bind(rig.db) as (...args: unknown[]) => Promise<void>;
        // Starts the lookup first and the real removal second, so the read still sees the old rows
        // although the write is already under way.
        jest.spyOn(rig.db, removal).mockImplementationOnce((...args: unknown[]) => (lookUp(), removeRows(...args)));
      }

      await write(new AttendencaRepositoryImpl());
      // Let go only once the write has finished with both of its invalidate() calls: the held read
      // then finds that the generation has moved on and must not store its snapshot.
      release();
      expect((await overlapping)?.location.name).toBe('Lama'); // the rows of its moment
      // Had the overlapping read been kept, this would answer "Lama". After a download "Baru"
      // comes from the table, after a deletion from a new download.
      expect((await repository.getNearbyAttendance(here))?.location.name).toBe('Baru');
    },
  );

  it('fails on a freshly downloaded location without a radius, and uses the stored 0 afterwards', async () => {
    serverLocations([site('Tanpa radius', '-6.2', '106.8', null as unknown as number)]);
    // The rows are stored before the lookup checks the radius, so this call fails yet leaves a
    // filled table, with the missing radius written as 0.
    await expect(repository.getNearbyAttendance(here)).rejects.toBeInstanceOf(Failure);
    expect((await rig.db.getAllAttendenceLoc())[0].radius).toBe(0);
    // Now read from the table: radius 0 at distance 0 still matches, because the comparison
    // includes equality.
    expect((await repository.getNearbyAttendance(here))?.radius).toBe(0);
  });
});

describe('duty operations', () => {
  it('checks in with the location inside "params" and raises the refusal as a Failure', async () => {
    const answer = await repository.checkIn('Pool VEKA Cakung');
    expect(answer).toEqual(new BaseResponse(200, 'Berhasil check in'));
    const [request] = rig.running.state.receivedFor('checkIn');
    expect(request.rawBody).toBe('{"params":{"location":"Pool VEKA Cakung"}}');
    expect(request.contentType).toBe('application/json');

    // The first check-in is still open, so the server refuses a second one.
    await expect(repository.checkIn('Pool VEKA Cakung')).rejects.toEqual(
      new Failure('Anda sudah check in', FailureType.serverResponse, '417'),
    );
  });

  it('sends an empty location name as it is', async () => {
    await expect(repository.checkIn('')).rejects.toBeInstanceOf(Failure);
    // checkIn does not test the name itself; the recorded body shows that the request went out
    // before the call failed.
    expect(lastRawBody(rig, 'checkIn')).toBe('{"params":{"location":""}}');
  });

  it('checks out with the keys in order', async () => {
    // A check-out needs an open attendance, whose id is then read from the server's state.
    await repository.checkIn('Pool VEKA Cakung');
    const crew = rig.running.state.settings.demoCrewCode;
    const open = openAttendance(rig.running.state.slice(attendanceSlice), crew);
    const answer = await repository.checkOut(open!.attendanceId, 'Pool VEKA Cakung', '2024-03-05', '17:30:00');
    expect(answer.message).toBe('Berhasil check out');
    // The body follows the order of the params literal in checkOut, so reordering that literal
    // breaks this comparison.
    expect(lastRawBody(rig, 'checkOut')).toBe(
      `{"params":{"location":"Pool VEKA Cakung","attendance_id":"${open!.attendanceId}","checkout_date":"2024-03-05","checkout_time":"17:30:00"}}`,
    );
    expect(openAttendance(rig.running.state.slice(attendanceSlice), crew)).toBeUndefined();
  });

  it('reports the position as a form, coordinates as real numbers', async () => {
    const answer = await repository.updateCurrentLocation('JO-2024-03-0142', -6.25, 107);
    expect(answer).toEqual({ code: 200, message: 'Lokasi berhasil diperbarui' });
    // real() makes the whole number 107 go out as "107.0"; the server reads it back as 107.
    expect(lastRawBody(rig, 'mobile_location_update')).toBe('latitude=-6.25&longitude=107.0&job_order=JO-2024-03-0142');
    expect(rig.running.state.slice(attendanceSlice).positions).toMatchObject([{ latitude: -6.25, longitude: 107, jobOrder: 'JO-2024-03-0142' }]);
  });

  it('raises the server message of a refused position report as text', async () => {
    // The rejection is a bare string, not a Failure: updateCurrentLocation returns the inherited
    // handle() directly and does not go through asFailure as the other calls do.
    await expect(repository.updateCurrentLocation('', Number.NaN, 106.8)).rejects.toBe('Koordinat tidak valid');
  });

  it('empties the three tables and leaves the download times', async () => {
    // Each table gets a row first, so the three empty lists below show that the deletion did its
    // work.
    await rig.db.insertAttendenceLocation([localRow('A')]);
    await rig.db.insertJobWorkflows([
      new JobWorkflow({ name: '10', modified: 'm', deskripsi_workflow: 'd', active: 1, show: 1, pod: 0, negative: 0, odometer: 0, sorting: 1 }),
    ]);
    await rig.db.insertProcedures([new Procedure({ name: 'P', modified: 'm', procedure_title: 't' })]);
    await rig.store.setString(PrefKeys.lastGetAttendenceLocation, '2024-03-01 10:00:00.000');

    await repository.deleteMasterData();
    expect([await rig.db.getAllAttendenceLoc(), await rig.db.getAllJobworkflow(), await rig.db.getAllProcedure()]).toEqual([[], [], []]);
    expect(rig.store.getString(PrefKeys.lastGetAttendenceLocation)).toBe('2024-03-01 10:00:00.000');
    await repository.getAttendeceLocation();
    expect(downloads()).toBe(1); // the empty table is downloaded again whatever the time says
  });
});

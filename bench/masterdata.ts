// Master-data refresh and geofence lookup over 5,000 attendance locations in Node, against the
// stand-in server over loopback, with better-sqlite3 under the app's database service.
// - The refresh through the app (download through the clean response handler, one transaction
//   that replaces the rows, download time stored) against a raw refresh (node:http fetch,
//   JSON.parse, filter, better-sqlite3 transaction with a prepared statement). The download
//   alone (the server's answer read as text) is timed in the same rounds and taken out of both,
//   so the ratio compares the two sides' own work. Goal: at most 1.5.
// - The database write alone: DbService.replaceAllAttendenceLocation against the raw
//   prepared-statement transaction of the same rows. Goal: within 1.5x.
// - The geofence lookup: the first one on a freshly opened database (it reads the table) and the
//   warm ones, each against a raw baseline: open, one SELECT and a plain loop over its rows; and
//   the plain loop over rows already read. Goal: a warm lookup under 0.5 ms.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/app';
import { masterDataSlice, type AttendanceLocationRecord } from '../server/seed/master_data';
import { PrefKeys } from '../src/core/constant/preference_keys';
import { AttendencaRepositoryImpl } from '../src/data/repository/attendance_repository';
import { AttendenceLocation } from '../src/data/source/db/attendence_location';
import { DbService } from '../src/data/source/db/db_service';
import { haversineDistance } from '../src/platform/location';
import { NodeSqliteOpener } from '../src/platform/sqlite_node';
import { alternate, loadLine, median, ms, printFigures, timed, wireTransport } from './support';
import { seedLocations } from './locations';

const locations = 5000;
const refreshRounds = 30;
const writeRounds = 30;
const coldLookups = 30;
/**
 * Split into ten rounds below, so it has to stay a multiple of ten: 300 gives 30 calls a round.
 */
const warmLookups = 300;
/**
 * The first two are ratios of the app's time to the raw time; only warmLookupMs is a time in
 * milliseconds.
 */
const goals = { ownWork: 1.5, write: 1.5, warmLookupMs: 0.5 };
const locationsPath = '/api/method/tms.transport_management_system.api.v1.mobile_api_secured.get_location_absensi';

/**
 * The raw side has this table in a database file of its own, so neither side's writes touch the
 * other's rows.
 */
const createSql =
  'CREATE TABLE IF NOT EXISTS "attendence_locations" ("name" TEXT NOT NULL, "latitude" TEXT NOT NULL, "longitute" TEXT NOT NULL, ' +
  '"radius" INTEGER NOT NULL, "modified" TEXT NOT NULL, "disabled" INTEGER NOT NULL, "geofence_absensi" INTEGER NOT NULL, PRIMARY KEY ("name"))';
/**
 * The table is emptied before the inserts, so the conflict branch is taken only when one download
 * holds the same name twice; the later row then wins instead of failing the whole transaction.
 */
const upsertSql =
  'INSERT INTO "attendence_locations" VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT ("name") DO UPDATE SET ' +
  '"latitude" = excluded."latitude", "longitute" = excluded."longitute", "radius" = excluded."radius", ' +
  '"modified" = excluded."modified", "disabled" = excluded."disabled", "geofence_absensi" = excluded."geofence_absensi"';

/**
 * Coordinates are stored as text and so arrive as strings, which rawLookup turns into numbers for
 * each row on each call.
 */
type RawRow = { name: string; latitude: string; longitute: string; radius: number; disabled: number; geofence_absensi: number };

/** The plainest lookup: every usable row, the last whose circle holds the position. */
function rawLookup(rows: readonly RawRow[], latitude: number, longitude: number): string | undefined {
  // Overwritten by each later match, with no early return: the last matching row wins and every
  // row is tested, whatever the position.
  let found: string | undefined;
  for (const row of rows) {
    if (row.disabled !== 0 || row.geofence_absensi !== 1) continue;
    const lat = Number(row.latitude);
    const lng = Number(row.longitute);
    // Text that is no number is passed over, because a NaN distance could not match anyway and the
    // trigonometry would be wasted.
    if (Number.isNaN(lat) || Number.isNaN(lng)) continue;
    // A position exactly on the circle counts as inside.
    if (haversineDistance(latitude, longitude, lat, lng) <= row.radius) found = row.name;
  }
  return found;
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, host: '127.0.0.1' });
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-bench-md-'));
  // Not a const, because the lookups on a fresh database need this one closed, and another takes
  // its place afterwards.
  let db = new DbService(new NodeSqliteOpener(directory));
  const rawFile = path.join(directory, 'raw.sqlite');
  const raw = new Database(rawFile);
  try {
    server.state.slice(masterDataSlice).attendanceLocations = seedLocations(locations);
    const { demoCrewCode } = server.state.settings;
    const token = 'bench-session';
    // The session is put straight into the server's state, so no sign-in is needed. The same token
    // goes to the app's side through the preference store and to the raw side in the Token header.
    server.state.sessions.set(token, { token, crewCode: demoCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });
    const { store, clean } = await wireTransport(server.url);
    await store.setString(PrefKeys.userToken, token);
    let repository = new AttendencaRepositoryImpl(db, clean);

    // The same table as the app's, written the plainest way better-sqlite3 allows.
    raw.exec(createSql);
    // Prepared once and reused for every row of every round, so the raw side does not pay for
    // parsing the SQL again.
    const insert = raw.prepare(upsertSql);
    // better-sqlite3 commits when the function returns and rolls back when it throws, so the
    // delete and the inserts take effect together or not at all, and the many inserts share one
    // commit.
    const replaceRaw = raw.transaction((rows: readonly AttendanceLocationRecord[]) => {
      raw.prepare('DELETE FROM "attendence_locations"').run();
      for (const r of rows) insert.run(r.address_title, r.latitude, r.longitude, r.radius_m, r.modified, r.disabled, r.geofence_absensi);
    });
    // Keeps the connection open between rounds, so that a new TCP handshake is not timed with each
    // download.
    const agent = new Agent({ keepAlive: true });
    const download = () =>
      new Promise<string>((resolve, reject) => {
        // Plain ASCII, which is why its length in characters can serve as the Content-Length in
        // bytes.
        const body = 'download_datetime=';
        const req = httpRequest(
          `${server.url}${locationsPath}`,
          { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token, 'Content-Length': body.length } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('error', reject);
            // The chunks are joined before decoding, since a character of several bytes may be
            // split between two of them.
            res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    // Drops closed sites and those not for attendance before writing, and returns how many rows
    // are left so that the count can be compared with the app's.
    const rawRefresh = async () => {
      const rows = (JSON.parse(await download()) as { data: AttendanceLocationRecord[] }).data.filter(
        (r) => r.disabled === 0 && r.geofence_absensi === 1,
      );
      replaceRaw(rows);
      return rows.length;
    };
    const appRefresh = async () => (await repository.getAttendeceLocation({ reload: true })).length;

    // Of the 5000 sites 200 are closed and 125 not for attendance, 25 of them both, so 300 drop
    // out and 4700 are kept. The checks that follow stop the benchmark if the two sides would be
    // timed on different amounts of work.
    const kept = await appRefresh();
    if (kept !== (await rawRefresh())) throw new Error('The two refreshes kept different rows');
    if ((await db.getAllAttendenceLoc()).length !== kept) throw new Error('The app did not store every kept row');

    // Refresh, with the download alone in the same rounds.
    await alternate({ app: appRefresh, raw: rawRefresh, download }, { rounds: 3, count: 1 });
    // The three rounds before this one are thrown away; they let both sides get past their first,
    // slower calls.
    const refresh = await alternate({ app: appRefresh, raw: rawRefresh, download }, { rounds: refreshRounds, count: 1 });
    const [appMedian, rawMedian, downloadMedian] = [median(refresh.app), median(refresh.raw), median(refresh.download)];
    // With medians of 30 ms for the app, 24 ms raw and 12 ms for the download, the own work is 18
    // against 12 ms, a ratio of 1.5. Left in, the shared download would pull the ratio towards 1
    // and hide a difference.
    const ownApp = appMedian - downloadMedian;
    const ownRaw = rawMedian - downloadMedian;

    // The database write alone, the same kept rows on both sides.
    const keptRecords = seedLocations(locations).filter((r) => r.disabled === 0 && r.geofence_absensi === 1);
    // Built outside the timed calls, so the app's side is charged for the write alone and not for
    // making its row objects.
    const keptRows = keptRecords.map(
      (r) =>
        new AttendenceLocation({
          name: r.address_title,
          latitude: r.latitude,
          longitute: r.longitude,
          radius: r.radius_m,
          modified: r.modified,
          disabled: r.disabled,
          geofenceAbsensi: r.geofence_absensi,
        }),
    );
    const write = await alternate(
      { app: () => db.replaceAllAttendenceLocation(keptRows), raw: () => replaceRaw(keptRecords) },
      { rounds: writeRounds, count: 1 },
    );
    const [writeApp, writeRaw] = [median(write.app), median(write.raw)];

    // A driver standing at the last site of the list: every row is read and tested.
    const target = keptRecords[keptRecords.length - 1];
    // The last kept site is number 5000, with a radius of 500 m. Number 4999 lies about 445 m away
    // with a radius of 450 m, so its circle holds this position too; the raw loop gives 5000 only
    // because the later match wins.
    const position = { latitude: Number(target.latitude), longitude: Number(target.longitude) };
    await store.setString(PrefKeys.lastGetAttendenceLocation, '2099-01-01 00:00:00.000'); // the table is fresh
    const cold = { app: [] as number[], raw: [] as number[] };
    // Closed so that each lookup in the loop goes through a connection of its own.
    await db.close();
    for (let i = 0; i < coldLookups; i++) {
      // A new service and repository each time, so no rows kept in memory by an earlier lookup can
      // answer. The operating system may still have the file cached: the figure is for a fresh
      // connection, not a cold disk.
      const fresh = new DbService(new NodeSqliteOpener(directory));
      const freshRepository = new AttendencaRepositoryImpl(fresh, clean);
      let found: string | undefined;
      cold.app.push(await timed(async () => (found = (await freshRepository.getNearbyAttendance(position))?.location.name)));
      await fresh.close();
      // A wrong answer ends the benchmark, as the time of a lookup that found another site would
      // mean nothing.
      if (found !== target.address_title) throw new Error(`The first lookup found ${String(found)}`);
      cold.raw.push(
        await timed(() => {
          // Opening, reading, searching and closing all fall inside the timed call, so this
          // baseline covers the whole life of a connection.
          const connection = new Database(rawFile);
          found = rawLookup(connection.prepare('SELECT * FROM "attendence_locations"').all() as RawRow[], position.latitude, position.longitude);
          connection.close();
        }),
      );
      if (found !== target.address_title) throw new Error(`The raw first lookup found ${String(found)}`);
    }
    // Assigned to the outer variable, so the finally block closes this connection; the repository
    // has to be rebuilt with it, as the old one holds the closed service.
    db = new DbService(new NodeSqliteOpener(directory));
    repository = new AttendencaRepositoryImpl(db, clean);
    // Read once, outside the timing: the warm baseline is the loop alone, without SQL.
    const rows = raw.prepare('SELECT * FROM "attendence_locations"').all() as RawRow[];
    const warmApp = () => repository.getNearbyAttendance(position);
    const warmRaw = () => rawLookup(rows, position.latitude, position.longitude);
    // Twenty calls a side whose times are dropped, so the app's first read of the table on this
    // connection stays out of the warm figures.
    await alternate({ app: warmApp, raw: warmRaw }, { rounds: 1, count: 20 });
    const warm = await alternate({ app: warmApp, raw: warmRaw }, { rounds: 10, count: warmLookups / 10 });
    // Checked after the timed rounds, so the comparison adds nothing to the measured calls.
    if ((await warmApp())?.location.name !== target.address_title || warmRaw() !== target.address_title) {
      throw new Error('The warm lookups found another site');
    }

    // The goals are judged on the values held here, the same ones that are printed, so a ratio and
    // its verdict cannot disagree on the screen.
    const figures = {
      unit: 'ms',
      locations,
      kept,
      goals,
      refresh: {
        app: ms(appMedian),
        raw: ms(rawMedian),
        download: ms(downloadMedian),
        ownWorkApp: ms(ownApp),
        ownWorkRaw: ms(ownRaw),
        ratioOwnWork: ms(ownApp / ownRaw, 2),
      },
      write: { app: ms(writeApp), raw: ms(writeRaw), ratio: ms(writeApp / writeRaw, 2) },
      lookup: {
        firstApp: ms(median(cold.app)),
        firstRaw: ms(median(cold.raw)),
        ratioFirst: ms(median(cold.app) / median(cold.raw), 2),
        warmApp: ms(median(warm.app)),
        warmRaw: ms(median(warm.raw)),
        ratioWarm: ms(median(warm.app) / median(warm.raw), 2),
      },
    };
    const verdict = (met: boolean) => (met ? 'met' : 'missed');
    console.log(`Master-data benchmark in Node (better-sqlite3) against the stand-in server: ${locations} attendance locations (${kept} kept)`);
    console.log(`  ${loadLine()}`);
    console.log(`  refresh, medians over ${refreshRounds} rounds:`);
    console.log(`    through the app (download, replace in one transaction, time stored): ${appMedian.toFixed(2)} ms`);
    console.log(`    raw (node:http, JSON.parse, better-sqlite3 transaction):              ${rawMedian.toFixed(2)} ms`);
    console.log(`    the download alone (the server's answer as text):                     ${downloadMedian.toFixed(2)} ms`);
    console.log(
      `    own work without the download: app ${ownApp.toFixed(2)} ms, raw ${ownRaw.toFixed(2)} ms, ratio ${figures.refresh.ratioOwnWork.toFixed(2)} ` +
        `(goal at most ${goals.ownWork}): ${verdict(figures.refresh.ratioOwnWork <= goals.ownWork)}`,
    );
    console.log(`  database write alone (${kept} rows, delete and insert in one transaction), medians over ${writeRounds}:`);
    console.log(
      `    DbService ${writeApp.toFixed(2)} ms, raw prepared-statement transaction ${writeRaw.toFixed(2)} ms, ratio ${figures.write.ratio.toFixed(2)} ` +
        `(goal within ${goals.write}x): ${verdict(figures.write.ratio <= goals.write)}`,
    );
    console.log(`  geofence lookup over ${kept} stored rows:`);
    console.log(
      `    first on a freshly opened database (reads the table), median of ${coldLookups}: app ${figures.lookup.firstApp.toFixed(3)} ms, ` +
        `raw open + one SELECT + loop ${figures.lookup.firstRaw.toFixed(3)} ms, ratio ${figures.lookup.ratioFirst.toFixed(2)}`,
    );
    // The ratio is shown for information; the goal for warm lookups is the app's time itself.
    console.log(
      `    warm, median of ${warmLookups}: app ${figures.lookup.warmApp.toFixed(3)} ms, raw loop over the rows read (parsing each coordinate; the app keeps them parsed) ${figures.lookup.warmRaw.toFixed(3)} ms, ` +
        `ratio ${figures.lookup.ratioWarm.toFixed(2)} (goal under ${goals.warmLookupMs} ms): ${verdict(figures.lookup.warmApp < goals.warmLookupMs)}`,
    );
    printFigures('masterdata', figures);
  } finally {
    // Both databases are closed before their directory is removed, because some systems refuse to
    // delete a file that is still open.
    raw.close();
    await db.close();
    await server.close();
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without ending the process at once, so the error is written out in full; Node
  // then exits when nothing is left open, which the closing steps in main see to.
  process.exitCode = 1;
});

// Master-data refresh and geofence lookup over 5,000 attendance locations, against the stand-in
// server over loopback. The refresh through the app (download through the clean response
// handler, delete, batch upsert through DbService, download time stored) is timed against one raw
// HTTP fetch of the same answer plus a raw better-sqlite3 transaction that deletes and inserts the
// same rows, in the same run. Prints the medians and the ratio (goal: at most 2), then the median
// of one lookup over the stored rows (goal: under 2 ms).
import { create } from 'axios';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer } from '../server/app';
import { masterDataSlice, type AttendanceLocationRecord } from '../server/seed/master_data';
import { PrefKeys } from '../src/core/constant/preference_keys';
import { sl } from '../src/core/depedency_injection/locator';
import { ConfigReader } from '../src/core/utils/config_reader';
import { AttendencaRepositoryImpl } from '../src/data/repository/attendance_repository';
import { ApiService } from '../src/data/source/api/api_service';
import { ResponseHandler as CleanResponseHandler } from '../src/data/source/clean_api/response_handler';
import { DbService } from '../src/data/source/db/db_service';
import { InMemoryConfigAsset } from '../src/platform/config_asset';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../src/platform/key_value_storage';
import { NodeSqliteOpener } from '../src/platform/sqlite_node';
import { PreferenceStore } from '../src/services/preferences/preference_store';

const locations = 5000;
const refreshRounds = 30;
const lookups = 300;
const warmUp = 3;
const refreshGoal = 2;
const lookupGoalMs = 2;
const path_ = '/method/tms.transport_management_system.api.v1.mobile_api_secured.get_location_absensi';

/** Sites spread over Jabodetabek, radii 50 to 500 m; every 25th closed, every 40th not for attendance. */
function seedLocations(count: number): AttendanceLocationRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    address_title: `Lokasi Uji ${String(i + 1).padStart(4, '0')}`,
    latitude: (-6.05 - (i % 100) * 0.004).toFixed(6),
    longitude: (106.65 + Math.floor(i / 100) * 0.012).toFixed(6),
    radius_m: 50 + (i % 10) * 50,
    modified: '2024-02-01 08:00:00',
    disabled: i % 25 === 0 ? 1 : 0,
    geofence_absensi: i % 40 === 0 ? 0 : 1,
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, host: '127.0.0.1' });
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-bench-md-'));
  const db = new DbService(new NodeSqliteOpener(directory));
  const raw = new Database(path.join(directory, 'raw.sqlite'));
  try {
    server.state.slice(masterDataSlice).attendanceLocations = seedLocations(locations);
    const token = 'bench-session';
    server.state.sessions.set(token, { token, crewCode: server.state.settings.demoCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });

    const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
    await store.setString(PrefKeys.userToken, token);
    sl.registerLazySingleton(PreferenceStore, () => store);
    await ConfigReader.initialize(new InMemoryConfigAsset(JSON.stringify({ production: { based_url: server.url } })));
    const repository = new AttendencaRepositoryImpl(db, new CleanResponseHandler(new ApiService()));

    // The same table as the app's, written the plainest way better-sqlite3 allows.
    raw.exec(
      'CREATE TABLE "attendence_locations" ("name" TEXT NOT NULL, "latitude" TEXT NOT NULL, "longitute" TEXT NOT NULL, ' +
        '"radius" INTEGER NOT NULL, "modified" TEXT NOT NULL, "disabled" INTEGER NOT NULL, "geofence_absensi" INTEGER NOT NULL, PRIMARY KEY ("name"))',
    );
    const insert = raw.prepare(
      'INSERT INTO "attendence_locations" VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT ("name") DO UPDATE SET ' +
        '"latitude" = excluded."latitude", "longitute" = excluded."longitute", "radius" = excluded."radius", ' +
        '"modified" = excluded."modified", "disabled" = excluded."disabled", "geofence_absensi" = excluded."geofence_absensi"',
    );
    const replaceAll = raw.transaction((rows: AttendanceLocationRecord[]) => {
      raw.prepare('DELETE FROM "attendence_locations"').run();
      for (const r of rows) insert.run(r.address_title, r.latitude, r.longitude, r.radius_m, r.modified, r.disabled, r.geofence_absensi);
    });
    const http = create();
    const address = `${server.url}/api${path_}`;
    const rawRefresh = async () => {
      const answer = await http.post(address, 'download_datetime=', {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Token: token },
      });
      const rows = (answer.data as { data: AttendanceLocationRecord[] }).data.filter((r) => r.disabled === 0 && r.geofence_absensi === 1);
      replaceAll(rows);
      return rows.length;
    };
    const appRefresh = async () => (await repository.getAttendeceLocation({ reload: true })).length;

    const kept = await appRefresh();
    if (kept !== (await rawRefresh())) throw new Error('The two refreshes kept different rows');
    if ((await db.getAllAttendenceLoc()).length !== kept) throw new Error('The app did not store every kept row');
    for (let i = 0; i < warmUp; i++) {
      await appRefresh();
      await rawRefresh();
    }

    const app: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < refreshRounds; round++) {
      // The two take turns, so drift of the machine hits both alike.
      if (round % 2 === 0) {
        app.push(await timed(appRefresh));
        plain.push(await timed(rawRefresh));
      } else {
        plain.push(await timed(rawRefresh));
        app.push(await timed(appRefresh));
      }
    }

    // A driver standing at the last site of the list: every row is read and tested.
    const target = seedLocations(locations).filter((r) => r.disabled === 0 && r.geofence_absensi === 1).pop()!;
    const position = { latitude: Number(target.latitude), longitude: Number(target.longitude) };
    const first = await repository.getNearbyAttendance(position);
    if (first?.location.name !== target.address_title) throw new Error(`The lookup found ${String(first?.location.name)}`);
    for (let i = 0; i < 20; i++) await repository.getNearbyAttendance(position);
    const lookup: number[] = [];
    for (let i = 0; i < lookups; i++) lookup.push(await timed(() => repository.getNearbyAttendance(position)));

    const appMedian = median(app);
    const rawMedian = median(plain);
    const ratio = appMedian / rawMedian;
    const lookupMedian = median(lookup);
    console.log(`Master-data benchmark against the stand-in server: ${locations} attendance locations (${kept} kept)`);
    console.log(`  refresh through the app (download, delete, batch upsert): median ${appMedian.toFixed(2)} ms over ${refreshRounds}`);
    console.log(`  raw HTTP fetch + better-sqlite3 transaction:              median ${rawMedian.toFixed(2)} ms over ${refreshRounds}`);
    console.log(`  ratio ${ratio.toFixed(2)} (goal at most ${refreshGoal}): ${ratio <= refreshGoal ? 'met' : 'missed'}`);
    console.log(
      `  geofence lookup over ${kept} stored rows: median ${lookupMedian.toFixed(3)} ms over ${lookups} ` +
        `(goal under ${lookupGoalMs} ms): ${lookupMedian < lookupGoalMs ? 'met' : 'missed'}`,
    );
  } finally {
    raw.close();
    await db.close();
    await server.close();
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

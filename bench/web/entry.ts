// The SQLite benchmark page: the app's database service over expo-sqlite's web build (the same
// JavaScript path as the phone) against raw expo-sqlite in the same page. bench/sqlite_web.ts
// drives it in headless Chromium through `window.vekaSqliteBench`.
import * as ExpoSQLite from 'expo-sqlite';
import { AttendenceLocation } from '../../src/data/source/db/attendence_location';
import { DbService } from '../../src/data/source/db/db_service';
import { ExpoSqliteOpener } from '../../src/platform/sqlite_expo';
import { seedLocations } from '../locations';

const createSql =
  'CREATE TABLE IF NOT EXISTS "attendence_locations" ("name" TEXT NOT NULL, "latitude" TEXT NOT NULL, "longitute" TEXT NOT NULL, ' +
  '"radius" INTEGER NOT NULL, "modified" TEXT NOT NULL, "disabled" INTEGER NOT NULL, "geofence_absensi" INTEGER NOT NULL, PRIMARY KEY ("name"))';
const tuple = '(?, ?, ?, ?, ?, ?, ?)';
const upsertTail =
  ' ON CONFLICT ("name") DO UPDATE SET "latitude" = excluded."latitude", "longitute" = excluded."longitute", "radius" = excluded."radius", ' +
  '"modified" = excluded."modified", "disabled" = excluded."disabled", "geofence_absensi" = excluded."geofence_absensi"';
const insertSql = (rows: number) =>
  `INSERT INTO "attendence_locations" VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}${upsertTail}`;
// The same chunk as the app's: the fewest parameters any SQLite build allows.
const perChunk = Math.floor(999 / 7);

type Values = [string, string, string, number, string, number, number];
export type Figures = { app: number[]; rawChunked: number[]; rawPerRow: number[]; kept: number; stored: { app: number; raw: number } };

async function run({ locations, rounds }: { locations: number; rounds: number }): Promise<Figures> {
  const records = seedLocations(locations).filter((r) => r.disabled === 0 && r.geofence_absensi === 1);
  const rows = records.map(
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
  const values: Values[] = records.map((r) => [r.address_title, r.latitude, r.longitude, r.radius_m, r.modified, r.disabled, r.geofence_absensi]);

  const db = new DbService(new ExpoSqliteOpener(() => undefined));
  const raw = await ExpoSQLite.openDatabaseAsync('raw.sqlite');
  await raw.execAsync(createSql);

  // Raw expo-sqlite at its best: multi-row statements with bound parameters, prepared once.
  const rawChunked = async () => {
    // Nothing else uses this connection, so the plain transaction is exclusive enough (the
    // exclusive one is not supported on the web).
    await raw.withTransactionAsync(async () => {
      await raw.execAsync('DELETE FROM "attendence_locations"');
      const whole = values.length - (values.length % perChunk);
      const statement = await raw.prepareAsync(insertSql(perChunk));
      try {
        for (let at = 0; at < whole; at += perChunk) await statement.executeAsync(values.slice(at, at + perChunk).flat());
      } finally {
        await statement.finalizeAsync();
      }
      if (whole < values.length) await raw.runAsync(insertSql(values.length - whole), values.slice(whole).flat());
    });
  };
  // Raw expo-sqlite the plain way: one awaited statement per row.
  const rawPerRow = async () => {
    await raw.withTransactionAsync(async () => {
      await raw.execAsync('DELETE FROM "attendence_locations"');
      const statement = await raw.prepareAsync(insertSql(1));
      try {
        for (const row of values) await statement.executeAsync(row);
      } finally {
        await statement.finalizeAsync();
      }
    });
  };
  const app = () => db.replaceAllAttendenceLocation(rows);

  const contenders = { app, rawChunked, rawPerRow };
  const names = Object.keys(contenders) as (keyof typeof contenders)[];
  const times: Record<keyof typeof contenders, number[]> = { app: [], rawChunked: [], rawPerRow: [] };
  for (const name of names) await contenders[name](); // warm-up: open, create, first write
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      const started = performance.now();
      await contenders[name]();
      times[name].push(performance.now() - started);
    }
  }
  const stored = {
    app: (await db.getAllAttendenceLoc()).length,
    raw: (await raw.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM "attendence_locations"'))?.n ?? -1,
  };
  await db.close();
  await raw.closeAsync();
  return { ...times, kept: rows.length, stored };
}

declare global {
  interface Window {
    vekaSqliteBench?: { run: typeof run };
  }
}
window.vekaSqliteBench = { run };
document.title = 'VEKA SQLite benchmark ready';

/*
 * Keeps the drivers' duty periods and reported positions in one state shared between them, and
 * answers the operations that add to it. Handlers check the input first, refuse with code 417 and
 * change state only after the last check. Entries are filed under the session's crew code, not one
 * from the body. A check-out needs the open period that an earlier check-in left.
 */
import { field, ok, refuse, securedOperation, type Operation } from '../operation';
import { findJobOrder, jobOrdersSlice } from '../seed/job_orders';
import { masterDataSlice } from '../seed/master_data';
import { StateSlice } from '../state';

/** One duty period of a driver, opened by check-in and closed by check-out. */
export type AttendanceRecord = {
  readonly attendanceId: string;
  readonly crewCode: string;
  readonly location: string;
  readonly checkInAt: Date;
  /**
   * Missing while the period is open. The date and time are the app's text; `at` is the server's
   * clock.
   */
  checkOut?: { location: string; date: string; time: string; at: Date };
};

/** A position as the app reported it, the coordinates as the numbers it sent. */
export type PositionReport = {
  readonly crewCode: string;
  readonly latitude: number;
  readonly longitude: number;
  /**
   * "" when no job order was running.
   */
  readonly jobOrder: string;
  readonly at: Date;
};

export type AttendanceState = {
  attendances: AttendanceRecord[];
  positions: PositionReport[];
  nextId: number;
};

/**
 * Read without a crew code, unlike slices reached through own, so lookups must filter by crewCode
 * themselves.
 */
export const attendanceSlice = new StateSlice<AttendanceState>('attendance', () => ({
  attendances: [],
  positions: [],
  nextId: 1,
}));

/** The open duty period of the session's driver, if any. */
export function openAttendance(state: AttendanceState, crewCode: string): AttendanceRecord | undefined {
  // At most one can match, as checkIn refuses while one is open. The stored record itself is
  // returned, and checkOut writes into it.
  return state.attendances.find((a) => a.crewCode === crewCode && a.checkOut === undefined);
}

const v11 = 'v1.1.mobile_api_secured';

/** The "params" object of the duty operations' JSON bodies. */
function params(body: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> | undefined {
  const value = body.params;
  // typeof also gives "object" for null and arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function coordinate(value: string | undefined): number | undefined {
  // Number('') is 0, so a blank field would otherwise pass as a real coordinate.
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  // Refuses NaN from text such as "abc", and infinities.
  return Number.isFinite(number) ? number : undefined;
}

export const operations: Operation[] = [
  securedOperation(`${v11}.checkIn`, ({ body, session, state }) => {
    const given = params(body);
    const location = given ? field(given, 'location') : undefined;
    if (location === undefined) return refuse(417, 'Lokasi absensi wajib diisi');
    // The title must match exactly, and the location must be enabled and marked for attendance.
    const known = state
      .slice(masterDataSlice)
      .attendanceLocations.some((l) => l.address_title === location && l.disabled === 0 && l.geofence_absensi === 1);
    if (!known) return refuse(417, 'Anda tidak berada di lokasi absensi');
    const attendance = state.slice(attendanceSlice);
    // Nothing is awaited between this check and the push, so two requests cannot both open a
    // period.
    if (openAttendance(attendance, session.crewCode)) return refuse(417, 'Anda sudah check in');
    // The first number is ATT-000001; padding only fills up to six digits, so longer numbers are
    // kept whole.
    attendance.attendances.push({
      attendanceId: `ATT-${String(attendance.nextId++).padStart(6, '0')}`,
      crewCode: session.crewCode,
      location,
      checkInAt: new Date(),
    });
    return ok(undefined, 'Berhasil check in');
  }),

  securedOperation(`${v11}.checkOut`, ({ body, session, state }) => {
    const given = params(body);
    const location = given ? field(given, 'location') : undefined;
    const attendanceId = given ? field(given, 'attendance_id') : undefined;
    const date = given ? field(given, 'checkout_date') : undefined;
    const time = given ? field(given, 'checkout_time') : undefined;
    if (location === undefined || attendanceId === undefined || date === undefined || time === undefined) {
      return refuse(417, 'Data check out tidak lengkap');
    }
    // Checks the shape only, as in 2024-05-01 and 07:30:00.
    if (!/^\d{4}-\d\d-\d\d$/.test(date) || !/^\d\d:\d\d:\d\d$/.test(time)) return refuse(417, 'Format tanggal atau jam salah');
    const open = openAttendance(state.slice(attendanceSlice), session.crewCode);
    // A closed period or another driver's number gets the same answer as an unknown one.
    if (!open || open.attendanceId !== attendanceId) return refuse(417, 'Data absensi tidak ditemukan');
    // Setting this closes the period, so the driver can check in again.
    open.checkOut = { location, date, time, at: new Date() };
    return ok(undefined, 'Berhasil check out');
  }),

  // The location download is under "v1", not "v1.1".
  securedOperation('v1.mobile_api_secured.get_location_absensi', ({ state }) =>
    ok(state.slice(masterDataSlice).attendanceLocations),
  ),

  // A form from the app process, JSON from the headless context: the coordinates come as text or numbers.
  securedOperation(`${v11}.mobile_location_update`, ({ body, session, state, own }) => {
    // field turns a number into text first, so -6.3002 and "-6.3002" end as the same number.
    const latitude = coordinate(field(body, 'latitude'));
    const longitude = coordinate(field(body, 'longitude'));
    if (latitude === undefined || longitude === undefined) return refuse(417, 'Koordinat tidak valid');
    // "" while no job order runs; any other must be one of the driver's own.
    const jobOrder = field(body, 'job_order') ?? '';
    // The search covers only the session driver's orders, so another driver's number counts as not
    // found and nothing is stored.
    if (jobOrder !== '' && !findJobOrder(own(jobOrdersSlice), jobOrder)) return refuse(417, 'Job order tidak ditemukan');
    state.slice(attendanceSlice).positions.push({ crewCode: session.crewCode, latitude, longitude, jobOrder, at: new Date() });
    return ok(undefined, 'Lokasi berhasil diperbarui');
  }),
];

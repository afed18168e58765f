/*
 * Answers the driver's account calls: sign-in, home card, profile, trainings, scores, password
 * change and signature upload. Handlers that take input check it first and refuse with 417 before
 * anything is stored. Sign-in puts a session into the state under a random token; the secured
 * handlers receive a session and pick the driver's records by its crew code. Upload and profile
 * share one signature map, so a stored picture shows up in the next profile answer.
 */
import { randomBytes } from 'node:crypto';
import { field, ok, openOperation, refuse, securedOperation, type Operation } from '../operation';
import { hashPassword, hashPasswordAsync, verifyPasswordAsync } from '../passwords';
import { dayMonthYearText, dayText, parseDay, timeText } from '../seed/dates';
import { jobOrdersSlice, type JobOrdersState } from '../seed/job_orders';
import { profilesSlice, storedFileName } from '../seed/profile';
import { periodRecord, scoresSlice } from '../seed/scores';
import { trainingSlice } from '../seed/training';
import type { Received, ServerState, Session } from '../state';
import { attendanceSlice, openAttendance, type AttendanceRecord } from './attendance';

/**
 * Sign-in carries this prefix too, yet is registered as open, because the caller has no token at
 * that point.
 */
const secured = 'v1.1.mobile_api_secured';

// Compared against when the crew code is unknown, so both refusals take the same time.
const unknownDriverHash = hashPassword(randomBytes(16).toString('hex'));

/**
 * Applies to new passwords only; sign-in never tests the length, so a shorter seeded password
 * still works.
 */
const minimumPasswordLength = 6;

/** Where the uploaded signature of a driver can be fetched, on the address the app reached. */
function signatureAddress(request: Received, filename: string): string {
  // The Host header carries the port when the client used an unusual one, so the address keeps it.
  const host = typeof request.headers.host === 'string' ? request.headers.host : 'localhost';
  return `http://${host}/files/${encodeURIComponent(filename)}`;
}

/** "yyyy-MM-dd" as "dd-MM-yyyy", the card's date form. */
function cardDate(day: string): string {
  // "2024-03-05" becomes "05-03-2024"; a text parseDay rejects, such as "2024-02-30", is returned
  // unchanged.
  const parsed = parseDay(day);
  return parsed ? dayMonthYearText(parsed) : day;
}

/**
 * The duty period the home card shows: the open one, else the last one checked in today (its
 * check-out is shown too); none before the first check-in of the day.
 */
function cardAttendance(state: ServerState, crewCode: string, now = new Date()): AttendanceRecord | undefined {
  const attendance = state.slice(attendanceSlice);
  const today = dayText(now);
  // No day is tested for the open period, so one begun before midnight still shows after it. The
  // fallback takes the last match in list order, which is the latest only while check-ins are
  // appended in time order.
  return (
    openAttendance(attendance, crewCode) ??
    attendance.attendances.filter((a) => a.crewCode === crewCode && dayText(a.checkInAt) === today).at(-1)
  );
}

/** The attendance card of today with the counts of the driver's job orders. */
function dashboardCard(state: ServerState, session: Session, jobs: JobOrdersState) {
  const attendance = cardAttendance(state, session.crewCode);
  // Without a period every field is null, and the check-out fields stay null while it is open.
  // Check-in is a Date to be formatted; check-out is already stored as texts, so slicing turns
  // "17:05:42" into "17:05".
  const card = {
    attendance_id: attendance?.attendanceId ?? null,
    check_in_location: attendance?.location ?? null,
    check_in_date: attendance ? dayMonthYearText(attendance.checkInAt) : null,
    check_in_time: attendance ? timeText(attendance.checkInAt) : null,
    check_out_location: attendance?.checkOut?.location ?? null,
    check_out_date: attendance?.checkOut ? cardDate(attendance.checkOut.date) : null,
    check_out_time: attendance?.checkOut ? attendance.checkOut.time.slice(0, 5) : null,
  };
  const orders = jobs.jobOrders;
  // Tasks are counted across all orders: two orders with three and two plans give a total of five.
  const plans = orders.flatMap((order) => order.task_plans);
  // Compared as numbers, since as text "100" would sort before "80". A code that does not start
  // with a number counts as 0, so it is unfinished.
  const done = (code: string) => (Number.parseInt(code, 10) || 0) >= 80;
  return {
    ...card,
    assigned_job_orders: orders.length,
    finished_job_orders: orders.filter((order) => order.is_finish).length,
    total_tasks: plans.length,
    total_finished_tasks: plans.filter((plan) => done(plan.status_shipment_code)).length,
  };
}

function isBase64(text: string): boolean {
  // Buffer.from skips characters outside the alphabet instead of throwing, so bad text has to be
  // caught here. "QUI=" passes; "QUI" fails on its length, and an empty text is refused.
  return text.length > 0 && text.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);
}

/** The one signature file of an upload body, or the reason it is refused. */
function signatureOf(body: Readonly<Record<string, unknown>>): { filename: string; filedata: string } | string {
  // A returned string is the reason for refusal and an object is the accepted file; the caller
  // tells them apart with typeof.
  if (body.doctype !== 'Master Crew') return 'Doctype harus "Master Crew"';
  const files = body.files;
  if (!Array.isArray(files) || files.length !== 1) return 'Kirim tepat satu file tanda tangan';
  const file = files[0] as Record<string, unknown> | null;
  // typeof null is "object" as well, hence the separate null test before any field is read.
  if (typeof file !== 'object' || file === null) return 'File tanda tangan tidak terbaca';
  if (file.fieldname !== 'attachment_signature') return 'Field file harus "attachment_signature"';
  const { filename, filedata } = file;
  if (typeof filename !== 'string' || !/^[A-Za-z0-9._-]{1,100}$/.test(filename)) return 'Nama file tidak valid';
  if (typeof filedata !== 'string' || !isBase64(filedata)) return 'Data file harus Base64';
  return { filename, filedata };
}

export const operations: Operation[] = [
  openOperation(`${secured}.mobile_login`, async ({ body, state }) => {
    // Only the crew code is trimmed; blanks in a password are part of it. A code of blanks alone
    // ends up empty and is refused.
    const crewCode = field(body, 'crew_code')?.trim() ?? '';
    const password = field(body, 'password') ?? '';
    if (crewCode === '' || password === '') return refuse(417, 'Kode kru dan kata sandi wajib diisi');
    const driver = state.drivers.get(crewCode);
    // Must run before the driver test below, or an unknown code would skip the scrypt work and
    // answer sooner. Even a match with the substitute hash is refused, because no driver was
    // found.
    const matches = await verifyPasswordAsync(password, driver?.password ?? unknownDriverHash);
    if (!driver || !matches) return refuse(417, 'Kode kru atau kata sandi salah');

    // Reached by successful sign-ins only, as refusals have returned above.
    state.dropExpiredSessions();
    // 32 random bytes give 64 hex characters. Earlier sessions of the driver stay, so two phones
    // can be signed in at once.
    const token = randomBytes(32).toString('hex');
    state.sessions.set(token, {
      token,
      crewCode: driver.crewCode,
      firebaseId: field(body, 'firebase_id') ?? null,
      serialNumber: field(body, 'serial_number') ?? null,
      createdAt: new Date(),
    });
    return ok(
      {
        token,
        crew_name: driver.crewName,
        crew_email: driver.crewEmail,
        organization_id: driver.organizationId,
        sub_organization_code: driver.subOrganizationCode,
        division: driver.division,
        sub_division: driver.subDivision,
      },
      'Login berhasil',
    );
  }),

  securedOperation(`${secured}.mobile_home`, ({ state, session, own }) => ok(dashboardCard(state, session, own(jobOrdersSlice)))),

  securedOperation(`${secured}.mobile_crew_profile`, ({ state, session, request }) => {
    const profiles = state.slice(profilesSlice);
    const profile = profiles.profiles.get(session.crewCode);
    if (!profile) return refuse(404, 'Profil kru tidak ditemukan');
    // The first period is taken as the latest, so the stored list has to be newest first.
    const latest = state.slice(scoresSlice).get(session.crewCode)?.[0];
    const signature = profiles.signatures.get(session.crewCode);
    return ok({
      nama_lengkap: profile.nama_lengkap,
      tanggal_lahir: profile.tanggal_lahir,
      contact_no: profile.contact_no,
      no_ktp: profile.no_ktp,
      finish_kontrak: profile.finish_kontrak,
      last_score: latest ? periodRecord(latest).total_score : null,
      url_signature: signature ? signatureAddress(request, signature.filename) : null,
      sim: profile.sim.map((sim) => ({ ...sim })),
    });
  }),

  securedOperation(`${secured}.mobile_get_training_list`, ({ state, session }) =>
    ok(state.slice(trainingSlice).get(session.crewCode) ?? []),
  ),

  securedOperation(`${secured}.mobile_change_password`, async ({ body, state, session }) => {
    // Not trimmed, to match sign-in, which compares the password with its blanks.
    const password = field(body, 'new_password') ?? '';
    if (password === '') return refuse(417, 'Password baru wajib diisi');
    if (password.length < minimumPasswordLength) {
      return refuse(417, `Password baru minimal ${minimumPasswordLength} karakter`);
    }
    // The old hash is replaced only once the new one is ready. No await stands between this and
    // ending the other sessions, so no other request runs in between.
    state.driverOf(session).password = await hashPasswordAsync(password);
    // Whoever signed in with the old password is signed out; this phone stays signed in.
    state.endOtherSessions(session.crewCode, session.token);
    return ok(undefined, 'Password berhasil diubah');
  }),

  securedOperation(`${secured}.upload_file`, ({ body, state, session, request }) => {
    const signature = signatureOf(body);
    if (typeof signature === 'string') return refuse(417, signature);
    const signatures = state.slice(profilesSlice).signatures;
    // The driver's address stays: a profile the app keeps for days still shows the new picture.
    const filename = signatures.get(session.crewCode)?.filename ?? storedFileName('signature', signature.filename);
    // Overwrites the driver's earlier picture. After uploads named "a.png" and then "b.png", the
    // new bytes sit under the name stored for the first.
    signatures.set(session.crewCode, { filename, bytes: Buffer.from(signature.filedata, 'base64') });
    return ok(
      { file_name: filename, attached_to_doctype: 'Master Crew', file_url: signatureAddress(request, filename) },
      'Tanda tangan berhasil disimpan',
    );
  }),

  securedOperation(`${secured}.mobile_get_scoring`, ({ state, session }) =>
    ok((state.slice(scoresSlice).get(session.crewCode) ?? []).map(periodRecord)),
  ),

  securedOperation(`${secured}.mobile_detail_scoring`, ({ body, state, session }) => {
    // A missing date becomes an empty text, which parseDay rejects, so it gets the same refusal as
    // a malformed one.
    const start = parseDay(field(body, 'start_date') ?? '');
    const end = parseDay(field(body, 'end_date') ?? '');
    if (!start || !end) return refuse(417, 'Tanggal harus berformat yyyy-MM-dd');
    if (end < start) return refuse(417, 'Tanggal akhir sebelum tanggal awal');
    // Both end days are included, so equal start and end dates select that one day. Lines with an
    // unreadable date are left out. The filter yields a new array, so sorting does not reorder the
    // stored lines, and yyyy-MM-dd texts sort by time.
    const lines = (state.slice(scoresSlice).get(session.crewCode) ?? [])
      .flatMap((period) => period.lines)
      .filter((line) => {
        const day = parseDay(line.date);
        return day !== undefined && day >= start && day <= end;
      })
      .sort((a, b) => a.date.localeCompare(b.date));
    // Copies keep later changes to the answer away from the stored lines.
    return ok(lines.map((line) => ({ ...line })));
  }),
];

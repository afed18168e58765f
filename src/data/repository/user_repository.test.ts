import type { Operation } from '../../../server/operation';
import { verifyPassword as verifyServerPassword } from '../../../server/passwords';
import { attendanceSlice } from '../../../server/operations/attendance';
import { jobOrdersSlice } from '../../../server/seed/job_orders';
import { profilesSlice, signatureOf } from '../../../server/seed/profile';
import { scoresSlice } from '../../../server/seed/scores';
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { devLog, type LogLevel } from '../../core/utils/dev_log';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { localDateTimeText } from '../../core/utils/local_date_time';
import { BaseResponse } from '../../models/base/base_response';
import { verifyPassword } from '../../services/preferences/password_hash';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import {
  apiPath,
  answering,
  demoCrewCode,
  demoPassword,
  formType,
  jsonType,
  leftOf,
  onlyRequest,
  raised,
  rightOf,
  shown,
  startStandIn,
  wire,
  type StandIn,
} from '../../test_support/stand_in';
import { UserRepository, UserRepositoryImpl } from './user_repository';

/**
 * `answering` takes this key to script an operation, and `path` turns the same key into the
 * address a request is expected at, so both have to agree with the prefix the repository puts
 * before its operation names.
 */
const key = (name: string) => `v1.1.mobile_api_secured.${name}`;
const path = (name: string) => apiPath(key(name));
/**
 * The text expected wherever a required value is absent: a sign-in answer without "data" or
 * "crew_name", a score answer without "data", or a password answer with neither code nor message.
 */
const nullCheck = 'Null check operator used on a null value';

let standIn: StandIn;
let repository: UserRepository;

async function start(...extra: Operation[]): Promise<void> {
  standIn = await startStandIn(extra);
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl());
  repository = sl.get(UserRepository);
}

afterEach(() => standIn.running.close());

/** What the sign-in stored, the password hash aside. */
const signedIn = () => ({
  lastLogin: PreferencesConfig.getString(PrefKeys.lastLogin),
  crewCode: PreferencesConfig.getUserCrewcode(),
  name: PreferencesConfig.getName(),
  token: PreferencesConfig.getUserToken(),
  password: PreferencesConfig.getPassword(),
});

describe('doLogin', () => {
  beforeEach(async () => {
    await start();
    await PreferencesConfig.clearData(); // nobody signed in yet
  });

  it('posts the form in order and stores the sign-in with the password only as a hash', async () => {
    const auth = rightOf(await repository.doLogin(demoCrewCode, demoPassword, 'push-1', 'SN 9'));

    // Compares the raw text, so the order of the four fields is fixed along with their encoding: a
    // space travels as "+", which makes "SN 9" arrive as "SN+9", and "&" as "%26", which keeps it
    // from splitting the password.
    expect(wire(onlyRequest(standIn.running, 'mobile_login'))).toEqual({
      method: 'POST',
      path: path('mobile_login'),
      contentType: formType,
      rawBody: `crew_code=${demoCrewCode}&password=veka+demo%261&firebase_id=push-1&serial_number=SN+9`,
    });
    expect(onlyRequest(standIn.running, 'mobile_login').token).toBeUndefined();
    expect(auth.crewName).toBe('Budi Santoso');
    // The server files the session under the token it handed out, and the serial number is back to
    // "SN 9" there, so the form encoding survives the round trip.
    expect(standIn.running.state.sessions.get(auth.token!)).toMatchObject({ crewCode: demoCrewCode, serialNumber: 'SN 9' });
    await PreferencesConfig.passwordWorkDone(); // the hash follows a sign-in whose password was not typed ahead
    const stored = signedIn();
    expect(stored).toMatchObject({
      lastLogin: localDateTimeText().substring(0, 10),
      crewCode: demoCrewCode,
      name: 'Budi Santoso',
      token: auth.token,
    });
    expect(stored.password).not.toContain(demoPassword);
    // The check above would also pass for an empty or unrelated text; verifying the password
    // against the stored value shows that it really is its hash.
    expect(await verifyPassword(demoPassword, stored.password)).toBe(true);
    expect(standIn.crashReporter.userIdentifier).toBe(demoCrewCode);
  });

  it('returns the refusal of wrong credentials and stores nothing', async () => {
    const failure = leftOf(await repository.doLogin(demoCrewCode, 'salah', '', ''));
    expect(shown(failure)).toEqual({ message: 'Kode kru atau kata sandi salah', type: 'FailureType.serverResponse', code: '417' });
    expect(PreferencesConfig.getSession()).toBe(false);
    // The handler raises on code 417 before `doLogin` reaches the crash reporter, so the
    // identifier stays empty, unlike in the code 200 cases below.
    expect(standIn.crashReporter.userIdentifier).toBe('');
  });

  // Both answers pass the handler as code 200 and fail later: without "data" at `requireData`,
  // without "crew_name" inside `setUserPreferences`, which checks the name before it writes.
  it.each([
    ['"data" without "crew_name"', { code: 200, data: { token: 'tok-1', crew_email: 'a@b.c' } }],
    ['no "data"', { code: 200, message: 'Login berhasil' }],
  ])('fails with %s before storing anything, the crash user already set', async (_case, body) => {
    // `beforeEach` has already started a server; it is closed here because the next `start`
    // replaces the only reference to it.
    await standIn.running.close();
    await start(answering(key('mobile_login'), body, { open: true }));
    await PreferencesConfig.clearData();

    const failure = leftOf(await repository.doLogin(demoCrewCode, demoPassword, '', ''));
    expect(shown(failure)).toEqual({ message: nullCheck, type: 'FailureType.mobile', code: undefined });
    // The first case does carry a token, so the empty token here shows that no part of an
    // incomplete sign-in is kept.
    expect(signedIn()).toEqual({ lastLogin: '', crewCode: '', name: '', token: '', password: '' });
    expect(standIn.crashReporter.userIdentifier).toBe(demoCrewCode);
  });
});

describe('getDashboard and getProfile', () => {
  it('getDashboard posts without a body and reads the card of the day with the job-order counts', async () => {
    await start();
    // The expected counts are taken from the server's own job orders, so a change to the seed does
    // not break this test.
    const jobs = standIn.running.state.slice(jobOrdersSlice).jobOrders;
    // A check-in on the server shows on the card in the card's own date and time forms.
    const checkInAt = new Date();
    standIn.running.state.slice(attendanceSlice).attendances.push({
      attendanceId: 'ATT-000042',
      crewCode: demoCrewCode,
      location: 'Pool VEKA Cikarang',
      checkInAt,
    });

    // Called without `reload`, which would accept a stored copy; the single request found below
    // shows there was none to use.
    const card = rightOf(await repository.getDashboard());

    expect(wire(onlyRequest(standIn.running, 'mobile_home'))).toEqual({
      method: 'POST',
      path: path('mobile_home'),
      contentType: jsonType,
      rawBody: '',
    });
    expect(onlyRequest(standIn.running, 'mobile_home').token).toBe(standIn.token);
    // The card writes local time as "dd-MM-yyyy" and "HH:mm": a check-in on 5 March 2024 at 7:04
    // reads "05-03-2024" and "07:04". `getMonth` counts from 0, hence the + 1.
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(card).toMatchObject({
      attendanceId: 'ATT-000042',
      checkInLocation: 'Pool VEKA Cikarang',
      checkInDate: `${pad(checkInAt.getDate())}-${pad(checkInAt.getMonth() + 1)}-${checkInAt.getFullYear()}`,
      checkInTime: `${pad(checkInAt.getHours())}:${pad(checkInAt.getMinutes())}`,
      checkOutDate: undefined,
      assignedJobOrders: jobs.length,
      finishedJobOrders: jobs.filter((j) => j.is_finish).length,
      totalTasks: jobs.flatMap((j) => j.task_plans).length,
    });
  });

  it('getProfile posts without a body and reads the profile with its licences and latest score', async () => {
    await start();
    const profile = rightOf(await repository.getProfile());

    expect(wire(onlyRequest(standIn.running, 'mobile_crew_profile'))).toEqual({
      method: 'POST',
      path: path('mobile_crew_profile'),
      contentType: jsonType,
      rawBody: '',
    });
    const latest = standIn.running.state.slice(scoresSlice).get(demoCrewCode)![0];
    expect(profile).toMatchObject({
      namaLengkap: 'Budi Santoso',
      tanggalLahir: '14-08-1987',
      urlSignature: `${standIn.running.url}/files/${signatureOf(standIn.running.state.slice(profilesSlice), demoCrewCode)!.filename}`, // the seeded one
    });
    // The profile gives the total of the latest period's lines as text; lines of -10, 20 and 25
    // would read "35".
    expect(profile.lastScore).toBe(String(latest.lines.reduce((sum, line) => sum + line.score, 0)));
    // Pairs each licence with whether its expiry date is missing; the second one has none and must
    // come out as undefined, not as an empty text.
    expect(profile.sim?.map((s) => [s.sim, s.masaBerlakuSim === undefined])).toEqual([
      ['B2 Umum', false],
      ['A', true],
    ]);
  });

  // The calls are wrapped in functions because the table is built before any `start` has run, when
  // `repository` is still unset. `reload` forces a request, so a stored copy can never answer in
  // place of the scripted server.
  it.each<[string, string, () => Promise<Either<Failure, unknown>>]>([
    ['getDashboard', 'mobile_home', () => repository.getDashboard({ reload: true })],
    ['getProfile', 'mobile_crew_profile', () => repository.getProfile({ reload: true })],
  ])('%s returns a refusal and a reading error as failures', async (_name, operation, call) => {
    await start(answering(key(operation), { code: 417, message: 'Data tidak tersedia' }));
    expect(shown(leftOf(await call()))).toEqual({ message: 'Data tidak tersedia', type: 'FailureType.serverResponse', code: '417' });
    await standIn.running.close();
    // One body serves both rows: it puts the number 7 in a text field of the card and in one of
    // the profile. Such a reading error is a "mobile" failure without a code, while the refusal
    // above keeps its code as text.
    await start(answering(key(operation), { code: 200, data: { attendance_id: 7, nama_lengkap: 7 } }));
    expect(shown(leftOf(await call()))).toEqual({
      message: "type 'int' is not a subtype of type 'String?' in type cast",
      type: 'FailureType.mobile',
      code: undefined,
    });
  });
});

describe('getTrainingList', () => {
  it('posts without a body and reads the entries in server order', async () => {
    await start();
    const list = rightOf(await repository.getTrainingList());
    expect(wire(onlyRequest(standIn.running, 'mobile_get_training_list'))).toEqual({
      method: 'POST',
      path: path('mobile_get_training_list'),
      contentType: jsonType,
      rawBody: '',
    });
    // A training without a score keeps undefined, so it can be told apart from one that was
    // scored.
    expect(list.map((t) => [t.titleProgram, t.score])).toEqual([
      ['Keselamatan Bongkar Muat', undefined],
      ['Defensive Driving', '88'],
      ['Pertolongan Pertama di Jalan', '92'],
    ]);
  });

  // A missing "data" and a null one both end in the repository's `?? []`, unlike the card and the
  // profile, which require their data.
  it.each([
    ['{"code": 200} gives an empty list', { code: 200 }, []],
    ['"data": null gives an empty list', { code: 200, data: null }, []],
  ])('%s', async (_case, body, expected) => {
    await start(answering(key('mobile_get_training_list'), body));
    expect(rightOf(await repository.getTrainingList())).toEqual(expected);
  });

  it('fails as a whole on an entry with a numeric score', async () => {
    // The first entry is valid and the second is not; the failure shows that no shortened list is
    // returned.
    await start(answering(key('mobile_get_training_list'), { code: 200, data: [{ kode_program: 'A' }, { score: 5 }] }));
    expect(leftOf(await repository.getTrainingList()).message).toBe("type 'int' is not a subtype of type 'String?' in type cast");
  });
});

describe('changePassword', () => {
  const current = 'lama-123';

  beforeEach(async () => {
    await start();
    // Sets only the hash kept on the device. The request carries just the new password, so this
    // value need not be the one the server knows.
    await PreferencesConfig.setPassword(current);
  });

  // In the second row both refusals would apply. The message about the current password wins
  // because `changePassword` checks it first.
  it.each([
    ['a wrong current password', 'salah', 'baru-456', 'Password sekarang tidak cocok'],
    ['a wrong current password, also when the new one is the old one', 'salah', current, 'Password sekarang tidak cocok'],
    ['a new password equal to the stored one', current, current, 'Password baru tidak bisa sama dengan Password lama'],
  ])('refuses %s without a request', async (_case, given, next, message) => {
    const hash = PreferencesConfig.getPassword();
    expect(await raised(repository.changePassword(given, next))).toBe(message);
    expect(standIn.running.state.receivedFor('mobile_change_password')).toEqual([]);
    expect(PreferencesConfig.getPassword()).toBe(hash);
  });

  it('posts the new password as a form, stores its hash after code 200, and the server takes it', async () => {
    const lines: [LogLevel, string][] = [];
    // The log is captured for this one call; `finally` detaches the listener even when the call
    // fails, so later tests do not write into `lines`.
    const detach = devLog.attach((level, line) => lines.push([level, line]));
    const answer = await repository.changePassword(current, 'baru-456').finally(detach);

    expect(wire(onlyRequest(standIn.running, 'mobile_change_password'))).toEqual({
      method: 'POST',
      path: path('mobile_change_password'),
      contentType: formType,
      rawBody: 'new_password=baru-456',
    });
    expect(answer.equals(new BaseResponse(200, 'Password berhasil diubah'))).toBe(true);
    expect(await verifyPassword('baru-456', PreferencesConfig.getPassword())).toBe(true);
    expect(verifyServerPassword('baru-456', standIn.running.state.drivers.get(demoCrewCode)!.password)).toBe(true);
    // Shows that the request was logged at all. Without it, the next check, that the password
    // itself is absent, would also pass on an empty log.
    expect(lines.some(([, line]) => line.includes('new_password'))).toBe(true);
    expect(lines.some(([, line]) => line.includes('baru-456'))).toBe(false);
  });

  // None of these answers is refused by the handler, yet none has code 200, so `changePassword`
  // throws the answer's message. In the last row that message is missing too, and the null check
  // text is raised instead.
  it.each([
    ['code 201', { code: 201, message: 'Diterima' }, 'Diterima'],
    ['no code', { message: 'Tanpa kode' }, 'Tanpa kode'],
    ['no code and no message', {}, nullCheck],
  ])('raises for an accepted answer with %s and keeps the stored hash', async (_case, body, expected) => {
    await standIn.running.close();
    await start(answering(key('mobile_change_password'), body));
    // Stored again after the restart, so that the current password matches and the request really
    // goes out.
    await PreferencesConfig.setPassword(current);
    const hash = PreferencesConfig.getPassword();
    expect(await raised(repository.changePassword(current, 'baru-456'))).toBe(expected);
    expect(PreferencesConfig.getPassword()).toBe(hash);
  });

  it("raises the server's refusal as its message and keeps the stored hash", async () => {
    const hash = PreferencesConfig.getPassword();
    // The repository has no length check: the three characters are sent, the server refuses them,
    // and the handler raises before the new hash would be stored.
    expect(await raised(repository.changePassword(current, 'abc'))).toBe('Password baru minimal 6 karakter');
    expect(PreferencesConfig.getPassword()).toBe(hash);
  });
});

describe('editSignature', () => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  it('sends the image as JSON named after the crew code, and the profile then points at it', async () => {
    await start();
    const answer = await repository.editSignature(png);

    // The body is compared as text, so the order of the JSON keys counts. The file name comes from
    // the crew code in the preferences, not from an argument.
    expect(wire(onlyRequest(standIn.running, 'upload_file'))).toEqual({
      method: 'POST',
      path: path('upload_file'),
      contentType: jsonType,
      rawBody:
        '{"doctype":"Master Crew","files":[{"fieldname":"attachment_signature",' +
        `"filename":"${demoCrewCode}.jpg","filedata":"${png}"}]}`,
    });
    expect(answer).toMatchObject({ code: 200, message: 'Tanda tangan berhasil disimpan' });
    // `reload` matters here: a stored profile may be up to 7 days old and could still point at the
    // signature from before the upload.
    const profile = rightOf(await repository.getProfile({ reload: true }));
    // Kept as the bytes sent; a PNG under a ".jpg" name is served as the PNG it is.
    const file = signatureOf(standIn.running.state.slice(profilesSlice), demoCrewCode);
    expect(profile.urlSignature).toBe(`${standIn.running.url}/files/${file?.filename}`);
    expect(file?.contentType).toBe('image/png');
    expect(file?.bytes.toString('base64')).toBe(png);
  });

  it("raises the server's refusal of data that is not Base64", async () => {
    await start();
    // The image is sent without a check on the device, so this text comes from the server.
    expect(await raised(repository.editSignature('not base64!'))).toBe('Data file harus Base64');
  });
});

describe('getListScore and getDetailScore', () => {
  it('getListScore posts without a body and reads the periods', async () => {
    await start();
    const periods = await repository.getListScore();
    expect(wire(onlyRequest(standIn.running, 'mobile_get_scoring'))).toEqual({
      method: 'POST',
      path: path('mobile_get_scoring'),
      contentType: jsonType,
      rawBody: '',
    });
    expect(periods.map((p) => p.scoringStatus)).toEqual(['Pass', 'Not Pass', 'Pass']);
    // Fixes the form "dd-MM-yyyy" and a start on the first of the month, and leaves month and year
    // open.
    expect(periods[0].periodStartDate).toMatch(/^01-\d\d-\d{4}$/);
  });

  it('getDetailScore sends both dates as "yyyy-MM-dd" and reads the lines of that period', async () => {
    await start();
    // The second period, so the answer has to follow the dates sent and cannot simply be the
    // latest one.
    const period = standIn.running.state.slice(scoresSlice).get(demoCrewCode)![1];
    const lines = await repository.getDetailScore(period.start, period.end);

    const pad = (n: number) => String(n).padStart(2, '0');
    // Uses the local date parts, as the repository does; 1 March 2024 gives "2024-03-01". A
    // conversion to UTC could move midnight to the day before.
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    expect(wire(onlyRequest(standIn.running, 'mobile_detail_scoring'))).toEqual({
      method: 'POST',
      path: path('mobile_detail_scoring'),
      contentType: formType,
      rawBody: `start_date=${day(period.start)}&end_date=${day(period.end)}`,
    });
    expect(lines.map((l) => l.score)).toEqual([-10, 20, 25]);
  });

  // Functions again, because `repository` is set only inside the tests. Months count from 0, so
  // these dates are 1 and 31 March 2024.
  const operations = [
    ['getListScore', 'mobile_get_scoring', () => repository.getListScore()],
    ['getDetailScore', 'mobile_detail_scoring', () => repository.getDetailScore(new Date(2024, 2, 1), new Date(2024, 2, 31))],
  ] as const;
  // The first two answers carry a list and still raise, since only code 200 releases it. The third
  // has the right code but no list, so the null check text is raised and its message "z" is
  // dropped.
  const answers = [
    ['code 201', { code: 201, message: 'x', data: [] }, 'x'],
    ['no code', { message: 'y', data: [{ score: 1 }] }, 'y'],
    ['code 200 without data', { code: 200, message: 'z' }, nullCheck],
    ['a refused code', { code: 417, message: 'Periode tidak valid' }, 'Periode tidak valid'],
  ] as const;

  // Runs each of the two operations against each of the four answers, eight tests in all.
  describe.each(operations)('%s', (_name, operation, call) => {
    it.each(answers)('raises for an answer with %s', async (_case, body, expected) => {
      await start(answering(key(operation), body));
      expect(await raised(call())).toBe(expected);
    });
  });
});

it('raises a transport text for a failed score request', async () => {
  // Here the HTTP status itself is 500, unlike the refusals above, which come as a code in the
  // body. The caller gets a fixed text and never sees "boom".
  await start(answering(key('mobile_get_scoring'), { exception: 'boom', exc: '' }, { status: 500 }));
  expect(await raised(repository.getListScore())).toBe('Server sedang sibuk, silahkan coba berkala');
});

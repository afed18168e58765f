/*
 * Exercises the sign-in page's state logic against a server that is started afresh for each test,
 * with the repositories reaching it through the loopback transport. The two hooks share `server`
 * and `transport`, and the server has to be up first because the transport needs its URL. The
 * tests then compare what the cubit's state says with what the server received and what the
 * preference store holds. The last group swaps in a fake for the legal texts, so the test itself
 * decides when they arrive.
 */
import { startServer, type RunningServer } from '../../../server/app';
import { PrefKeys } from '../../core/constant/preference_keys';
import { Failure } from '../../core/utils/error_handler/failure';
import { GeneralRepositoryImpl } from '../../data/repository/general_repository';
import { UserRepositoryImpl } from '../../data/repository/user_repository';
import { TermPolicyModel } from '../../models/general/term_policy_model';
import { verifyPassword } from '../../services/preferences/password_hash';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { setUpTransport, type Transport } from '../../test_support/loopback';
import { FakeGeneralRepository } from '../../test_support/session_fakes';
import { LoginCubit, LoginState, LoginStatus } from './login_cubit';

const crewCode = 'DRV0001';
const password = 'veka-demo-1';

let server: RunningServer;
let transport: Transport;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start, through
  // `server.url`.
  server = await startServer({ port: 0, host: '127.0.0.1', demoCrewCode: crewCode, demoPassword: password });
  transport = await setUpTransport(server.url);
  // `doLogin` reads the push token from the preferences, so it has to be stored before a test
  // signs in; it comes back as `firebase_id` in the request body.
  await transport.store.setString(PrefKeys.fcmToken, 'push-token-1');
});
afterEach(() => server.close());

const newCubit = () => new LoginCubit(new UserRepositoryImpl(), new GeneralRepositoryImpl());

it.each([
  ['nothing typed', false, {}],
  ['no consent', false, { username: crewCode, password }],
  ['no password', false, { username: crewCode, isAgreeTnc: true }],
  ['an empty crew code', false, { username: '', password, isAgreeTnc: true }],
  // A text of spaces counts as given: the server decides.
  ['spaces for the crew code', true, { username: '  ', password, isAgreeTnc: true }],
  ['everything', true, { username: crewCode, password, isAgreeTnc: true }],
])('"Sign In" with %s: enabled = %s', (_case, enabled, fields) => {
  // `checkCompleted` judges the state it is handed, not the cubit's own, so a fresh cubit will do
  // for each row. Fields a row leaves out take the constructor's defaults, which makes a missing
  // consent false.
  expect(newCubit().checkCompleted(new LoginState(fields))).toBe(enabled);
});

it('a wrong password fails with the server message and keeps what was typed', async () => {
  const cubit = newCubit();
  cubit.setCrewId(crewCode);
  cubit.setPasword('wrong');
  // This is a toggle: one call turns the initial false into true, and a second would withdraw the
  // consent again.
  cubit.checkTnc();
  await cubit.doLogin(crewCode, 'wrong');
  // The failure changes only `status` and `message`; the typed fields survive because `copyWith`
  // carries them over.
  expect(cubit.state).toEqual(
    new LoginState({ status: LoginStatus.failed, username: crewCode, password: 'wrong', isAgreeTnc: true, message: 'Kode kru atau kata sandi salah' }),
  );
  expect(transport.store.getString(PrefKeys.lastLogin)).toBeUndefined();
});

it('signs in with the push token and build identifier, storing only the hash', async () => {
  const cubit = newCubit();
  // `doLogin` does not ask `checkCompleted`, so this succeeds although the state holds neither a
  // consent nor typed text.
  await cubit.doLogin(crewCode, password);
  expect(cubit.state.status).toBe(LoginStatus.success);
  const [login] = server.state.receivedFor('mobile_login');
  expect(login.body).toEqual({ crew_code: crewCode, password, firebase_id: 'push-token-1', serial_number: 'TEST.BUILD.1' });
  // Typed nowhere, the password's hash was not prepared: it follows the sign-in.
  await PreferencesConfig.passwordWorkDone();
  const stored = transport.store.getString(PrefKeys.userPassword) ?? '';
  expect(stored).not.toContain(password);
  expect(await verifyPassword(password, stored)).toBe(true);
});

it('the hash of the typed password is ready when the sign-in ends', async () => {
  const cubit = newCubit();
  cubit.setPasword(password);
  // The driver ticks the consent and taps "Sign In"; the hash is derived meanwhile.
  await PreferencesConfig.passwordWorkDone();
  // Nothing waits for password work between this call and the read below, unlike in the test
  // above: the hash must already be there because `setPasword` started it.
  await cubit.doLogin(crewCode, password);
  const stored = transport.store.getString(PrefKeys.userPassword) ?? '';
  expect(await verifyPassword(password, stored)).toBe(true);
});

it('loads the legal texts, then shows the stored server address; the password never shows in the text form', async () => {
  const cubit = newCubit();
  await cubit.getTermsAndPolicy();
  cubit.setServerHost();
  cubit.setPasword('secret-1');
  expect(cubit.state.termPolicyModel?.ketentuanLayanan).toContain('<');
  expect(cubit.state.serverHost).toBe(server.url);
  expect(String(cubit.state)).not.toContain('secret-1');
  expect(String(cubit.state)).toMatch(/^LoginState\(status: LoginStatus.initial, serverHost: /);
});

it('a second "Sign In" while the first is on its way sends nothing', async () => {
  const cubit = newCubit();
  // Both calls are made before either can have an answer, so the second meets the first still
  // running and is dropped.
  await Promise.all([cubit.doLogin(crewCode, password), cubit.doLogin(crewCode, password)]);
  expect(cubit.state.status).toBe(LoginStatus.success);
  expect(server.state.receivedFor('mobile_login')).toHaveLength(1);
});

describe('the legal texts arriving while a sign-in runs', () => {
  it.each([
    ['the texts', new TermPolicyModel('<p>Syarat</p>', '<p>Privasi</p>')],
    ['a failure of the texts', new Failure('Gagal memuat syarat')],
  ])('%s leave the sign-in busy until its own answer', async (_case, answer) => {
    const terms = new FakeGeneralRepository(answer, true);
    const cubit = new LoginCubit(new UserRepositoryImpl(), terms);
    const texts = cubit.getTermsAndPolicy();
    // Puts the status back to initial while the texts are pending, so the loading status checked
    // below can only come from the sign-in.
    cubit.setServerHost();
    const signIn = cubit.doLogin(crewCode, password);
    terms.releaseTerms();
    await texts;
    expect(cubit.state.status).toBe(LoginStatus.loading);
    // A failure of the texts leaves the model undefined and is not shown, because a sign-in is
    // running at that moment.
    expect(cubit.state.termPolicyModel).toEqual(answer instanceof TermPolicyModel ? answer : undefined);
    await signIn;
    expect(cubit.state.status).toBe(LoginStatus.success);
  });
});

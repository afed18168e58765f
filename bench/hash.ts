// The password work the driver waits on, in Node with and without --jitless (the closest stand-in
// here for Hermes' interpreter), on three paths of the app's own state holders and repository:
//   signIn      from "Sign In" until the sign-in has ended and the shell can be drawn,
//   homeCheck   the home shell's forced-change check, after that sign-in,
//   changeCheck the change-password page's checks, from "Kirim" until the change is posted.
// The server's answers come at once (a handler of our own answers them), so only the phone's work is
// timed. Each path is timed as the driver runs it (the taps come after the password work started
// while typing has ended) and with the tap straight after typing; the home check and the change
// page also at the next start of the app, when only the stored hash is known (the splash's check
// ahead is left out: its stamps would answer at once here). "before" is what each path derived
// inline until now: one hash, one check, and two checks.
// Goal: under 100 ms on each path with --jitless, or off the path the driver waits on.
import { performance } from 'node:perf_hooks';
import { sl } from '../src/core/depedency_injection/locator';
import { ConfigReader } from '../src/core/utils/config_reader';
import { right } from '../src/core/utils/either';
import type { Failure } from '../src/core/utils/error_handler/failure';
import { GeneralRepository } from '../src/data/repository/general_repository';
import { UserRepositoryImpl } from '../src/data/repository/user_repository';
import { ResponseHandler as CleanResponseHandler } from '../src/data/source/clean_api/response_handler';
import type { Body, JsonObject } from '../src/models/base/wire';
import { TermPolicyModel } from '../src/models/general/term_policy_model';
import { InMemoryConfigAsset } from '../src/platform/config_asset';
import { CrashReporter, InMemoryCrashReporter } from '../src/platform/crash_reporter';
import { DeviceInfo, InMemoryDeviceInfo } from '../src/platform/device_info';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../src/platform/key_value_storage';
import { hashPassword, verifyPassword } from '../src/services/preferences/password_hash';
import { PreferenceStore } from '../src/services/preferences/preference_store';
import { PreferencesConfig } from '../src/services/preferences/preferences_config';
import { HomePageCubit, HomePageSuccess, Initial } from '../src/views/homepage/home_page_cubit';
import { LoginCubit, LoginStatus } from '../src/views/login/login_cubit';
import { ChangePasswordCubit, ChangePasswordSuccess } from '../src/views/user_module/change_password/change_password_cubit';
import { childRun, jitlessRun, loadLine, median, ms, printFigures } from './support';

const runs = 5;
const goalMs = 100;
const crewCode = 'DRV0001';
const carrierDefault = 'veka-baru-123';
const ownPassword = 'punyaku-sendiri-1';

type Paths = { signIn: number; homeCheck: number; changeCheck: number };
type NextStart = { homeCheck: number; changeCheck: number; changeCheckAtOnce: number };
type Figures = Paths & { atOnce: Paths; nextStart: NextStart; signInHashStoredAfter: number; before: Paths };

/** The sign-in's answer, given at once. */
class AnsweringAtOnce extends CleanResponseHandler {
  constructor() {
    super(undefined as never);
  }
  override async handle(): Promise<JsonObject> {
    return { code: 200, message: 'OK', data: { token: 'tok-1', crew_name: 'Budi Santoso' } };
  }
}

/** The real repository, whose password change is accepted at once; it notes when the change is posted. */
class AcceptingChanges extends UserRepositoryImpl {
  postedAt = 0;
  override async handle(_data: Body | undefined): Promise<JsonObject> {
    this.postedAt = performance.now();
    return { code: 200, message: 'Password berhasil diubah' };
  }
}

class NoTerms extends GeneralRepository {
  async getTerms() {
    return right<TermPolicyModel, Failure>(new TermPolicyModel('', ''));
  }
  getDashboard = () => Promise.reject(new Error('not used'));
}

const storage = new InMemoryKeyValueStorage();
const secure = new InMemorySecureStorage();

/** A start of the app over the same device storage: a fresh store, so nothing of an earlier run is known. */
async function startApp(): Promise<void> {
  sl.reset();
  // Only what the three paths use of the phone; the platform's full set pulls in React Native.
  sl.registerLazySingleton(CrashReporter, () => new InMemoryCrashReporter());
  sl.registerLazySingleton(DeviceInfo, () => new InMemoryDeviceInfo());
  const store = await PreferenceStore.open(storage, secure);
  sl.registerLazySingleton(PreferenceStore, () => store);
  await ConfigReader.initialize(
    new InMemoryConfigAsset(JSON.stringify({ production: { based_url: 'http://127.0.0.1:9', default_password: carrierDefault } })),
  );
}

async function signedOut(): Promise<void> {
  await PreferencesConfig.clearData();
  await PreferencesConfig.passwordWorkDone();
}

/** "Sign In" with the password typed just now (`typedAhead` false) or long enough ago; ms until it has ended. */
async function signIn(password: string, typedAhead: boolean): Promise<number> {
  const cubit = new LoginCubit(new UserRepositoryImpl(new AnsweringAtOnce()), new NoTerms());
  cubit.setCrewId(crewCode);
  cubit.setPasword(password);
  cubit.checkTnc();
  if (typedAhead) await PreferencesConfig.passwordWorkDone();
  const started = performance.now();
  await cubit.doLogin(crewCode, password);
  const took = performance.now() - started;
  if (cubit.state.status !== LoginStatus.success) throw new Error(`The sign-in ended ${cubit.state.status}`);
  return took;
}

async function homeCheck(expectForced: boolean): Promise<number> {
  const cubit = new HomePageCubit(new InMemoryCrashReporter());
  const started = performance.now();
  await cubit.add(new Initial());
  const took = performance.now() - started;
  if (!cubit.state.equals(new HomePageSuccess(expectForced))) throw new Error(`The home check gave ${cubit.state}`);
  return took;
}

/** "Kirim" on the change-password page; ms from the tap until the change is posted. */
async function changeCheck(current: string, next: string, typedAhead: boolean): Promise<number> {
  const users = new AcceptingChanges(new AnsweringAtOnce());
  const cubit = new ChangePasswordCubit(users);
  cubit.typedCurrent(current);
  cubit.typedNew(next);
  if (typedAhead) await PreferencesConfig.passwordWorkDone();
  const started = performance.now();
  await cubit.changePassword(current, next);
  if (!(cubit.state instanceof ChangePasswordSuccess)) throw new Error(`The change ended ${cubit.state}`);
  return users.postedAt - started;
}

async function measure(): Promise<Figures> {
  const paths = () => ({ signIn: [] as number[], homeCheck: [] as number[], changeCheck: [] as number[] });
  const [now, atOnce, before] = [paths(), paths(), paths()];
  const next = { homeCheck: [] as number[], changeCheck: [] as number[], changeCheckAtOnce: [] as number[] };
  const hashStoredAfter: number[] = [];
  await startApp();
  for (let run = 0; run < runs; run++) {
    // The driver with the carrier's default password: sign-in, forced check, change.
    await signedOut();
    now.signIn.push(await signIn(carrierDefault, true));
    now.homeCheck.push(await homeCheck(true));
    now.changeCheck.push(await changeCheck(carrierDefault, ownPassword, true));

    await signedOut();
    atOnce.signIn.push(await signIn(carrierDefault, false));
    const answeredAt = performance.now();
    atOnce.homeCheck.push(await homeCheck(true));
    await PreferencesConfig.passwordWorkDone();
    hashStoredAfter.push(performance.now() - answeredAt);
    atOnce.changeCheck.push(await changeCheck(carrierDefault, ownPassword, false));

    // The next starts of the app: the shell's check and the change page have only the stored hash.
    await PreferencesConfig.passwordWorkDone();
    await startApp();
    next.homeCheck.push(await homeCheck(false));
    next.changeCheck.push(await changeCheck(ownPassword, 'baru-2', true));
    await PreferencesConfig.passwordWorkDone();
    await startApp();
    next.changeCheckAtOnce.push(await changeCheck('baru-2', ownPassword, false));
    await PreferencesConfig.passwordWorkDone();

    // What the paths derived inline before: a hash, a check, two checks.
    const stored = PreferencesConfig.getPassword();
    before.signIn.push(await timedMs(() => hashPassword(ownPassword)));
    before.homeCheck.push(await timedMs(() => verifyPassword(carrierDefault, stored)));
    before.changeCheck.push(await timedMs(async () => [await verifyPassword(ownPassword, stored), await verifyPassword('baru-2', stored)]));
  }
  const m = (values: number[]) => ms(median(values), 1);
  return {
    signIn: m(now.signIn),
    homeCheck: m(now.homeCheck),
    changeCheck: m(now.changeCheck),
    atOnce: { signIn: m(atOnce.signIn), homeCheck: m(atOnce.homeCheck), changeCheck: m(atOnce.changeCheck) },
    nextStart: { homeCheck: m(next.homeCheck), changeCheck: m(next.changeCheck), changeCheckAtOnce: m(next.changeCheckAtOnce) },
    signInHashStoredAfter: m(hashStoredAfter),
    before: { signIn: m(before.signIn), homeCheck: m(before.homeCheck), changeCheck: m(before.changeCheck) },
  };
}

async function timedMs(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

function report(label: string, f: Figures): void {
  const line = (name: string, value: number, note = '') => console.log(`  ${name.padEnd(44)} ${value.toFixed(1).padStart(8)} ms${note}`);
  const goal = (value: number) => (value < goalMs ? '  (< 100 ms)' : '  (not < 100 ms)');
  console.log(`${label}, median of ${runs}:`);
  line('sign-in, "Sign In" to the shell', f.signIn, goal(f.signIn));
  line('home shell forced-change check', f.homeCheck, goal(f.homeCheck));
  line('change page, "Kirim" to the post', f.changeCheck, goal(f.changeCheck));
  line('tapped at once: sign-in', f.atOnce.signIn, goal(f.atOnce.signIn));
  line('  its hash stored, after the sign-in', f.signInHashStoredAfter, '  (after the shell is drawn; nobody waits)');
  line('tapped at once: home check', f.atOnce.homeCheck, goal(f.atOnce.homeCheck));
  line('tapped at once: "Kirim" to the post', f.atOnce.changeCheck, goal(f.atOnce.changeCheck));
  line('next start: home check (the shell is drawn)', f.nextStart.homeCheck, goal(f.nextStart.homeCheck));
  line('next start: "Kirim" to the post', f.nextStart.changeCheck, goal(f.nextStart.changeCheck));
  line('next start: "Kirim" at once to the post', f.nextStart.changeCheckAtOnce, goal(f.nextStart.changeCheckAtOnce));
  line('before: sign-in (one hash)', f.before.signIn);
  line('before: home check (one check)', f.before.homeCheck);
  line('before: change page (two checks)', f.before.changeCheck);
}

async function main(): Promise<void> {
  if (await childRun(measure)) return;
  console.log(loadLine());
  const jit = await measure();
  // A second Node without its JIT: the same code, interpreted as Hermes interprets it.
  const jitless = jitlessRun<Figures>('bench/hash.ts');
  report('Node with JIT', jit);
  report('Node --jitless', jitless);
  console.log(loadLine());
  printFigures('hash', { unit: 'ms', goalMs, runs, jit, jitless });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

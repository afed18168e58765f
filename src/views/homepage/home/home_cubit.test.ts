import { sl } from '../../../core/depedency_injection/locator';
import { UserRepository, UserRepositoryImpl } from '../../../data/repository/user_repository';
import { GeneralRepository, GeneralRepositoryImpl } from '../../../data/repository/general_repository';
import { answering, startStandIn, type StandIn } from '../../../test_support/stand_in';
import { GetDashboardCubit } from './get_dashboard_cubit';
import { HomeCubit } from './home_cubit';

const home = 'v1.1.mobile_api_secured.mobile_home';
const counters = 'v1.mobile_api_secured.dashboard';
let standIn: StandIn;

async function start(...extra: Parameters<typeof answering>[]): Promise<void> {
  standIn = await startStandIn(extra.map((args) => answering(...args)));
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl());
  sl.registerLazySingleton(GeneralRepository, () => new GeneralRepositoryImpl());
}
afterEach(() => standIn.running.close());

const card = (fields: Record<string, string | null>) => ({ code: 200, message: 'ok', data: { attendance_id: 'ATT-1', ...fields } });

describe('HomeCubit', () => {
  // The rows cover `isOnDuty`, which tests for truthy dates: an empty text counts as no date, just
  // like null, for the check-in as well as the check-out.
  it.each([
    ['an open check-in starts tracking', { check_in_date: '05-03-2024', check_out_date: null }, ['onStartTracking']],
    ['an empty check-out date still counts as open', { check_in_date: '05-03-2024', check_out_date: '' }, ['onStartTracking']],
    ['a closed day does not', { check_in_date: '05-03-2024', check_out_date: '05-03-2024' }, []],
    ['no check-in does not', { check_in_date: '', check_out_date: null }, []],
  ])('%s', async (_what, fields, calls) => {
    await start([home, card(fields)]);
    const cubit = new HomeCubit();
    // Collects the states sent to a listener. `load` first emits a loading state equal to the
    // initial one, which is not passed on, so only the card arrives.
    const seen: string[] = [];
    cubit.subscribe((next) => seen.push(String(next)));
    await cubit.initialDashboard();
    // It starts in loading, so the first state a listener sees is the card.
    expect(seen).toHaveLength(1);
    expect(String(cubit.state)).toMatch(/^HomeState\.success\(data: DashboardModel\(attendanceId: ATT-1/);
    expect(standIn.transport.tracking.calls).toEqual(calls);
  });

  it('tracks again for a cached card, and reload asks the server each time', async () => {
    await start([home, card({ check_in_date: '05-03-2024', check_in_time: '08:05' })]);
    const cubit = new HomeCubit();
    await cubit.initialDashboard();
    await cubit.initialDashboard();
    // The second call is served from the cached copy, so there is still one request. The two
    // reloads bring it to 3, while each of the four cards starts tracking, which gives 4 calls.
    expect(standIn.running.state.receivedFor('mobile_home')).toHaveLength(1);
    await cubit.reload();
    await cubit.reload();
    expect(standIn.running.state.receivedFor('mobile_home')).toHaveLength(3);
    expect(standIn.transport.tracking.calls).toEqual(Array(4).fill('onStartTracking'));
  });

  it('shows the refusal as the error and tracks nothing', async () => {
    // This refusal comes back as a failure result, not as a thrown error, and its message must
    // reach the state unchanged.
    await start([home, { code: 417, message: 'Absensi tidak ditemukan' }]);
    const cubit = new HomeCubit();
    await cubit.initialDashboard();
    expect(String(cubit.state)).toBe('HomeState.error(message: Absensi tidak ditemukan)');
    expect(standIn.transport.tracking.calls).toEqual([]);
  });

  it('classifies an error raised on the way', async () => {
    await start();
    const users = sl.get(UserRepository);
    // The rejection skips the fold and lands in the `catch` of `load`. The spied repository is
    // handed to the cubit directly.
    jest.spyOn(users, 'getDashboard').mockRejectedValue(new TypeError('boom'));
    const cubit = new HomeCubit(users);
    await cubit.reload();
    expect(cubit.state.toString()).toMatch(/^HomeState\.error\(message: /);
    // Pins only that there is some message, not its wording.
    expect(cubit.state.toString()).not.toBe('HomeState.error(message: )');
  });
});

describe('GetDashboardCubit', () => {
  it('loads the six counters, and keeps them in view while a refresh runs', async () => {
    await start();
    const cubit = new GetDashboardCubit();
    const seen: string[] = [];
    cubit.subscribe((next) => seen.push(next.toString()));
    await cubit.request();
    await cubit.request();
    expect(seen).toHaveLength(1); // the second answer is equal: nothing new emitted, no loading between
    expect(seen[0]).toMatch(/^GetDashboardState\.loaded\(dashboard: DashboardNewModel\(totalJoOpenToday: \d+/);
    // Both requests did reach the server, although the listener heard of just one state.
    expect(standIn.running.state.receivedFor('dashboard')).toHaveLength(2);
  });

  it('gives the failure of a malformed answer', async () => {
    // Five of the six counters are missing. The answer itself has code 200, so the failure must
    // come from reading the data.
    await start([counters, { code: 200, message: 'ok', data: { total_jo_open_today: 1 } }]);
    const cubit = new GetDashboardCubit();
    await cubit.request();
    expect(cubit.state.toString()).toBe('GetDashboardState.error(failure: Failure)');
  });
});

import { sl } from '../../../core/depedency_injection/locator';
import { UserRepository, UserRepositoryImpl } from '../../../data/repository/user_repository';
import { answering, startStandIn, type StandIn } from '../../../test_support/stand_in';
import { TrainingListCubit } from './training_list_cubit';

const trainingKey = 'v1.1.mobile_api_secured.mobile_get_training_list';
let standIn: StandIn;

async function start(...extra: Parameters<typeof answering>[]): Promise<void> {
  standIn = await startStandIn(extra.map((args) => answering(...args)));
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl());
}
afterEach(() => standIn.running.close());

describe('TrainingListCubit', () => {
  it('loads the entries, and "data": null as an empty list', async () => {
    await start();
    const cubit = new TrainingListCubit();
    await cubit.initial();
    expect(cubit.state.toString()).toMatch(/^TrainingListState\.loaded\(data: \[TrainingModel\(kodeProgram: TRN-/);
    // The next `start` overwrites `standIn`, and `afterEach` closes just the latest one, so the
    // first has to be closed here.
    await standIn.running.close();
    await start([trainingKey, { code: 200, message: 'ok', data: null }]);
    const empty = new TrainingListCubit();
    await empty.initial();
    expect(empty.state.toString()).toBe('TrainingListState.loaded(data: [])');
  });

  it('shows the loader again before the result of another try', async () => {
    await start([trainingKey, { code: 417, message: 'Tidak bisa memuat' }]);
    const cubit = new TrainingListCubit();
    await cubit.initial();
    expect(cubit.state.toString()).toBe('TrainingListState.error(failure: Failure)');
    // Subscribed after the first `initial`, so `seen` holds the second run's states alone.
    const seen: string[] = [];
    cubit.subscribe((next) => seen.push(next.toString()));
    await cubit.initial();
    expect(seen).toEqual(['TrainingListState.loading()', 'TrainingListState.error(failure: Failure)']);
  });
});

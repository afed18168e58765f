import { sl } from '../../../core/depedency_injection/locator';
import { UserRepository, UserRepositoryImpl } from '../../../data/repository/user_repository';
import { answering, startStandIn, type StandIn } from '../../../test_support/stand_in';
import { GetScoreDetailCubit, scoreTotal } from './get_score_detail_cubit';
import { GetScoresCubit } from './get_scores_cubit';
import { DetailScoreModel } from '../../../models/score/detail_score_model';

const key = (name: string) => `v1.1.mobile_api_secured.${name}`;
let standIn: StandIn;

async function start(...extra: Parameters<typeof answering>[]): Promise<void> {
  standIn = await startStandIn(extra.map((args) => answering(...args)));
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl());
}
afterEach(() => standIn.running.close());

describe('GetScoresCubit', () => {
  it('loads the periods as the server lists them', async () => {
    await start();
    const cubit = new GetScoresCubit();
    await cubit.request();
    expect(cubit.state.toString()).toMatch(/^GetScoresState\.loaded\(crewScores: \[CrewScoreModel\(periodStartDate: 01-/);
  });

  it('shows the refused answer\'s message', async () => {
    await start([key('mobile_get_scoring'), { code: 417, message: 'Belum ada penilaian' }]);
    const cubit = new GetScoresCubit();
    await cubit.request();
    expect(cubit.state.toString()).toBe('GetScoresState.error(message: Belum ada penilaian)');
  });
});

it('a second request, as the error page\'s "Refresh" makes, shows the loader until its answer', async () => {
  await start([key('mobile_get_scoring'), { code: 417, message: 'Belum ada penilaian' }]);
  const periods = new GetScoresCubit();
  await periods.request();
  const detail = new GetScoreDetailCubit();
  await detail.request(new Date(2024, 0, 1), new Date(2024, 0, 31));
  // Collecting starts after both first requests have finished, so their states are not in the
  // list.
  const seen: string[] = [];
  periods.subscribe((next) => seen.push(next.toString()));
  detail.subscribe((next) => seen.push(next.toString()));
  await Promise.all([periods.request(), detail.request(new Date(2024, 0, 1), new Date(2024, 0, 31))]);
  // Each request emits its loading state before its first await. Both calls therefore emit it
  // while the array for Promise.all is being built, in call order, ahead of either answer.
  expect(seen.slice(0, 2)).toEqual(['GetScoresState.loading()', 'GetScoreDetailState.loading()']);
});

describe('GetScoreDetailCubit', () => {
  it('sends the two days and loads the lines', async () => {
    await start();
    const cubit = new GetScoreDetailCubit();
    const now = new Date();
    // Day 0 of a month is the last day of the month before. In March 2024 this asks for 1 to 29
    // February; in January the month index -1 rolls back to December.
    await cubit.request(new Date(now.getFullYear(), now.getMonth() - 1, 1), new Date(now.getFullYear(), now.getMonth(), 0));
    expect(cubit.state.toString()).toMatch(/^GetScoreDetailState\.loaded\(scores: \[DetailScoreModel/);
    expect(standIn.running.state.receivedFor('mobile_detail_scoring')[0].rawBody).toMatch(/^start_date=\d{4}-\d\d-01&end_date=\d{4}-\d\d-\d\d$/);
  });

  it('shows the refusal', async () => {
    await start([key('mobile_detail_scoring'), { code: 500, message: 'Gagal memuat' }]);
    const cubit = new GetScoreDetailCubit();
    await cubit.request(new Date(2024, 0, 1), new Date(2024, 0, 31));
    expect(cubit.state.toString()).toBe('GetScoreDetailState.error(message: Gagal memuat)');
  });
});

it('the total counts a missing score as 0', () => {
  const lines = [10, undefined, 5].map((score) => new DetailScoreModel({ score }));
  expect(scoreTotal(lines)).toBe(15);
  expect(scoreTotal([])).toBe(0);
});

// The lines print as their shortest text, so the total shows no more decimals than they do.
it.each([
  [[0.1, 0.2], 0.3],
  [[33.3, 33.3, 33.3], 99.9],
  [[4.35, 0.1, -2], 2.45],
  [[0.1, 0.7, 1e-7], 0.8000001],
  [[10, 5], 15],
])('the total of %j is %s', (scores, total) => {
  // For 4.35, 0.1 and -2 the longest line has two decimals, so the sum is rounded to 2.45. With
  // 1e-7 among the lines, seven decimals are kept.
  expect(scoreTotal(scores.map((score) => new DetailScoreModel({ score })))).toBe(total);
});

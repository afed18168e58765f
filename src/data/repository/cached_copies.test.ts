import type { Operation } from '../../../server/operation';
import { sl } from '../../core/depedency_injection/locator';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { localDateTimeText } from '../../core/utils/local_date_time';
import { DashboardModel } from '../../models/dashboard/dashboard_model';
import { JobOrderResponse } from '../../models/job_order/job_order_response';
import { UserModel } from '../../models/user/user_model';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { OrderRepository, OrderRepositoryImpl } from './order_repository';
import { answering, leftOf, rightOf, shown, startStandIn, type StandIn } from '../../test_support/stand_in';
import { UserRepository, UserRepositoryImpl } from './user_repository';

/**
 * The part the three models have in common: `toJson` to plant or compare a stored copy, `equals`
 * to tell the planted copy from a fresh answer.
 */
type Model = { toJson(): unknown; equals(other: unknown): boolean };

type CachedOperation = {
  name: string;
  operation: string;
  key: string;
  /**
   * In seconds: 21600 is six hours, 604800 seven days and 3600 one hour.
   */
  maxAge: number;
  /** A copy that the server would never answer, so a returned copy is recognisable. */
  copy: Model;
  /**
   * With `reload` true even a young copy is passed over.
   */
  read: (reload: boolean) => Promise<Either<Failure, Model>>;
};

/**
 * Looked up at each call, because the table below is built when the module loads, before `start`
 * has registered a repository.
 */
const user = () => sl.get(UserRepository);
const orders = () => sl.get(OrderRepository);

const cases: CachedOperation[] = [
  {
    name: 'getDashboard',
    operation: 'mobile_home',
    key: 'home_dashboard_key',
    maxAge: 21600,
    copy: new DashboardModel({ attendanceId: 'ATT-CACHED', checkInDate: '05-03-2024', assignedJobOrders: 9 }),
    read: (reload) => user().getDashboard({ reload }),
  },
  {
    name: 'getProfile',
    operation: 'mobile_crew_profile',
    key: 'profile_key',
    maxAge: 604800,
    copy: new UserModel({ namaLengkap: 'Dari Cache', sim: [] }),
    read: (reload) => user().getProfile({ reload }),
  },
  {
    name: 'getJobOrder',
    operation: 'mobile_get_job',
    key: 'job_order_key',
    maxAge: 3600,
    copy: new JobOrderResponse({ crewHealthInspectionStatus: 'Sehat', currentJobOrder: 'JO-CACHED', jobOrders: [] }),
    read: (reload) => orders().getJobOrder(reload),
  },
];

let standIn: StandIn;

async function start(...extra: Operation[]): Promise<void> {
  standIn = await startStandIn(extra);
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl());
  sl.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl());
}

afterEach(async () => {
  // Gives back the real clock that one test below pins, so that later tests compute ages from the
  // true time.
  jest.restoreAllMocks();
  await standIn.running.close();
});

/** Stores `copy` as if it had been saved `ageSeconds` ago (negative: in the future). */
function storeCopy(c: CachedOperation, ageSeconds: number, data: unknown = c.copy.toJson()): Promise<boolean> {
  // An age of 3600 at 12:00:00 is stored as 11:00:00 local time; an age of -3600 is stored as
  // 13:00:00.
  const savedAt = localDateTimeText(new Date(Date.now() - ageSeconds * 1000));
  // The envelope has to match what the repositories write themselves; the replacement test reads
  // the same two fields back.
  return PreferencesConfig.setString(c.key, JSON.stringify({ data, cached_time: savedAt }));
}

const requests = (c: CachedOperation) => standIn.running.state.receivedFor(c.operation).length;

describe.each(cases)('$name', (c) => {
  // The limit itself still counts as young: for the job orders 3600 seconds is served from the
  // copy, while 3601 in the next table is not.
  it.each([
    ['exactly at its maximum age', c.maxAge],
    ['just young enough', c.maxAge - 1],
    ['saved in the future', -3600],
  ])('returns a copy %s without a request', async (_case, age) => {
    await start();
    // The clock stands still, so the copy's age is exactly what was stored.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    await storeCopy(c, age);
    const stored = PreferencesConfig.getString(c.key);
    expect(rightOf(await c.read(false)).equals(c.copy)).toBe(true);
    expect(requests(c)).toBe(0);
    // The text is unchanged, saved time included, so reading a copy does not prolong its life.
    expect(PreferencesConfig.getString(c.key)).toBe(stored);
  });

  it.each([
    ['a copy just too old', false, c.maxAge + 1],
    ['a young copy with reload', true, 0],
  ])('asks the server for %s and replaces the copy', async (_case, reload, age) => {
    await start();
    await storeCopy(c, age);
    // Taken before the read, as the lower bound for the time the new copy must carry.
    const before = Date.now();
    const fresh = rightOf(await c.read(reload));

    expect(requests(c)).toBe(1);
    expect(fresh.equals(c.copy)).toBe(false);
    const saved = JSON.parse(PreferencesConfig.getString(c.key)) as { data: unknown; cached_time: string };
    expect(saved.data).toEqual(fresh.toJson());
    // Compared as text, which matches the order in time as long as the format puts the larger
    // units first at a fixed width.
    expect(saved.cached_time >= localDateTimeText(new Date(before))).toBe(true);
    // The replaced copy is what the next read gives, without another request.
    expect(rightOf(await c.read(false)).equals(fresh)).toBe(true);
    expect(requests(c)).toBe(1);
  });

  it('asks the server when nothing or an unreadable copy is stored', async () => {
    await start();
    // JSON cut off in the middle: it cannot be parsed and is treated like a missing copy instead
    // of failing the read.
    await PreferencesConfig.setString(c.key, '{"data": {"broken": ');
    rightOf(await c.read(false));
    // The first read has just stored a good copy. Without emptying the key the second read would
    // be served from it and the count would stay at 1.
    await PreferencesConfig.setString(c.key, '');
    rightOf(await c.read(false));
    expect(requests(c)).toBe(2);
  });

  it('keeps the old copy when the refresh is refused', async () => {
    await start(answering(`v1.1.mobile_api_secured.${c.operation}`, { code: 500, message: 'Server sibuk' }));
    // One minute past the limit, so the read must try the server although `reload` is false.
    await storeCopy(c, c.maxAge + 60);
    const stored = PreferencesConfig.getString(c.key);
    expect(shown(leftOf(await c.read(false)))).toEqual({ message: 'Server sibuk', type: 'FailureType.serverResponse', code: '500' });
    expect(PreferencesConfig.getString(c.key)).toBe(stored);
  });

  it('keeps the old copy when the server cannot be reached', async () => {
    await start();
    // Closed here to make the connection fail; `afterEach` closes it again, so `close` has to bear
    // a second call.
    await standIn.running.close();
    await storeCopy(c, c.maxAge + 60);
    const stored = PreferencesConfig.getString(c.key);
    expect(leftOf(await c.read(true)).message).toMatch(/ECONNREFUSED/);
    expect(PreferencesConfig.getString(c.key)).toBe(stored);
  });

  it('fails, without a request, on a young copy without data or without a time', async () => {
    await start();
    // Ten seconds old and valid JSON, so this differs from the unreadable copy above: the read
    // fails and does not turn to the server.
    await storeCopy(c, 10, null);
    expect(leftOf(await c.read(false)).message).toBe('Null check operator used on a null value');
    await PreferencesConfig.setString(c.key, JSON.stringify({ data: c.copy.toJson(), cached_time: null }));
    expect(leftOf(await c.read(false)).message).toBe('Null check operator used on a null value');
    expect(requests(c)).toBe(0);
  });
});

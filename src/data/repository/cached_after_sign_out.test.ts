import { ok, securedOperation } from '../../../server/operation';
import { sl } from '../../core/depedency_injection/locator';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { CheckMasterDataModel } from '../../models/check_master_data/check_master_data_model';
import { DashboardModel } from '../../models/dashboard/dashboard_model';
import { JobOrderResponse } from '../../models/job_order/job_order_response';
import { UserModel } from '../../models/user/user_model';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { rightOf, startStandIn, type StandIn } from '../../test_support/stand_in';
import { JobRepository, JobRepositoryImpl } from './job_repository';
import { OrderRepository, OrderRepositoryImpl } from './order_repository';
import { UserRepository, UserRepositoryImpl } from './user_repository';

// A request still on its way when the driver signs out must not leave its answer for the next
// driver on the phone.

type Case = { name: string; operation: string; key: string; data: unknown; read: () => Promise<Either<Failure, unknown>> };

const cases: Case[] = [
  {
    name: 'the dashboard',
    operation: 'mobile_home',
    key: 'home_dashboard_key',
    data: new DashboardModel({ attendanceId: 'ATT-1', checkInDate: '05-03-2024', assignedJobOrders: 2 }).toJson(),
    // Reload passes over a stored copy, so a request goes out whatever the preferences hold.
    read: () => sl.get(UserRepository).getDashboard({ reload: true }),
  },
  {
    name: 'the profile',
    operation: 'mobile_crew_profile',
    key: 'profile_key',
    data: new UserModel({ namaLengkap: 'Budi Santoso', sim: [] }).toJson(),
    read: () => sl.get(UserRepository).getProfile({ reload: true }),
  },
  {
    name: 'the job orders',
    operation: 'mobile_get_job',
    key: 'job_order_key',
    data: new JobOrderResponse({ crewHealthInspectionStatus: 'Sehat', currentJobOrder: 'JO-1', jobOrders: [] }).toJson(),
    read: () => sl.get(OrderRepository).getJobOrder(true),
  },
  {
    name: 'the master-data stamps',
    operation: 'check_master_data',
    key: 'master_data_last_key',
    data: new CheckMasterDataModel({}).toJson(),
    read: () => sl.get(JobRepository).masterDataLastUpdate(),
  },
];

let standIn: StandIn;
afterEach(() => standIn.running.close());

describe.each(cases)('$name', (c) => {
  async function start(): Promise<{ answer: () => void }> {
    // A promise runs its executor at once, so `answer` already holds `resolve` when `start`
    // returns; the empty function is just a starting value.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    standIn = await startStandIn([
      securedOperation(`v1.1.mobile_api_secured.${c.operation}`, async () => {
        // An answer released before the request arrives does not block here, since awaiting a
        // settled promise goes straight on. The second test relies on that.
        await answered;
        return ok(c.data);
      }),
    ]);
    sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl());
    sl.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl());
    sl.registerLazySingleton(JobRepository, () => new JobRepositoryImpl());
    return { answer };
  }

  async function until(condition: () => boolean): Promise<void> {
    // Looks again every 5 ms without a limit of its own, so a condition that stays false ends in
    // the test runner's timeout.
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  it('is not cached when its answer arrives after the sign-out', async () => {
    const { answer } = await start();
    // Not awaited yet: the server is still holding the answer, so waiting here would never end.
    const reading = c.read();
    // The sign-out has to fall between request and answer. Clearing before the request has arrived
    // would test a read that overlaps the sign-out differently.
    await until(() => standIn.running.state.receivedFor(c.operation).length === 1);
    await PreferencesConfig.clearData();
    answer();
    // The caller still gets its answer; what must be missing is the stored copy.
    rightOf(await reading);
    expect(PreferencesConfig.getString(c.key)).toBe('');
  });

  it('is cached when no sign-out came between', async () => {
    const { answer } = await start();
    answer();
    rightOf(await c.read());
    // Backs up the test above: with a wrong key in the table, finding nothing there would prove
    // nothing.
    expect(PreferencesConfig.getString(c.key)).not.toBe('');
  });
});

import type { Operation } from '../../../server/operation';
import { startServer } from '../../../server/app';
import { findJobOrder, jobOrdersSlice } from '../../../server/seed/job_orders';
import { settlementsSlice } from '../../../server/seed/settlement';
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { ApiService } from '../source/api/api_service';
import { GeneralRepository, GeneralRepositoryImpl } from './general_repository';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { answering, jsonType, leftOf, onlyRequest, rightOf, shown, startStandIn, wire, type StandIn } from '../../test_support/stand_in';

const prefix = '/api/method/tms.transport_management_system.api.';
/**
 * The keys serve twice: after the prefix as the expected request path, and alone to name the
 * operation that `answering` replaces.
 */
const dashboardKey = 'v1.mobile_api_secured.dashboard';
const termsKey = 'v1.1.mobile_api.get_ketentuan_pdp';

let standIn: StandIn;
let repository: GeneralRepository;

async function start(...extra: Operation[]): Promise<void> {
  standIn = await startStandIn(extra);
  sl.registerLazySingleton(GeneralRepository, () => new GeneralRepositoryImpl());
  // The registration is lazy, so the repository is built here and takes its API client from the
  // locator at this moment. The test of a changed address depends on that.
  repository = sl.get(GeneralRepository);
}

afterEach(() => standIn.running.close());

describe('getDashboard', () => {
  it('posts without a body under the older version and reads the six counters', async () => {
    await start();
    const counters = rightOf(await repository.getDashboard());
    expect(wire(onlyRequest(standIn.running, 'dashboard'))).toEqual({
      method: 'POST',
      path: `${prefix}${dashboardKey}`,
      contentType: jsonType,
      rawBody: '',
    });
    // Three new and one running job order; of the closed ones, of the list and archived, five are
    // open for settlement; of the settlements sent two wait for approval and two were approved lately.
    expect(counters).toMatchObject({
      totalJoOpenToday: 3,
      totalJoOnProgressToday: 1,
      totalSettlementOpenToday: 5,
      totalSettlementWaitingApprovedToday: 2,
      totalSettlementClosedMonthly: 2,
    });
  });

  it('counts what changed on the server since', async () => {
    await start();
    // This is the server's own state and not a snapshot, so changes made here show in the next
    // answer.
    const jobs = standIn.running.state.slice(jobOrdersSlice);
    // Finishing the one running job order takes the orders in progress from 1 to 0 and adds it to
    // those open for settlement, 5 to 6.
    findJobOrder(jobs, jobs.currentJobOrder)!.is_finish = true;
    // Approving one of the two waiting settlements brings that counter from 2 to 1 and the
    // approved ones from 2 to 3.
    standIn.running.state.slice(settlementsSlice).submissions.get('JO-2024-02-1010')!.approvedAt = new Date();
    const counters = rightOf(await repository.getDashboard());
    expect(counters).toMatchObject({
      totalJoOnProgressToday: 0,
      totalSettlementOpenToday: 6,
      totalSettlementWaitingApprovedToday: 1,
      totalSettlementClosedMonthly: 3,
    });
  });

  // Two kinds of failure: an answer with code 200 whose data cannot be read gives a mobile failure
  // without a code, while a refusal keeps the server's message and carries its code as text.
  it.each([
    ['{"code": 200, "data": null}', { code: 200, data: null }, { message: 'Null check operator used on a null value', type: 'FailureType.mobile', code: undefined }],
    [
      'a counter sent as text',
      {
        code: 200,
        data: {
          total_jo_open_today: '1',
          total_jo_on_progress_today: 0,
          total_jo_finished_monthly: 0,
          total_settlement_open_today: 0,
          total_settlement_waiting_approved_today: 0,
          total_settlement_closed_monthly: 0,
        },
      },
      { message: "type 'String' is not a subtype of type 'int?' in type cast", type: 'FailureType.mobile', code: undefined },
    ],
    ['a refused code', { code: 417, message: 'Tidak ada akses' }, { message: 'Tidak ada akses', type: 'FailureType.serverResponse', code: '417' }],
  ])('returns the failure of %s', async (_case, body, expected) => {
    await start(answering(dashboardKey, body));
    expect(shown(leftOf(await repository.getDashboard()))).toEqual(expected);
  });
});

describe('getTerms', () => {
  it('sends a GET without a body and, with no token stored, without a "Token" header', async () => {
    await start();
    await PreferencesConfig.setString(PrefKeys.userToken, '');
    const terms = rightOf(await repository.getTerms());
    const request = onlyRequest(standIn.running, 'get_ketentuan_pdp');
    expect(wire(request)).toEqual({ method: 'GET', path: `${prefix}${termsKey}`, contentType: jsonType, rawBody: '' });
    // Node lower-cases the names of incoming headers, so the lookup is for "token".
    expect(request.headers).not.toHaveProperty('token');
    expect(terms.ketentuanLayanan).toBe(standIn.running.state.terms.ketentuanLayanan);
    expect(terms.kebijakanPrivasi).toBe(standIn.running.state.terms.kebijakanPrivasi);
  });

  it('fails on terms without the privacy text', async () => {
    // The terms are fetched with GET and before sign-in, so the fixed answer has to be set up with
    // that verb and as open.
    await start(answering(termsKey, { code: 200, data: { ketentuan_layanan: '<p>x</p>' } }, { verb: 'GET', open: true }));
    // One missing text fails the whole read; the service terms that did arrive are not returned
    // alone.
    expect(leftOf(await repository.getTerms()).message).toBe("type 'Null' is not a subtype of type 'String' in type cast");
  });

  it('keeps the client it was built with, which follows a changed server address', async () => {
    await start();
    // Port 0 lets the system pick a free port, so both servers can run side by side.
    const other = await startServer({ port: 0, host: '127.0.0.1' });
    try {
      await PreferencesConfig.setIp(other.url);
      // From here the locator would hand out a new client, but `repository` still holds the old
      // one. The request reaching the second server therefore shows that the old client picks up
      // the address after it was built.
      sl.resetLazySingleton(ApiService);
      rightOf(await repository.getTerms());
      expect(other.state.receivedFor('get_ketentuan_pdp')).toHaveLength(1);
      expect(standIn.running.state.receivedFor('get_ketentuan_pdp')).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});

import type { Operation } from '../../../server/operation';
import { panicAlertsSlice } from '../../../server/operations/order';
import { findJobOrder, jobOrdersSlice } from '../../../server/seed/job_orders';
import { maintenanceSlice } from '../../../server/seed/maintenance';
import { sl } from '../../core/depedency_injection/locator';
import { pushNamedAndRemoveAll } from '../../core/route/navigator';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { RequestMaintenanceParams } from '../../models/maintenance/request_maintenance_params';
import { Attachment } from '../../models/shipment/attachment';
import { OrderRepository, OrderRepositoryImpl } from './order_repository';
import {
  apiPath,
  answering,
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

jest.mock('../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() })); // asserted, not performed

/**
 * The key names an operation when a prepared answer is registered; path turns the same key into
 * the URL path that a recorded request shows.
 */
const key = (name: string) => `v1.1.mobile_api_secured.${name}`;
const path = (name: string) => apiPath(key(name));

/**
 * The seed has this job order as the current one. The next constant is a job order that can be
 * started once this one is finished.
 */
const running = 'JO-2024-03-0142';
const fresh = 'JO-2024-03-0157';
const fleetCode = 'FLT-CDD-017';

let standIn: StandIn;
let repository: OrderRepository;

async function start(...extra: Operation[]): Promise<void> {
  standIn = await startStandIn(extra);
  sl.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl());
  repository = sl.get(OrderRepository);
}

afterEach(() => standIn.running.close());

/**
 * Looked up again on each call, so assertions after a request see the server's current state.
 */
const jobs = () => standIn.running.state.slice(jobOrdersSlice);

describe('getJobOrder', () => {
  it('posts without a body and reads the job orders with the running one', async () => {
    await start();
    const answer = rightOf(await repository.getJobOrder(true));
    expect(wire(onlyRequest(standIn.running, 'mobile_get_job'))).toEqual({
      method: 'POST',
      path: path('mobile_get_job'),
      contentType: jsonType,
      rawBody: '',
    });
    expect(answer.crewHealthInspectionStatus).toBe('Sehat');
    expect(answer.currentJobOrder).toBe(running);
    // Expected ids come from the server's own state, in its order, so the test survives a change
    // of the seed as long as the running job order is still there.
    expect(answer.jobOrders?.map((j) => j.jobOrderId)).toEqual(jobs().jobOrders.map((j) => j.job_order_id));
    const current = answer.jobOrders?.find((j) => j.jobOrderId === running);
    expect(current?.taskPlans?.length).toBe(findJobOrder(jobs(), running)!.task_plans.length);
  });

  it('fails on an answer without "data"', async () => {
    // The exchange itself succeeds with code 200; only the parsing fails. That is why the failure
    // has the mobile type and no code from the server.
    await start(answering(key('mobile_get_job'), { code: 200, message: 'OK' }));
    expect(shown(leftOf(await repository.getJobOrder(true)))).toEqual({
      message: 'Null check operator used on a null value',
      type: 'FailureType.mobile',
      code: undefined,
    });
  });
});

describe('startJob', () => {
  beforeEach(async () => {
    await start();
    // The running job order was finished, so another one may start.
    findJobOrder(jobs(), running)!.is_finish = true;
  });

  // The body is compared as text, so the field order counts too. Undefined and null both give
  // "handover_code&job_order=...", with no "=" after the key.
  it.each([
    ['with a handover code', 'HO-77', `handover_code=HO-77&job_order=${fresh}`],
    ['without a handover code: the bare key', undefined, `handover_code&job_order=${fresh}`],
    ['with a null handover code: the bare key', null, `handover_code&job_order=${fresh}`],
  ])('posts the form %s and the server starts the job order', async (_case, handover, rawBody) => {
    // A successful start carries no value: the right side is undefined, and the effect is checked
    // on the server's state below.
    expect(rightOf(await repository.startJob(fresh, handover))).toBeUndefined();
    expect(wire(onlyRequest(standIn.running, 'mobile_start_job_order'))).toEqual({
      method: 'POST',
      path: path('mobile_start_job_order'),
      contentType: formType,
      rawBody,
    });
    expect(jobs().currentJobOrder).toBe(fresh);
    expect(findJobOrder(jobs(), fresh)!.status).toBe('On Progress');
  });

  // The second case works because the setup above has just marked the running job order as
  // finished. Codes arrive as text, "404" and "417", although refusals come from the server as
  // numbers elsewhere in these tests.
  it.each([
    ['an unknown job order', 'JO-NOPE', undefined, 'Job order JO-NOPE tidak ditemukan', '404'],
    ['a finished job order', running, undefined, `Job order ${running} sudah selesai`, '417'],
  ])('returns the refusal of %s', async (_case, id, handover, message, code) => {
    expect(shown(leftOf(await repository.startJob(id, handover)))).toEqual({ message, type: 'FailureType.serverResponse', code });
  });

  it('returns the refusal while another job order runs', async () => {
    // Takes back the setup's change, so the first job order blocks the second again.
    findJobOrder(jobs(), running)!.is_finish = false;
    const failure = leftOf(await repository.startJob(fresh));
    expect(shown(failure)).toEqual({ message: `Selesaikan dulu job order ${running}`, type: 'FailureType.serverResponse', code: '417' });
    // A refused start must leave the current job order alone.
    expect(jobs().currentJobOrder).toBe(running);
  });
});

describe('insertPanic', () => {
  it('posts the form in order and returns the decoded answer', async () => {
    await start();
    // The coordinates are passed as text and go into the form unchanged.
    const answer = await repository.insertPanic(running, fleetCode, '-6.2', '106.816666', 'Kecelakaan');
    expect(wire(onlyRequest(standIn.running, 'mobile_insert_panic_button'))).toEqual({
      method: 'POST',
      path: path('mobile_insert_panic_button'),
      contentType: formType,
      rawBody: `job_order=${running}&fleet_code=${fleetCode}&latitude=-6.2&longitude=106.816666&panic_type=Kecelakaan`,
    });
    expect(answer).toEqual({ code: 200, message: 'Sinyal Kecelakaan terkirim. Tim kami segera menghubungi Anda.' });
    // The server has read the coordinates as numbers: "-6.2" is stored as -6.2. Matching is
    // partial, so further fields on the stored alert don't matter.
    expect(standIn.running.state.slice(panicAlertsSlice)).toMatchObject([
      { jobOrder: running, fleetCode, latitude: -6.2, longitude: 106.816666, panicType: 'Kecelakaan' },
    ]);
  });

  it.each([
    ['an unknown panic type', running, 'Kebakaran', 'Jenis panic tidak dikenal: Kebakaran'],
    ['an unknown job order', 'JO-NOPE', 'Breakdown', 'Job order JO-NOPE tidak ditemukan'],
  ])("raises the server's message for %s", async (_case, jobOrder, type, message) => {
    await start();
    // This method has no failure side, so the refusal is caught as a thrown value and compared by
    // its text.
    expect(await raised(repository.insertPanic(jobOrder, '', '-6.2', '106.8', type))).toBe(message);
    // The alert is not recorded when the request is refused.
    expect(standIn.running.state.slice(panicAlertsSlice)).toEqual([]);
  });
});

describe('requestMaintanance and getMaintenanceRequest', () => {
  // Only the category varies between tests. Both photos carry four characters of file data, which
  // the server is later expected to hold as three bytes each.
  const params = (procedureCode: string) =>
    new RequestMaintenanceParams({
      fleetCode,
      attachments: [new Attachment('odometer_proof', 'odo_1709600000000000.jpg', 'AAEC'), new Attachment('attachment_1', 'att_1_1.png', 'iVBO')],
      procedureCode,
      description: 'Lampu rem kiri mati',
      urgency: 'Reguler',
      kmActual: '85300',
    });

  it('posts the request as JSON with the photos nested, and the list then shows it first', async () => {
    await start();
    const answer = await repository.requestMaintanance(params('PRC-004'));
    // The JSON is compared as text, not as an object, so the order of the keys and the kilometre
    // reading being a string are both part of the check.
    expect(wire(onlyRequest(standIn.running, 'mobile_insert_request_maintenance'))).toEqual({
      method: 'POST',
      path: path('mobile_insert_request_maintenance'),
      contentType: jsonType,
      rawBody:
        `{"fleet_code":"${fleetCode}","attachments":[` +
        '{"type":"odometer_proof","filename":"odo_1709600000000000.jpg","filedata":"AAEC"},' +
        '{"type":"attachment_1","filename":"att_1_1.png","filedata":"iVBO"}],' +
        '"procedure_code":"PRC-004","description":"Lampu rem kiri mati","urgency":"Reguler","km_actual":"85300"}',
    });
    expect(answer).toEqual({ code: 200, message: 'Permintaan perbaikan MR-0032 berhasil dikirim', data: { name: 'MR-0032' } });

    // The list has the new request first, while the server's own collection has it last, hence
    // index 0 here and at(-1) below.
    const list = rightOf(await repository.getMaintenanceRequest(fleetCode));
    expect(list.data[0]).toMatchObject({ name: 'MR-0032', procedureCode: 'PRC-004', kmActual: '85300', status: 'Open' });
    const stored = standIn.running.state.slice(maintenanceSlice).requests.at(-1)!;
    // Checks that the photos were decoded on the server: the four characters sent for each have
    // become three bytes.
    expect(stored.photos.map((p) => [p.type, p.bytes.length])).toEqual([
      ['odometer_proof', 3],
      ['attachment_1', 3],
    ]);
  });

  // PRC-002 is refused because of the open request MR-0031, which the message names; PRC-999 does
  // not exist on the server at all.
  it.each([
    ['a category still in process', 'PRC-002', 'Kategori ini masih diproses pada MR-0031'],
    ['an unknown category', 'PRC-999', 'Kategori perbaikan PRC-999 tidak dikenal'],
  ])("raises the server's message for %s", async (_case, procedure, message) => {
    await start();
    expect(await raised(repository.requestMaintanance(params(procedure)))).toBe(message);
  });

  it('accepts a category again once its only request was rejected', async () => {
    await start();
    // A rejected request does not block its category, in contrast to the one still in process
    // above.
    const answer = await repository.requestMaintanance(params('PRC-003'));
    expect(answer.code).toBe(200);
  });

  it('posts the fleet code as a form and reads every request, the rejected one included', async () => {
    await start();
    const list = rightOf(await repository.getMaintenanceRequest(fleetCode));
    expect(wire(onlyRequest(standIn.running, 'get_status_request_maintenance'))).toEqual({
      method: 'POST',
      path: path('get_status_request_maintenance'),
      contentType: formType,
      rawBody: `fleet_code=${fleetCode}`,
    });
    // The order is newest number first, and the rejected request is listed with the others, so any
    // filtering is left to the caller.
    expect(list.data.map((r) => [r.name, r.status])).toEqual([
      ['MR-0031', 'Open'],
      ['MR-0027', 'In Progress'],
      ['MR-0019', 'Rejected'],
    ]);
  });

  // No requests is a normal result with an empty list, unlike an answer that lacks "data", which
  // fails in the next test.
  it('reads an empty list for a vehicle without requests', async () => {
    await start();
    expect(rightOf(await repository.getMaintenanceRequest('')).data).toEqual([]);
  });

  // Three places to fail: a refusal in the body, a missing list while parsing, and the HTTP
  // status. For HTTP 500 the fixed busy text replaces the body, so "boom" is not shown.
  it.each<[string, { status?: number; body: unknown }, string]>([
    ['body code 500 with message "x"', { body: { code: 500, message: 'x' } }, 'x'],
    ['an answer without "data"', { body: { code: 200 } }, "type 'Null' is not a subtype of type 'List<dynamic>' in type cast"],
    ['HTTP 500', { status: 500, body: { exception: 'boom' } }, 'Server sedang sibuk, silahkan coba berkala'],
  ])('returns %s as a failure of its text alone', async (_case, { status, body }, message) => {
    await start(answering(key('get_status_request_maintenance'), body, { status }));
    // Type and code are undefined even for body code 500. Callers can rely on the message alone,
    // unlike the failures of getJobOrder and startJob above.
    expect(shown(leftOf(await repository.getMaintenanceRequest(fleetCode)))).toEqual({ message, type: undefined, code: undefined });
  });

  it('returns the sign-out text of body code 401 after signing the driver out', async () => {
    await start(answering(key('get_status_request_maintenance'), { code: 401, message: 'Sesi habis' }));
    // The code travels inside the message, in front of "///", because this operation's failures
    // have no code of their own.
    expect(leftOf(await repository.getMaintenanceRequest(fleetCode)).message).toBe('401///Sesi habis');
    // Besides returning the failure, the call has ended the local session and sent the app to the
    // login route; the navigator is mocked, so only the request to navigate is seen.
    expect(PreferencesConfig.getSession()).toBe(false);
    expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
  });
});

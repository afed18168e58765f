import type { Operation } from '../../../server/operation';
import { settlementsSlice } from '../../../server/seed/settlement';
import { sl } from '../../core/depedency_injection/locator';
import { devLog } from '../../core/utils/dev_log';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { AttachmentParam, SettlementAttachmentParam } from '../../models/settlement/settlement_attachment_param';
import { SettlementRepository, SettlementRepositoryImpl } from './settlement_repository';
import {
  apiPath,
  answering,
  jsonType,
  leftOf,
  onlyRequest,
  rightOf,
  shown,
  startStandIn,
  wire,
  type StandIn,
} from '../../test_support/stand_in';

const key = (name: string) => `v1.mobile_api_secured.${name}`;
const path = (name: string) => apiPath(key(name));
/**
 * The failure that `requireValue` ends in once classified, shared by the sheet without "data" and
 * the submission without a message. `toEqual` ignores properties that are undefined, so `code`
 * here records that none is expected.
 */
const nullCheck = { message: 'Null check operator used on a null value', type: 'FailureType.mobile', code: undefined };

/**
 * Seeded as closed and not yet settled, so it can be listed, opened and submitted.
 */
const open = 'JO-2024-03-0021';

let standIn: StandIn;
let repository: SettlementRepository;

async function start(...extra: Operation[]): Promise<void> {
  standIn = await startStandIn(extra);
  sl.registerLazySingleton(SettlementRepository, () => new SettlementRepositoryImpl());
  repository = sl.get(SettlementRepository);
}

afterEach(() => standIn.running.close());

type Listed = { operation: string; verb: 'POST' | 'GET'; read: () => Promise<Either<Failure, { toJson(): unknown }[]>> };

/**
 * This table is built while the tests are being collected, when `repository` is still unset. The
 * arrow functions put the lookup off until a test has run `start`; a direct call here would fail.
 */
const lists: [string, Listed][] = [
  ['getJobOrderSettlement', { operation: 'list_jo_closed', verb: 'POST', read: () => repository.getJobOrderSettlement() }],
  ['getJobOrderSettlementStatus', { operation: 'get_self_settlement_status', verb: 'POST', read: () => repository.getJobOrderSettlementStatus() }],
  ['getSettlementType', { operation: 'get_master_cost_type', verb: 'GET', read: () => repository.getSettlementType() }],
];

describe.each(lists)('%s', (_name, { operation, verb, read }) => {
  it(`is sent as ${verb} without a body under the older version`, async () => {
    await start();
    rightOf(await read());
    // Even without a body the request carries `jsonType`, for POST and GET alike.
    expect(wire(onlyRequest(standIn.running, operation))).toEqual({ method: verb, path: path(operation), contentType: jsonType, rawBody: '' });
  });

  it.each([
    ['no "data" gives an empty list', { code: 200 }],
    ['"data": null gives an empty list', { code: 200, data: null }],
  ])('%s', async (_case, body) => {
    // The verb is passed on because one of the three lists is read with GET; the POST operations
    // further down leave it out.
    await start(answering(key(operation), body, { verb }));
    expect(rightOf(await read())).toEqual([]);
  });

  // The rows fail at different points. A refusal keeps the server's message and carries its number
  // 417 as the text '417', while an element that breaks the parsing gives a mobile failure without
  // a code.
  it.each([
    ['a refused code', { code: 417, message: 'Ditolak' }, { message: 'Ditolak', type: 'FailureType.serverResponse', code: '417' }],
    [
      'an element that is not an object',
      { code: 200, data: [1] },
      { message: "type 'int' is not a subtype of type 'Map<String, dynamic>' in type cast", type: 'FailureType.mobile', code: undefined },
    ],
  ])('returns %s as a failure', async (_case, body, expected) => {
    await start(answering(key(operation), body, { verb }));
    expect(shown(leftOf(await read()))).toEqual(expected);
  });
});

describe('the seeded lists', () => {
  it('list the closed job orders still to settle, and the submitted ones with their approval', async () => {
    await start();
    const toSettle = rightOf(await repository.getJobOrderSettlement());
    expect(toSettle.map((s) => s.name)).toEqual([open, 'JO-2024-03-0139', 'JO-2024-03-0098', 'JO-2024-02-0954', 'JO-2024-01-0871']);
    // The five names were compared just above, so `every` cannot pass here on an empty list.
    expect(toSettle.every((s) => s.platNo === 'B 9127 KXT')).toBe(true);
    const status = rightOf(await repository.getJobOrderSettlementStatus());
    // `approved` is true for 1 and for 2 and false for 0, so a check for exactly 1 would lose the
    // last row.
    expect(status.map((s) => [s.jobOrderNo, s.isApproved, s.approved, s.status])).toEqual([
      ['JO-2024-02-0988', 1, true, 'Approved'],
      ['JO-2024-02-1010', 0, false, 'Waiting Approval'],
      ['JO-2024-03-0125', 0, false, 'Waiting Approval'],
      ['JO-2024-03-0117', 2, true, 'Approved'],
    ]);
    const types = rightOf(await repository.getSettlementType());
    // With `?.` a missing cost type fails the comparison as undefined and does not throw.
    expect(types.find((t) => t.name === 'BBM/Solar')?.mandatory).toBe(1);
  });
});

describe('getAttachmentSettlements', () => {
  it('posts the job order as JSON and reads the sheet from "data"', async () => {
    await start();
    const sheet = rightOf(await repository.getAttachmentSettlements(open));
    expect(wire(onlyRequest(standIn.running, 'get_self_settlement'))).toEqual({
      method: 'POST',
      path: path('get_self_settlement'),
      contentType: jsonType,
      rawBody: `{"job_order_no":"${open}"}`,
    });
    expect(sheet.jobOrder.name).toBe(open);
    // BBM/Solar is the one mandatory line, which is why a submission without entries is refused
    // for it below. The lines read from the server have an empty `newCostTypeId`, while the
    // submitted entries fill it.
    expect(sheet.selfSettlementData.map((l) => [l.costType, l.estimatedCost, l.mandatory, l.newCostTypeId])).toEqual([
      ['BBM/Solar', 210000, 1, ''],
      ['Parkir', 15000, 0, ''],
      ['Uang Makan', 50000, 0, ''],
    ]);
  });

  // Both refusals keep the server's text, and the code tells them apart: 417 for a job order that
  // exists but is not finished, 404 for one that is not found.
  it.each([
    ['a job order that is not closed', 'JO-2024-03-0142', { message: 'Job order JO-2024-03-0142 belum selesai', type: 'FailureType.serverResponse', code: '417' }],
    ['an unknown job order', 'JO-NOPE', { message: 'Job order JO-NOPE tidak ditemukan', type: 'FailureType.serverResponse', code: '404' }],
  ])('returns the refusal of %s', async (_case, id, expected) => {
    await start();
    expect(shown(leftOf(await repository.getAttachmentSettlements(id)))).toEqual(expected);
  });

  // Code 200 passes as accepted, so both rows fail while "data" is read. A missing value is
  // stopped by `requireValue`; an empty list is a value, gets past it and fails in the cast to an
  // object.
  it.each([
    ['without "data"', { code: 200 }, nullCheck],
    [
      'whose "data" is a list',
      { code: 200, data: [] },
      { message: "type 'List<dynamic>' is not a subtype of type 'Map<String, dynamic>' in type cast", type: 'FailureType.mobile', code: undefined },
    ],
  ])('fails on an answer %s', async (_case, body, expected) => {
    await start(answering(key('get_self_settlement'), body));
    expect(shown(leftOf(await repository.getAttachmentSettlements(open)))).toEqual(expected);
  });
});

describe('submitAttachment', () => {
  // A complete entry with a receipt. `fields` is spread last, so a test's own values win over
  // these.
  const entry = (fields: Partial<ConstructorParameters<typeof AttachmentParam>[0]>) =>
    new AttachmentParam({
      costType: 'BBM/Solar',
      actualCost: 205000,
      estimatedCost: 210000,
      filename: 'BBM_Solar-1709600000000.jpg',
      filedata: '/9j/4AAQ',
      operationalCode: 'OPS-BBM',
      isAdded: false,
      newCostTypeId: '1709600000000',
      ...fields,
    });
  const param = (...attachment: AttachmentParam[]) => new SettlementAttachmentParam({ jobOrderNo: open, attachment });

  it("posts the submission as JSON, logs it, and returns the server's message", async () => {
    await start();
    const lines: string[] = [];
    // Attached before the submission and detached in `finally`, so the listener is removed even
    // when the submission fails and does not collect lines from later tests.
    const detach = devLog.attach((_level, line) => lines.push(line));
    // The second entry has zero costs and empty file fields, to show that zeros and empty strings
    // are sent and not left out.
    const submitted = param(
      entry({}),
      entry({ costType: 'Parkir', actualCost: 0, estimatedCost: 0, filename: '', filedata: '', operationalCode: 'Parkir', isAdded: true, newCostTypeId: '1709600000500' }),
    );
    const message = rightOf(await repository.submitAttachment(submitted).finally(detach));

    // The body is compared as raw text, so the order of the keys counts as well as their values.
    expect(wire(onlyRequest(standIn.running, 'self_settlement'))).toEqual({
      method: 'POST',
      path: path('self_settlement'),
      contentType: jsonType,
      rawBody:
        `{"job_order_no":"${open}","attachment":[` +
        '{"cost_type":"BBM/Solar","actual_cost":205000,"estimated_cost":210000,"filename":"BBM_Solar-1709600000000.jpg",' +
        '"filedata":"/9j/4AAQ","operational_code":"OPS-BBM","is_added":false,"new_cost_type_id":"1709600000000"},' +
        '{"cost_type":"Parkir","actual_cost":0,"estimated_cost":0,"filename":"","filedata":"","operational_code":"Parkir",' +
        '"is_added":true,"new_cost_type_id":"1709600000500"}]}',
    });
    expect(message).toBe(`Settlement job order ${open} berhasil diajukan`);
    // The logged text has no quotes, so an empty file name shows as `filename: , ` with nothing
    // between the colon and the comma.
    expect(lines).toContain(
      `{job_order_no: ${open}, attachment: [{cost_type: BBM/Solar, actual_cost: 205000, estimated_cost: 210000, ` +
        'filename: BBM_Solar-1709600000000.jpg, filedata: /9j/4AAQ, operational_code: OPS-BBM, is_added: false, ' +
        'new_cost_type_id: 1709600000000}, {cost_type: Parkir, actual_cost: 0, estimated_cost: 0, filename: , filedata: , ' +
        'operational_code: Parkir, is_added: true, new_cost_type_id: 1709600000500}]}',
    );
    // The job order has left the list to settle and waits for approval.
    expect(rightOf(await repository.getJobOrderSettlement()).map((s) => s.name)).not.toContain(open);
    const status = rightOf(await repository.getJobOrderSettlementStatus());
    expect(status.find((s) => s.jobOrderNo === open)?.isApproved).toBe(0);
  });

  it('sends an empty entry list as "attachment": [] and gets the refusal of the missing receipt', async () => {
    await start();
    const failure = leftOf(await repository.submitAttachment(param()));
    expect(onlyRequest(standIn.running, 'self_settlement').rawBody).toBe(`{"job_order_no":"${open}","attachment":[]}`);
    expect(shown(failure)).toEqual({ message: 'Foto bukti wajib untuk: BBM/Solar', type: 'FailureType.serverResponse', code: '417' });
    // Looks into the server's own state: the refused submission must not have been stored.
    expect(standIn.running.state.slice(settlementsSlice).submissions.has(open)).toBe(false);
  });

  it('returns the message of {"code": 200, "message": "Berhasil"}', async () => {
    await start(answering(key('self_settlement'), { code: 200, message: 'Berhasil' }));
    expect(rightOf(await repository.submitAttachment(param(entry({}))))).toBe('Berhasil');
  });

  // A submission counts as successful only with a text message. With code 200 alone `requireValue`
  // raises, and with the number 1 `readString` does.
  it.each([
    ['{"code": 200} without a message', { code: 200 }, nullCheck],
    [
      'a message that is not text',
      { code: 200, message: 1 },
      { message: "type 'int' is not a subtype of type 'String?' in type cast", type: 'FailureType.mobile', code: undefined },
    ],
  ])('fails on %s although the server accepted it', async (_case, body, expected) => {
    await start(answering(key('self_settlement'), body));
    expect(shown(leftOf(await repository.submitAttachment(param(entry({})))))).toEqual(expected);
  });
});

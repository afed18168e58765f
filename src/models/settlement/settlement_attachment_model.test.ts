/*
 * Checks the settlement sheet from parsing to text, with its header and cost lines read together
 * through SettlementAttachmentResponse.fromJson. Small builders make a valid sheet, and each case
 * changes one detail of it. The expected JSON is compared as exact text, so key order, nulls and
 * the written form of reals all count.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { encodeJson, JsonObject } from '../base/wire';
import { JobOrderSettlementModel } from './job_order_settlement_model';
import { SettlementAttachmentModel, SettlementAttachmentResponse } from './settlement_attachment_model';

/**
 * The date is already in the form the model writes, with milliseconds and no zone, so this object
 * can also serve as expected output.
 */
const header = { shipment_date: '2024-03-05T08:00:00.000', name: 'JO-24-0001', plat_no: 'B 1234 XY' };
const toll = { cost_type: 'Tol', estimated_cost: 150000, mandatory: 1, operational_code: 'OP-1', new_cost_type_id: '7' };
/**
 * Takes unknown elements so that cases can also pass lines of a wrong type, such as 5.
 */
const sheet = (lines: unknown[]) => ({ job_order: header, self_settlement_data: lines });
// Estimates are reals, so they are written with ".0" when whole.
const tollText =
  '{"cost_type":"Tol","estimated_cost":150000.0,"mandatory":1,"operational_code":"OP-1","new_cost_type_id":"7"}';
const headerText = JSON.stringify(header);

describe('SettlementAttachmentModel and SettlementAttachmentResponse', () => {
  // The input and the output differ on purpose in places: an absent or null new_cost_type_id comes
  // back as "", while an absent operational_code comes back as null.
  it.each<[string, JsonObject, string]>([
    ['a sheet with a full line, in key order', sheet([toll]), `{"job_order":${headerText},"self_settlement_data":[${tollText}]}`],
    ['a sheet without lines', sheet([]), `{"job_order":${headerText},"self_settlement_data":[]}`],
    [
      'a line without an id or code, with a fractional estimate',
      sheet([{ cost_type: 'Parkir', estimated_cost: 2500.5, mandatory: 0 }]),
      `{"job_order":${headerText},"self_settlement_data":[` +
        '{"cost_type":"Parkir","estimated_cost":2500.5,"mandatory":0,"operational_code":null,"new_cost_type_id":""}]}',
    ],
    [
      'a line with a null id as an empty id',
      sheet([{ ...toll, new_cost_type_id: null, operational_code: null }]),
      `{"job_order":${headerText},"self_settlement_data":[` +
        '{"cost_type":"Tol","estimated_cost":150000.0,"mandatory":1,"operational_code":null,"new_cost_type_id":""}]}',
    ],
  ])('reads %s and writes it back', (_what, json, text) => {
    const model = SettlementAttachmentResponse.fromJson(json);
    expect(encodeJson(model.toJson())).toBe(text);
    // JSON.parse turns 150000.0 into the plain number 150000, and the model read from it must
    // still equal the first one.
    expect(SettlementAttachmentResponse.fromJson(JSON.parse(text)).equals(model)).toBe(true);
  });

  // Each row breaks one rule. A missing or null list is refused, although the table above accepts
  // an empty one, and one bad line after a good one fails the whole sheet.
  it.each<[string, JsonObject]>([
    ['a sheet without its job order', { self_settlement_data: [] }],
    ['a sheet whose job order is a text', { job_order: 'JO-1', self_settlement_data: [] }],
    ['a sheet without lines', { job_order: header }],
    ['a sheet whose lines are null', { job_order: header, self_settlement_data: null }],
    ['a line that is not an object', sheet([toll, 5])],
    ['a line without a cost type', sheet([{ estimated_cost: 1, mandatory: 0 }])],
    ['a line without an estimate', sheet([{ cost_type: 'Tol', mandatory: 0 }])],
    ['an estimate sent as text', sheet([{ ...toll, estimated_cost: '150000' }])],
    ['a fractional mandatory flag', sheet([{ ...toll, mandatory: 1.5 }])],
    ['a line without its mandatory flag', sheet([{ cost_type: 'Tol', estimated_cost: 1 }])],
    ['an id sent as a number', sheet([{ ...toll, new_cost_type_id: 7 }])],
  ])('refuses %s', (_what, json) => {
    expect(() => SettlementAttachmentResponse.fromJson(json)).toThrow(WrongTypeError);
  });

  // The base sheet has a Tol line followed by a Solar line. Swapping them makes the sheets
  // unequal, so the order of lines is part of equality.
  it.each<[string, JsonObject, boolean]>([
    ['the same lines in the same order', sheet([toll, { ...toll, cost_type: 'Solar' }]), true],
    ['the same lines in another order', sheet([{ ...toll, cost_type: 'Solar' }, toll]), false],
    ['another header', { ...sheet([toll, { ...toll, cost_type: 'Solar' }]), job_order: { ...header, plat_no: 'B 1' } }, false],
    ['a line with another estimate', sheet([{ ...toll, estimated_cost: 150001 }, { ...toll, cost_type: 'Solar' }]), false],
  ])('compares %s', (_what, other, equal) => {
    const base = SettlementAttachmentResponse.fromJson(sheet([toll, { ...toll, cost_type: 'Solar' }]));
    expect(base.equals(SettlementAttachmentResponse.fromJson(other))).toBe(equal);
  });

  it('writes its text form with the estimate as a real', () => {
    // No id or code is given, so the expected text ends with an empty newCostTypeId and shows
    // operationalCode as null.
    const line = new SettlementAttachmentModel({ costType: 'Tol', estimatedCost: 150000, mandatory: 1 });
    // Months count from 0 in this Date constructor, so 2 is March. The date is local midnight, and
    // the expected text holds in any time zone only because it is printed in local time too.
    const response = new SettlementAttachmentResponse({
      jobOrder: new JobOrderSettlementModel({ shipmentDate: new Date(2024, 2, 5), name: 'JO-1', platNo: 'B 1' }),
      selfSettlementData: [line],
    });
    expect(response.toString()).toBe(
      'SettlementAttachmentResponse(jobOrder: JobOrderSettlementModel(shipmentDate: 2024-03-05 00:00:00.000, ' +
        'name: JO-1, platNo: B 1), selfSettlementData: [SettlementAttachmentModel(costType: Tol, ' +
        'estimatedCost: 150000.0, mandatory: 1, operationalCode: null, newCostTypeId: )])',
    );
  });
});

/*
 * Drives three settlement models through their JSON readers and writers. The tables carry a reader
 * in each row, so one test body serves three unrelated classes. Accepted JSON is read, encoded,
 * compared as text and read again, while refused JSON has to throw a given error class. Further
 * tables pin the approval flag, equality and the text form.
 */
import { FormatException, WrongTypeError } from '../../core/utils/errors';
import { Body, encodeJson, JsonObject } from '../base/wire';
import { JobOrderSettlementModel } from './job_order_settlement_model';
import { JobOrderSettlementStatusModel } from './job_order_settlement_status_model';
import { SettlementTypeModel } from './settlement_type_model';

/**
 * The shared test bodies need just these two methods; the classes fit by structure, without a
 * common base.
 */
type Model = { toJson(): Body; equals(other: unknown): boolean };
type Reader = (json: JsonObject) => Model;

/**
 * Key order matters: the expected text is JSON.stringify of this object, so the keys stand in the
 * order toJson writes them, and the date carries the milliseconds the writer puts out.
 */
const order = { shipment_date: '2024-03-05T08:00:00.000', name: 'JO-24-0001', plat_no: 'B 1234 XY' };
const status = {
  job_order_no: 'JO-24-0001',
  plat_no: 'B 1234 XY',
  fleet_code: 'TRK-01',
  status: 'Waiting Approval',
  shipment_date: '2024-03-05T08:00:00.000',
  is_approved: 0,
};
/**
 * The readers are passed on as bare functions, so fromJson runs without its class as the this
 * value and has to name the class when it builds the model.
 */
const closed: Reader = JobOrderSettlementModel.fromJson;
const state: Reader = JobOrderSettlementStatusModel.fromJson;
const costType: Reader = SettlementTypeModel.fromJson;

describe('JobOrderSettlementModel, JobOrderSettlementStatusModel and SettlementTypeModel', () => {
  it.each<[string, Reader, JsonObject, string]>([
    ['a closed job order, in key order', closed, order, JSON.stringify(order)],
    [
      'a closed job order dated by day only',
      closed,
      { ...order, shipment_date: '2024-03-05' },
      JSON.stringify({ ...order, shipment_date: '2024-03-05T00:00:00.000' }),
    ],
    ['a settlement status, in key order', state, status, JSON.stringify(status)],
    ['a cost type', costType, { name: 'Tol', mandatory: 1 }, '{"name":"Tol","mandatory":1}'],
    ['an empty cost type as two nulls', costType, {}, '{"name":null,"mandatory":null}'],
    ['a cost type of nulls as two nulls', costType, { name: null, mandatory: null }, '{"name":null,"mandatory":null}'],
  ])('reads %s and writes it back', (_what, read, json, text) => {
    const model = read(json);
    expect(encodeJson(model.toJson())).toBe(text);
    // Reads the expected text, not the input, which shows that the writer's own output is readable
    // and gives an equal model; for the day-only row that is the midnight form.
    expect(read(JSON.parse(text)).equals(model)).toBe(true);
  });

  const without = (json: JsonObject, key: string): JsonObject =>
    Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
  // A missing key, a null and a value of another type give WrongTypeError; text in the date field
  // that cannot be read as a date, such as 05-03-2024, gives FormatException.
  it.each<[string, Reader, JsonObject, new (...args: never[]) => Error]>([
    ['a closed job order without a name', closed, without(order, 'name'), WrongTypeError],
    ['a closed job order with a null plate', closed, { ...order, plat_no: null }, WrongTypeError],
    ['a closed job order without a date', closed, without(order, 'shipment_date'), WrongTypeError],
    ['a closed job order with a date that does not parse', closed, { ...order, shipment_date: '05-03-2024' }, FormatException],
    ['a closed job order with a number as its name', closed, { ...order, name: 1 }, WrongTypeError],
    ['a status without the approval flag', state, without(status, 'is_approved'), WrongTypeError],
    ['a status with the approval flag as text', state, { ...status, is_approved: '1' }, WrongTypeError],
    ['a status without its fleet code', state, without(status, 'fleet_code'), WrongTypeError],
    ['a cost type whose mandatory flag is 1.5', costType, { name: 'Tol', mandatory: 1.5 }, WrongTypeError],
    ['a cost type whose name is a number', costType, { name: 7 }, WrongTypeError],
  ])('refuses %s', (_what, read, json, error) => {
    expect(() => read(json)).toThrow(error);
  });

  // Approval is not tied to the value 1: a flag of 2 gives true as well, and 0 gives false.
  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [2, true],
  ])('takes an approval flag of %p as approved: %p', (flag, approved) => {
    expect(JobOrderSettlementStatusModel.fromJson({ ...status, is_approved: flag }).approved).toBe(approved);
  });

  // Dates compare by instant, not by spelling: a space for the T and no milliseconds still match.
  // An absent flag equals a null one, yet differs from 0.
  it.each<[string, Reader, JsonObject, JsonObject, boolean]>([
    ['closed job orders of the same instant', closed, order, { ...order, shipment_date: '2024-03-05 08:00:00' }, true],
    ['closed job orders a second apart', closed, order, { ...order, shipment_date: '2024-03-05T08:00:01' }, false],
    ['equal statuses', state, status, { ...status }, true],
    ['statuses with another approval', state, status, { ...status, is_approved: 1 }, false],
    ['equal cost types', costType, { name: 'Tol' }, { name: 'Tol', mandatory: null }, true],
    ['cost types with another flag', costType, { name: 'Tol' }, { name: 'Tol', mandatory: 0 }, false],
  ])('compares %s', (_what, read, a, b, equal) => {
    expect(read(a).equals(read(b))).toBe(equal);
  });

  // Months count from 0 in the Date constructor, so 2 is March. The text form prints the raw
  // approval number, 0, rather than the approved boolean.
  it.each<[Model, string]>([
    [
      new JobOrderSettlementModel({ shipmentDate: new Date(2024, 2, 5, 8), name: 'JO-1', platNo: 'B 1' }),
      'JobOrderSettlementModel(shipmentDate: 2024-03-05 08:00:00.000, name: JO-1, platNo: B 1)',
    ],
    [
      JobOrderSettlementStatusModel.fromJson(status),
      'JobOrderSettlementStatusModel(jobOrderNo: JO-24-0001, platNo: B 1234 XY, fleetCode: TRK-01, ' +
        'status: Waiting Approval, shipmentDate: 2024-03-05 08:00:00.000, isApproved: 0)',
    ],
    [new SettlementTypeModel({ name: 'Tol' }), 'SettlementTypeModel(name: Tol, mandatory: null)'],
  ])('writes the text form %#', (model, text) => {
    expect(model.toString()).toBe(text);
  });
});

/*
 * Checks that the dashboard card survives the trip from JSON to model and back, both directly and
 * through its cached text. The cases separate empty text, which is kept, from null and absent
 * keys, which both end as null. Wrong types must throw, and equality and text form must cover the
 * fields.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { encodeJson, JsonObject } from '../base/wire';
import { DashboardModel } from './dashboard_model';

/**
 * Keys stand in the order toJson writes them, since the expected text is made from this object
 * with JSON.stringify. It mixes empty texts with a null to show that they stay distinct.
 */
const full = {
  attendance_id: 'ATT-0001',
  check_in_location: 'Pool Cakung',
  check_in_date: '05-03-2024',
  check_in_time: '07:02',
  check_out_location: '',
  check_out_date: '',
  check_out_time: null,
  assigned_job_orders: 3,
  finished_job_orders: 1,
  total_tasks: 7,
  total_finished_tasks: 2,
};
/**
 * Spelled out in full so that both the key names and their order are pinned.
 */
const allNull =
  '{"attendance_id":null,"check_in_location":null,"check_in_date":null,"check_in_time":null,' +
  '"check_out_location":null,"check_out_date":null,"check_out_time":null,"assigned_job_orders":null,' +
  '"finished_job_orders":null,"total_tasks":null,"total_finished_tasks":null}';

describe('DashboardModel', () => {
  it.each<[string, JsonObject, string]>([
    ['a full card, in key order, empty texts kept', full, JSON.stringify(full)],
    ['an empty object as eleven nulls', {}, allNull],
    ['explicit nulls like absent keys', { attendance_id: null, total_tasks: null }, allNull],
  ])('reads %s and writes it back', (_what, json, text) => {
    expect(encodeJson(DashboardModel.fromJson(json).toJson())).toBe(text);
  });

  // Each row has a single bad field; 2.5 is a number but fails the whole-number check of readInt.
  it.each<[string, JsonObject]>([
    ['a number as the attendance id', { attendance_id: 12 }],
    ['a text as a counter', { assigned_job_orders: '3' }],
    ['a fraction as a counter', { total_tasks: 2.5 }],
  ])('refuses %s', (_what, json) => {
    expect(() => DashboardModel.fromJson(json)).toThrow(WrongTypeError);
  });

  it.each<[string, JsonObject]>([
    ['a full card', full],
    ['an empty card', {}],
  ])('reads back %s from its cached JSON text as an equal value', (_what, json) => {
    const model = DashboardModel.fromJson(json);
    // Goes through real JSON text, so the nulls written for missing fields have to read back as
    // undefined for the models to be equal.
    expect(DashboardModel.fromJson(JSON.parse(encodeJson(model.toJson()))).equals(model)).toBe(true);
  });

  // The last row turns '' into null: an empty date and a missing one are different values, so the
  // cards differ.
  it.each<[string, JsonObject, boolean]>([
    ['the same fields', { ...full }, true],
    ['another finished count', { ...full, finished_job_orders: 2 }, false],
    ['an absent check-out date against an empty one', { ...full, check_out_date: null }, false],
  ])('compares %s', (_what, other, equal) => {
    expect(DashboardModel.fromJson(full).equals(DashboardModel.fromJson(other))).toBe(equal);
  });

  it('writes its text form with every field', () => {
    // Fields not given appear as null in the text, and the order follows the model's field record.
    expect(new DashboardModel({ attendanceId: 'A1', checkInTime: '07:02', totalTasks: 4 }).toString()).toBe(
      'DashboardModel(attendanceId: A1, checkInLocation: null, checkInDate: null, checkInTime: 07:02, ' +
        'checkOutLocation: null, checkOutDate: null, checkOutTime: null, assignedJobOrders: null, ' +
        'finishedJobOrders: null, totalTasks: 4, totalFinishedTasks: null)',
    );
  });
});

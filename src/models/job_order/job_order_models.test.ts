/*
 * Covers the job order family: the response, its orders, their task plans and the status button.
 * The three nested JSON samples build on each other, so one full response exercises the readers at
 * each level. The reader tests separate accepted forms from refused ones, the writer tests fix key
 * order and the way back from text, and the value tests check equality, protection against changes
 * and the printed form.
 */
import { FormatException } from '../../core/utils/errors';
import { JobOrderModel } from './job_order_model';
import { JobOrderResponse } from './job_order_response';
import { ButtonStatus, StatusJobButton } from './status_job_button';
import { TaskPlanModel } from './task_plan_model';

/**
 * A complete task plan with its keys in writing order; the writer test compares the key lists, so
 * a key added or moved here needs the same change in the model. It mixes the kinds of value that
 * occur: flags as 0 or 1, coordinates as text, a whole and a fractional radius, and one null.
 */
const taskPlanJson = {
  shipment_order_no: 'SO-1',
  order_type: 'FTL',
  task_plan_no: 'TP-1',
  mobile_finish: 1,
  mobile_location: 0,
  shipper: 'PT Sumber',
  shipper_radius: 150,
  auto_geofence_shipper: 1,
  asal_kota_kabupaten: 'Jakarta Timur',
  latitude_asal: '-6.18',
  longitude_asal: '106.93',
  asal_alamat_line_1: 'Jl. Raya Bekasi 1',
  pickup_time: '2024-03-05 08:00:00',
  consignee: 'CV Tujuan',
  consignee_radius: 75.5,
  auto_geofence_consignee: 0,
  tujuan_kota_kabupaten: 'Bandung',
  latitude_tujuan: '-6.91',
  longitude_tujuan: '107.61',
  tujuan_alamat_line_1: 'Jl. Asia Afrika 2',
  status_shipment_code: '30',
  status_shipment: 'Muat',
  drop_off_time: '2024-03-05 17:00:00',
  negative: 0,
  actual_pickup_time: '2024-03-05 08:10:00',
  actual_drop_off_time: null,
};

/**
 * Also in writing order. The date has a blank and no milliseconds on purpose of the writer test,
 * which expects it back with "T" and ".000".
 */
const jobOrderJson = {
  fleet_code: 'TRK-01',
  fleet_type: 'Wingbox',
  plat_no: 'B 1234 CD',
  status: 'Open',
  job_order_id: 'JO-1',
  sub_organization_code: 'Ekspedo',
  shipment_date: '2024-03-05 08:00:00',
  is_finish: false,
  summmary_inspection: 'Layak',
  task_plans: [taskPlanJson],
};

const responseJson = { crew_health_inspection_status: 'Sehat', current_job_order: 'JO-1', job_orders: [jobOrderJson] };

/**
 * Goes through real JSON text, so anything that text cannot carry, such as undefined or a Date
 * object, would show up. The reader is called as a plain function, without its class as this.
 */
const readBack = <T>(json: object, read: (json: Record<string, unknown>) => T): T => read(JSON.parse(JSON.stringify(json)));

describe('job order readers', () => {
  // Each read is wrapped in a function so that it runs inside its own test. The date-only case
  // matters because JavaScript's own Date parser takes "2024-03-05" as midnight UTC; the expected
  // value is local midnight, so the two differ outside UTC.
  it.each<[string, () => unknown, (value: unknown) => void]>([
    ['a radius written as an integer as a number', () => TaskPlanModel.fromJson({ shipper_radius: 150 }).shipperRadius, (v) => expect(v).toBe(150)],
    ['"job_orders": null as no list', () => JobOrderResponse.fromJson({ job_orders: null }).jobOrders, (v) => expect(v).toBeUndefined()],
    ['"job_orders": [] as an empty list', () => JobOrderResponse.fromJson({ job_orders: [] }).jobOrders, (v) => expect(v).toEqual([])],
    ['"shipment_date": null as no date', () => JobOrderModel.fromJson({ shipment_date: null }).shipmentDate, (v) => expect(v).toBeUndefined()],
    ['a date as local time', () => JobOrderModel.fromJson({ shipment_date: '2024-03-05' }).shipmentDate, (v) => expect(v).toEqual(new Date(2024, 2, 5))],
    ['a date-time as local time', () => JobOrderModel.fromJson(jobOrderJson).shipmentDate, (v) => expect(v).toEqual(new Date(2024, 2, 5, 8))],
    ['"is_finish" as a truth value', () => JobOrderModel.fromJson({ is_finish: true }).isFinish, (v) => expect(v).toBe(true)],
  ])('read %s', (_case, read, check) => {
    check(read());
  });

  // toThrow takes either a pattern for the message or an error class. The empty date is the one
  // case with the right type and a wrong form, hence FormatException. It sits inside "job_orders",
  // which also shows that an error in a nested order fails the whole response.
  it.each<[string, () => unknown, RegExp | typeof FormatException]>([
    ['"mobile_finish" as a text', () => TaskPlanModel.fromJson({ mobile_finish: '1' }), /is not a subtype of/],
    ['"negative" as a fraction', () => TaskPlanModel.fromJson({ negative: 0.5 }), /is not a subtype of/],
    ['"shipper_radius" as a text', () => TaskPlanModel.fromJson({ shipper_radius: '150' }), /is not a subtype of/],
    ['"is_finish" as 0', () => JobOrderModel.fromJson({ is_finish: 0 }), /is not a subtype of/],
    ['"shipment_date" as ""', () => JobOrderResponse.fromJson({ job_orders: [{ shipment_date: '' }] }), FormatException],
    ['"shipment_date" as a number', () => JobOrderModel.fromJson({ shipment_date: 20240305 }), /is not a subtype of/],
    ['a task plan that is no object', () => JobOrderModel.fromJson({ task_plans: ['TP-1'] }), /is not a subtype of/],
    ['"job_orders" as an object', () => JobOrderResponse.fromJson({ job_orders: jobOrderJson }), /is not a subtype of/],
  ])('fail on %s', (_case, read, error) => {
    expect(read).toThrow(error);
  });
});

describe('job order writers', () => {
  it('write every key in order, null for what is absent', () => {
    // Even a response with nothing in it writes its three keys, and a null list stays null instead
    // of becoming [].
    expect(JSON.stringify(JobOrderResponse.fromJson({ job_orders: null }).toJson())).toBe(
      '{"crew_health_inspection_status":null,"current_job_order":null,"job_orders":null}',
    );
    // Object.keys follows insertion order for such names, so these two checks cover the order as
    // well as the names.
    expect(Object.keys(TaskPlanModel.fromJson(taskPlanJson).toJson())).toEqual(Object.keys(taskPlanJson));
    expect(Object.keys(JobOrderModel.fromJson(jobOrderJson).toJson())).toEqual(Object.keys(jobOrderJson));
    expect(JobOrderModel.fromJson(jobOrderJson).toJson().shipment_date).toBe('2024-03-05T08:00:00.000');
  });

  it('read back what they wrote: the cached response and the stored task plans', () => {
    // The date text changes on the way, from a blank to "T" with milliseconds, but the instant
    // does not, so the response read back is still equal.
    const response = JobOrderResponse.fromJson(responseJson);
    expect(readBack(response.toJson(), JobOrderResponse.fromJson).equals(response)).toBe(true);

    // The background task reads the running job order's plans back from a JSON array.
    const plans = response.jobOrders![0].taskPlans!;
    // The plans are stored as a bare array without their job order, so each plan must be readable
    // by itself.
    const stored = JSON.stringify(plans.map((plan) => plan.toJson()));
    const restored = (JSON.parse(stored) as Record<string, unknown>[]).map(TaskPlanModel.fromJson);
    expect(restored).toHaveLength(1);
    expect(restored[0].equals(plans[0])).toBe(true);
    // Checked apart from equals, to show that the radii and the flag are still numbers after the
    // round trip: 150, 75.5 and 1.
    expect([restored[0].shipperRadius, restored[0].consigneeRadius, restored[0].mobileFinish]).toEqual([150, 75.5, 1]);
  });
});

describe('job order values', () => {
  const second = { ...taskPlanJson, task_plan_no: 'TP-2' };

  it('are not equal when only the order of their task plans differs', () => {
    // Both orders hold the same two plans and differ in nothing but their sequence. The third
    // order, built anew with the first sequence, shows that the inequality does not come from the
    // objects being separate.
    const a = JobOrderModel.fromJson({ ...jobOrderJson, task_plans: [taskPlanJson, second] });
    const b = JobOrderModel.fromJson({ ...jobOrderJson, task_plans: [second, taskPlanJson] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(JobOrderModel.fromJson({ ...jobOrderJson, task_plans: [taskPlanJson, second] }))).toBe(true);
  });

  it('hand out lists and dates that cannot change the value', () => {
    const order = JobOrderModel.fromJson(jobOrderJson);
    // The cast only removes the readonly type so that the call compiles; at run time the frozen
    // array refuses pop with a TypeError.
    expect(() => (order.taskPlans as TaskPlanModel[]).pop()).toThrow(TypeError);
    // Changes a Date that is thrown away at once. The next read builds another from the stored
    // milliseconds and still gives 5 March 2024, 08:00.
    order.shipmentDate!.setFullYear(1999);
    expect(order.shipmentDate).toEqual(new Date(2024, 2, 5, 8));
  });

  it('print as their type with every field', () => {
    expect(String(new JobOrderResponse())).toBe('JobOrderResponse(crewHealthInspectionStatus: null, currentJobOrder: null, jobOrders: null)');
    // A date without a time prints as local midnight with milliseconds, and the absent fields
    // print as null.
    expect(String(JobOrderModel.fromJson({ fleet_code: 'TRK-01', shipment_date: '2024-03-05' }))).toBe(
      'JobOrderModel(fleetCode: TRK-01, fleetType: null, platNo: null, status: null, jobOrderId: null, subOrganizationCode: null, shipmentDate: 2024-03-05 00:00:00.000, isFinish: null, summmaryInspection: null, taskPlans: null)',
    );
    // The radius was read from the integer 150 but prints as "150.0". The pattern checks the
    // start, this field and the end, and skips the fields between.
    expect(String(TaskPlanModel.fromJson({ shipment_order_no: 'SO-1', shipper_radius: 150 }))).toMatch(
      /^TaskPlanModel\(shipmentOrderNo: SO-1, orderType: null, .*shipperRadius: 150\.0, .*actualDropOffTime: null\)$/,
    );
  });

  it('StatusJobButton compares both fields and prints its status member', () => {
    // The other buttons each differ from this one in a single field, so leaving either field out
    // of the comparison would fail a check.
    const button = new StatusJobButton(ButtonStatus.finish, true);
    expect(button.equals(new StatusJobButton(ButtonStatus.finish, true))).toBe(true);
    expect(button.equals(new StatusJobButton(ButtonStatus.start, true))).toBe(false);
    expect(button.equals(new StatusJobButton(ButtonStatus.finish, false))).toBe(false);
    expect(String(button)).toBe('StatusJobButton(status: ButtonStatus.finish, enabled: true)');
  });
});

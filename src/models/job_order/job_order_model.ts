/*
 * Converts a job order and its nested task plans between server JSON and a value that cannot be
 * changed through what it hands out. The shipment date passes through three forms: the reader
 * parses text into a local Date, the constructor keeps only its milliseconds, and the getter makes
 * a new Date from them whenever one is needed. Writing and printing start from that getter, while
 * equality compares the stored number. Keys that are absent are undefined in memory and null when
 * written.
 */
import { WrongTypeError } from '../../core/utils/errors';
import { localDateTimeText, parseLocalDateTime } from '../../core/utils/local_date_time';
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, objectElement, readBool, readList, readString } from '../base/wire';
import { TaskPlanModel } from './task_plan_model';

export type JobOrderFields = {
  fleetCode?: string;
  fleetType?: string;
  platNo?: string;
  status?: string;
  jobOrderId?: string;
  subOrganizationCode?: string;
  shipmentDate?: Date;
  isFinish?: boolean;
  summmaryInspection?: string;
  taskPlans?: readonly TaskPlanModel[];
};

/** "shipment_date": absent or null gives none; anything else must be an ISO-8601 text. */
function readDate(json: JsonObject, key: string): Date | undefined {
  // An empty text is not treated as absent: "" passes both checks, reaches the parser and throws
  // FormatException. A number such as 20240305 stops earlier with WrongTypeError.
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WrongTypeError(value, 'String');
  return parseLocalDateTime(value);
}

/** One job order for one vehicle, with its task plans and the vehicle-inspection summary. */
export class JobOrderModel {
  /** The vehicle (fleet unit). */
  readonly fleetCode: string | undefined;
  readonly fleetType: string | undefined;
  /** Licence plate. */
  readonly platNo: string | undefined;
  readonly status: string | undefined;
  /** The id every job-order operation uses. */
  readonly jobOrderId: string | undefined;
  /** "Ekspedo" asks for a handover code at start. */
  readonly subOrganizationCode: string | undefined;
  /**
   * Milliseconds since the epoch. A number cannot be altered from outside, unlike a Date.
   */
  private readonly shipmentTime: number | undefined;
  readonly isFinish: boolean | undefined;
  /** The vehicle inspection's summary; compared with "Layak" (roadworthy). */
  readonly summmaryInspection: string | undefined;
  /** A read-only list, in server order. */
  readonly taskPlans: readonly TaskPlanModel[] | undefined;

  constructor(fields: JobOrderFields = {}) {
    this.fleetCode = fields.fleetCode;
    this.fleetType = fields.fleetType;
    this.platNo = fields.platNo;
    this.status = fields.status;
    this.jobOrderId = fields.jobOrderId;
    this.subOrganizationCode = fields.subOrganizationCode;
    // With no date, ?. gives undefined and not 0, which would be a valid instant in 1970.
    this.shipmentTime = fields.shipmentDate?.getTime();
    this.isFinish = fields.isFinish;
    this.summmaryInspection = fields.summmaryInspection;
    // The copy is frozen, not the caller's array. Freezing goes one level deep: it fixes which
    // plans are in the list and their order, and does not freeze the plan objects themselves.
    this.taskPlans = fields.taskPlans === undefined ? undefined : Object.freeze([...fields.taskPlans]);
  }

  /** A new Date each time, so the value cannot be changed through it. */
  get shipmentDate(): Date | undefined {
    return this.shipmentTime === undefined ? undefined : new Date(this.shipmentTime);
  }

  /**
   * Fails as a whole when one value has the wrong type, including a task plan that is no object.
   * is_finish must be a real boolean; 0 is refused. The triple m in "summmary_inspection" is the
   * wire key and must stay as it is.
   */
  static fromJson(json: JsonObject): JobOrderModel {
    return new JobOrderModel({
      fleetCode: readString(json, 'fleet_code'),
      fleetType: readString(json, 'fleet_type'),
      platNo: readString(json, 'plat_no'),
      status: readString(json, 'status'),
      jobOrderId: readString(json, 'job_order_id'),
      subOrganizationCode: readString(json, 'sub_organization_code'),
      shipmentDate: readDate(json, 'shipment_date'),
      isFinish: readBool(json, 'is_finish'),
      summmaryInspection: readString(json, 'summmary_inspection'),
      taskPlans: readList(json, 'task_plans', objectElement(TaskPlanModel.fromJson)),
    });
  }

  toJson(): JsonObject {
    // Read once, as each use of the getter makes another Date.
    const date = this.shipmentDate;
    return {
      fleet_code: this.fleetCode ?? null,
      fleet_type: this.fleetType ?? null,
      plat_no: this.platNo ?? null,
      status: this.status ?? null,
      job_order_id: this.jobOrderId ?? null,
      sub_organization_code: this.subOrganizationCode ?? null,
      // ISO-8601 extended form with milliseconds, local time: 2024-03-05T08:00:00.000.
      shipment_date: date === undefined ? null : localDateTimeText(date).replace(' ', 'T'),
      is_finish: this.isFinish ?? null,
      summmary_inspection: this.summmaryInspection ?? null,
      task_plans: this.taskPlans?.map((plan) => plan.toJson()) ?? null,
    };
  }

  /**
   * Gives the date as its number, so two orders read from "2024-03-05 08:00:00" and
   * "2024-03-05T08:00:00.000" compare equal. The type makes shipmentDate the one key the compiler
   * insists on; another property left out here would silently drop out of equals and toString.
   */
  private fields(): Omit<JobOrderFields, 'shipmentDate'> & { shipmentDate: number | undefined } {
    return {
      fleetCode: this.fleetCode,
      fleetType: this.fleetType,
      platNo: this.platNo,
      status: this.status,
      jobOrderId: this.jobOrderId,
      subOrganizationCode: this.subOrganizationCode,
      shipmentDate: this.shipmentTime,
      isFinish: this.isFinish,
      summmaryInspection: this.summmaryInspection,
      taskPlans: this.taskPlans,
    };
  }

  /**
   * Task plans are compared in list order, so the same plans in another order make a different job
   * order.
   */
  equals(other: unknown): boolean {
    return other instanceof JobOrderModel && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    const date = this.shipmentDate;
    // Without the override the date would print as a bare number of milliseconds. The overriding
    // key keeps its position from the spread, between subOrganizationCode and isFinish.
    return fieldsText('JobOrderModel', {
      ...this.fields(),
      shipmentDate: date === undefined ? undefined : localDateTimeText(date),
    });
  }
}

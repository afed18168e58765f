/*
 * Models the attendance card with eleven optional fields and moves it between wire JSON and typed
 * values. Input passes through readString and readInt into the constructor, and toJson gives the
 * reverse with the same keys. Equality and text form share one private field record, so both see
 * the same set of fields. A new field has to be added at each of these steps, and as the fields
 * are optional, the compiler does not report one that is forgotten.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readInt, readString } from '../base/wire';

export type DashboardModelFields = {
  attendanceId?: string;
  checkInLocation?: string;
  checkInDate?: string;
  checkInTime?: string;
  checkOutLocation?: string;
  checkOutDate?: string;
  checkOutTime?: string;
  assignedJobOrders?: number;
  finishedJobOrders?: number;
  totalTasks?: number;
  totalFinishedTasks?: number;
};

/** The attendance card of the home tab; also kept as a cached object, so its JSON reads back equal. */
export class DashboardModel {
  /**
   * Undefined stands for both an absent and a null key; after reading, the two can't be told
   * apart.
   */
  readonly attendanceId?: string;
  readonly checkInLocation?: string;
  /** "dd-MM-yyyy"; empty or absent before the check-in. */
  readonly checkInDate?: string;
  /** "HH:mm". */
  readonly checkInTime?: string;
  readonly checkOutLocation?: string;
  /** Empty or absent before the check-out. */
  readonly checkOutDate?: string;
  readonly checkOutTime?: string;
  /**
   * The counters are whole numbers when read from JSON; undefined means that none was sent, which
   * differs from 0.
   */
  readonly assignedJobOrders?: number;
  readonly finishedJobOrders?: number;
  readonly totalTasks?: number;
  readonly totalFinishedTasks?: number;

  /**
   * With no argument every field is undefined, the same result as reading {}.
   */
  constructor(fields: DashboardModelFields = {}) {
    this.attendanceId = fields.attendanceId;
    this.checkInLocation = fields.checkInLocation;
    this.checkInDate = fields.checkInDate;
    this.checkInTime = fields.checkInTime;
    this.checkOutLocation = fields.checkOutLocation;
    this.checkOutDate = fields.checkOutDate;
    this.checkOutTime = fields.checkOutTime;
    this.assignedJobOrders = fields.assignedJobOrders;
    this.finishedJobOrders = fields.finishedJobOrders;
    this.totalTasks = fields.totalTasks;
    this.totalFinishedTasks = fields.totalFinishedTasks;
  }

  /**
   * Dates and times are only checked to be texts, so their format is not verified here. One field
   * of the wrong type throws and no model is built.
   */
  static fromJson(json: JsonObject): DashboardModel {
    return new DashboardModel({
      attendanceId: readString(json, 'attendance_id'),
      checkInLocation: readString(json, 'check_in_location'),
      checkInDate: readString(json, 'check_in_date'),
      checkInTime: readString(json, 'check_in_time'),
      checkOutLocation: readString(json, 'check_out_location'),
      checkOutDate: readString(json, 'check_out_date'),
      checkOutTime: readString(json, 'check_out_time'),
      assignedJobOrders: readInt(json, 'assigned_job_orders'),
      finishedJobOrders: readInt(json, 'finished_job_orders'),
      totalTasks: readInt(json, 'total_tasks'),
      totalFinishedTasks: readInt(json, 'total_finished_tasks'),
    });
  }

  /**
   * Uses ?? so that '' and 0 are written as they are and only missing values become null. The
   * counters go out as plain numbers, so 3 is written as 3 and not 3.0.
   */
  toJson(): Body {
    return {
      attendance_id: this.attendanceId ?? null,
      check_in_location: this.checkInLocation ?? null,
      check_in_date: this.checkInDate ?? null,
      check_in_time: this.checkInTime ?? null,
      check_out_location: this.checkOutLocation ?? null,
      check_out_date: this.checkOutDate ?? null,
      check_out_time: this.checkOutTime ?? null,
      assigned_job_orders: this.assignedJobOrders ?? null,
      finished_job_orders: this.finishedJobOrders ?? null,
      total_tasks: this.totalTasks ?? null,
      total_finished_tasks: this.totalFinishedTasks ?? null,
    };
  }

  /**
   * Keys use the model's names, not the wire names, and their order shows in toString.
   */
  private get fields(): DashboardModelFields {
    return {
      attendanceId: this.attendanceId,
      checkInLocation: this.checkInLocation,
      checkInDate: this.checkInDate,
      checkInTime: this.checkInTime,
      checkOutLocation: this.checkOutLocation,
      checkOutDate: this.checkOutDate,
      checkOutTime: this.checkOutTime,
      assignedJobOrders: this.assignedJobOrders,
      finishedJobOrders: this.finishedJobOrders,
      totalTasks: this.totalTasks,
      totalFinishedTasks: this.totalFinishedTasks,
    };
  }

  /**
   * An empty text and undefined count as different, so a card with checkOutDate '' does not equal
   * one without it.
   */
  equals(other: unknown): boolean {
    return other instanceof DashboardModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('DashboardModel', this.fields);
  }
}

/*
 * Holds the settlement state of a job order, with six mandatory fields read from JSON and written
 * back under the same keys. The approval is stored as the integer that was received, and a getter
 * derives the yes or no answer from it. equals compares the stored integer, not the derived
 * answer.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readInt, readString, required } from '../base/wire';
import { dateTimeText, isoDateTimeText, requireDateTime } from '../base/date_time';

export type JobOrderSettlementStatusModelFields = {
  jobOrderNo: string;
  platNo: string;
  fleetCode: string;
  status: string;
  shipmentDate: Date;
  isApproved: number;
};

/** The settlement state of one job order. */
export class JobOrderSettlementStatusModel {
  readonly jobOrderNo: string;
  readonly platNo: string;
  readonly fleetCode: string;
  /** Kept, not shown. */
  readonly status: string;
  readonly shipmentDate: Date;
  /** 0 = not yet approved; any other value = approved. */
  readonly isApproved: number;

  constructor(fields: JobOrderSettlementStatusModelFields) {
    this.jobOrderNo = fields.jobOrderNo;
    this.platNo = fields.platNo;
    this.fleetCode = fields.fleetCode;
    this.status = fields.status;
    // Copied because a Date is mutable; without the copy, a change to the caller's object would
    // also change this model.
    this.shipmentDate = new Date(fields.shipmentDate.getTime());
    this.isApproved = fields.isApproved;
  }

  /** Whether the settlement has been approved. */
  get approved(): boolean {
    // Anything but 0 counts, so 1, 2 and -1 all give true. Two models with 1 and 2 are both
    // approved yet not equal.
    return this.isApproved !== 0;
  }

  static fromJson(json: JsonObject): JobOrderSettlementStatusModel {
    // Every field is wrapped as required, so a null or absent key stops the reading instead of
    // leaving a gap in the model.
    return new JobOrderSettlementStatusModel({
      jobOrderNo: required(readString(json, 'job_order_no'), 'String'),
      platNo: required(readString(json, 'plat_no'), 'String'),
      fleetCode: required(readString(json, 'fleet_code'), 'String'),
      status: required(readString(json, 'status'), 'String'),
      shipmentDate: requireDateTime(json, 'shipment_date'),
      isApproved: required(readInt(json, 'is_approved'), 'int'),
    });
  }

  toJson(): Body {
    return {
      job_order_no: this.jobOrderNo,
      plat_no: this.platNo,
      fleet_code: this.fleetCode,
      status: this.status,
      shipment_date: isoDateTimeText(this.shipmentDate),
      is_approved: this.isApproved,
    };
  }

  private get fields(): JobOrderSettlementStatusModelFields {
    return {
      jobOrderNo: this.jobOrderNo,
      platNo: this.platNo,
      fleetCode: this.fleetCode,
      status: this.status,
      shipmentDate: this.shipmentDate,
      isApproved: this.isApproved,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof JobOrderSettlementStatusModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    // Only the date needs its own text form; overriding it after the spread leaves the other
    // fields and the print order as they are.
    return fieldsText('JobOrderSettlementStatusModel', {
      ...this.fields,
      shipmentDate: dateTimeText(this.shipmentDate),
    });
  }
}

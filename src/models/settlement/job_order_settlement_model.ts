/*
 * Holds the date, number and plate of a job order, all three mandatory. Reading fails when one is
 * missing, so a built model needs no null checks. The date is kept as a Date and turned into text
 * in two ways, one for JSON and one for toString.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readString, required } from '../base/wire';
import { dateTimeText, isoDateTimeText, requireDateTime } from '../base/date_time';

export type JobOrderSettlementModelFields = {
  shipmentDate: Date;
  name: string;
  platNo: string;
};

/** A closed job order that can be settled; also the header of a settlement sheet. */
export class JobOrderSettlementModel {
  readonly shipmentDate: Date;
  /** The job order number. */
  readonly name: string;
  readonly platNo: string;

  constructor(fields: JobOrderSettlementModelFields) {
    // A Date can be changed in place, so the model keeps its own copy and later changes to the
    // caller's Date do not reach it.
    this.shipmentDate = new Date(fields.shipmentDate.getTime());
    this.name = fields.name;
    this.platNo = fields.platNo;
  }

  static fromJson(json: JsonObject): JobOrderSettlementModel {
    return new JobOrderSettlementModel({
      shipmentDate: requireDateTime(json, 'shipment_date'),
      name: required(readString(json, 'name'), 'String'),
      platNo: required(readString(json, 'plat_no'), 'String'),
    });
  }

  toJson(): Body {
    return { shipment_date: isoDateTimeText(this.shipmentDate), name: this.name, plat_no: this.platNo };
  }

  private get fields(): JobOrderSettlementModelFields {
    return { shipmentDate: this.shipmentDate, name: this.name, platNo: this.platNo };
  }

  equals(other: unknown): boolean {
    return other instanceof JobOrderSettlementModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    // The later key replaces the Date from the spread but keeps its position, so shipmentDate is
    // still printed first.
    return fieldsText('JobOrderSettlementModel', { ...this.fields, shipmentDate: dateTimeText(this.shipmentDate) });
  }
}

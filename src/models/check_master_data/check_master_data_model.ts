/*
 * Holds up to four change stamps as plain texts, converted between the snake_case keys of the wire
 * and the camelCase names of the model. Reading goes through readString into the constructor,
 * while comparison and text form both work from one private field record.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, readString } from '../base/wire';

export type CheckMasterDataFields = { address?: string; jobWorkflow?: string; procedure?: string; orderType?: string };

/** The server's change stamps of the master data (date-time texts), one per kind. */
export class CheckMasterDataModel {
  /** Attendance locations. */
  readonly address: string | undefined;
  readonly jobWorkflow: string | undefined;
  readonly procedure: string | undefined;
  /** Order types; the client does not use it. */
  readonly orderType: string | undefined;

  constructor(fields: CheckMasterDataFields = {}) {
    this.address = fields.address;
    this.jobWorkflow = fields.jobWorkflow;
    this.procedure = fields.procedure;
    this.orderType = fields.orderType;
  }

  /**
   * The stamps are only checked to be texts, not parsed as dates, so '2024-03-04' without a time
   * is kept unchanged.
   */
  static fromJson(json: JsonObject): CheckMasterDataModel {
    return new CheckMasterDataModel({
      address: readString(json, 'address'),
      jobWorkflow: readString(json, 'job_workflow'),
      procedure: readString(json, 'procedure'),
      orderType: readString(json, 'order_type'),
    });
  }

  /**
   * An absent stamp is written as null, which fromJson turns back into undefined.
   */
  toJson(): JsonObject {
    return {
      address: this.address ?? null,
      job_workflow: this.jobWorkflow ?? null,
      procedure: this.procedure ?? null,
      order_type: this.orderType ?? null,
    };
  }

  /**
   * Feeds both equals and toString; a stamp left out here would be ignored by both.
   */
  private fields(): CheckMasterDataFields {
    return { address: this.address, jobWorkflow: this.jobWorkflow, procedure: this.procedure, orderType: this.orderType };
  }

  equals(other: unknown): boolean {
    return other instanceof CheckMasterDataModel && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('CheckMasterDataModel', this.fields());
  }
}

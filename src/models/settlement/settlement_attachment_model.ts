/*
 * Reads a settlement sheet into a header and a list of cost lines, and writes the same structure
 * back. The response delegates each part to its own model, so one invalid line or header makes
 * reading the whole sheet fail. Estimates are plain numbers in memory and are wrapped as reals
 * only for JSON and text output. Equality goes down through the header and the lines in order.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import {
  Body,
  JsonObject,
  objectElement,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
  real,
  required,
} from '../base/wire';
import { JobOrderSettlementModel } from './job_order_settlement_model';

export type SettlementAttachmentModelFields = {
  costType: string;
  estimatedCost: number;
  mandatory: number;
  operationalCode?: string;
  /**
   * Optional on input only; the constructor fills it, so the model itself has a string in every
   * case.
   */
  newCostTypeId?: string;
};

/** One cost line of a settlement sheet. */
export class SettlementAttachmentModel {
  /** The name of the cost type. */
  readonly costType: string;
  /** The planned amount in rupiah, a real number. */
  readonly estimatedCost: number;
  /** 1 = the line needs a photo. */
  readonly mandatory: number;
  /**
   * Unlike the line id, a missing code stays undefined and is written as null.
   */
  readonly operationalCode?: string;
  /** The line's local id; "" until the self-settlement gives the line one. */
  readonly newCostTypeId: string;

  constructor(fields: SettlementAttachmentModelFields) {
    this.costType = fields.costType;
    this.estimatedCost = fields.estimatedCost;
    this.mandatory = fields.mandatory;
    this.operationalCode = fields.operationalCode;
    // Replaces undefined and null with "", so a line sent without an id equals one sent with an
    // empty id.
    this.newCostTypeId = fields.newCostTypeId ?? '';
  }

  static fromJson(json: JsonObject): SettlementAttachmentModel {
    // Cost type, estimate and mandatory flag must be there; the other two may be absent. The
    // estimate accepts fractions such as 2500.5, while the flag must be an integer, so 1.5 is
    // refused.
    return new SettlementAttachmentModel({
      costType: required(readString(json, 'cost_type'), 'String'),
      estimatedCost: required(readNum(json, 'estimated_cost'), 'num'),
      mandatory: required(readInt(json, 'mandatory'), 'int'),
      operationalCode: readString(json, 'operational_code'),
      newCostTypeId: readString(json, 'new_cost_type_id'),
    });
  }

  toJson(): Body {
    // JavaScript has one number type, so the wrapper is what makes 150000 appear as 150000.0;
    // without it a whole estimate would be written like an integer.
    return {
      cost_type: this.costType,
      estimated_cost: real(this.estimatedCost),
      mandatory: this.mandatory,
      operational_code: this.operationalCode ?? null,
      new_cost_type_id: this.newCostTypeId,
    };
  }

  private get fields(): SettlementAttachmentModelFields {
    return {
      costType: this.costType,
      estimatedCost: this.estimatedCost,
      mandatory: this.mandatory,
      operationalCode: this.operationalCode,
      newCostTypeId: this.newCostTypeId,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof SettlementAttachmentModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    // A real shows as 150000.0, as it is written.
    return fieldsText('SettlementAttachmentModel', { ...this.fields, estimatedCost: real(this.estimatedCost) });
  }
}

export type SettlementAttachmentResponseFields = {
  jobOrder: JobOrderSettlementModel;
  selfSettlementData: readonly SettlementAttachmentModel[];
};

/** The settlement sheet of one job order: its header and its cost lines. */
export class SettlementAttachmentResponse {
  readonly jobOrder: JobOrderSettlementModel;
  readonly selfSettlementData: readonly SettlementAttachmentModel[];

  constructor(fields: SettlementAttachmentResponseFields) {
    this.jobOrder = fields.jobOrder;
    // Copying first keeps the caller's array unfrozen and shields the sheet from later pushes to
    // it. The freeze covers the list itself, not the lines in it.
    this.selfSettlementData = Object.freeze([...fields.selfSettlementData]);
  }

  static fromJson(json: JsonObject): SettlementAttachmentResponse {
    // An empty list passes as a sheet without lines, but a null or absent one fails, as does a
    // missing header.
    return new SettlementAttachmentResponse({
      jobOrder: required(readObject(json, 'job_order', JobOrderSettlementModel.fromJson), 'Map<String, dynamic>'),
      selfSettlementData: required(
        readList(json, 'self_settlement_data', objectElement(SettlementAttachmentModel.fromJson)),
        'List<dynamic>',
      ),
    });
  }

  toJson(): Body {
    return {
      job_order: this.jobOrder.toJson(),
      self_settlement_data: this.selfSettlementData.map((line) => line.toJson()),
    };
  }

  private get fields(): SettlementAttachmentResponseFields {
    return { jobOrder: this.jobOrder, selfSettlementData: this.selfSettlementData };
  }

  equals(other: unknown): boolean {
    // Both sides are compared with their nested models, so a changed plate in the header or one
    // changed estimate is enough for false.
    return other instanceof SettlementAttachmentResponse && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('SettlementAttachmentResponse', this.fields);
  }
}

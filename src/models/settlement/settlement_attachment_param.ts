import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body } from '../base/wire';

export type AttachmentParamFields = {
  costType: string;
  actualCost: number;
  estimatedCost: number;
  filename: string;
  filedata: string;
  operationalCode: string;
  isAdded: boolean;
  newCostTypeId: string;
};

/** One cost entry of a self-settlement submission. */
export class AttachmentParam {
  readonly costType: string;
  /** The amount the driver entered, whole rupiah. */
  readonly actualCost: number;
  /** The line's estimate without its fraction; 0 for a cost the driver added. */
  readonly estimatedCost: number;
  /** "" without a photo. */
  readonly filename: string;
  /** The photo in standard Base64; "" without a photo. */
  readonly filedata: string;
  readonly operationalCode: string;
  /** True for a cost the driver added, false for a line of the sheet. */
  readonly isAdded: boolean;
  /** The id of the line the entry belongs to. */
  readonly newCostTypeId: string;

  constructor(fields: AttachmentParamFields) {
    this.costType = fields.costType;
    this.actualCost = fields.actualCost;
    this.estimatedCost = fields.estimatedCost;
    this.filename = fields.filename;
    this.filedata = fields.filedata;
    this.operationalCode = fields.operationalCode;
    this.isAdded = fields.isAdded;
    this.newCostTypeId = fields.newCostTypeId;
  }

  toJson(): Body {
    return {
      cost_type: this.costType,
      actual_cost: this.actualCost,
      estimated_cost: this.estimatedCost,
      filename: this.filename,
      filedata: this.filedata,
      operational_code: this.operationalCode,
      is_added: this.isAdded,
      new_cost_type_id: this.newCostTypeId,
    };
  }

  private get fields(): AttachmentParamFields {
    return {
      costType: this.costType,
      actualCost: this.actualCost,
      estimatedCost: this.estimatedCost,
      filename: this.filename,
      filedata: this.filedata,
      operationalCode: this.operationalCode,
      isAdded: this.isAdded,
      newCostTypeId: this.newCostTypeId,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof AttachmentParam && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('AttachmentParam', this.fields);
  }
}

export type SettlementAttachmentParamFields = {
  jobOrderNo: string;
  attachment: readonly AttachmentParam[];
};

/** The body of a self-settlement submission. */
export class SettlementAttachmentParam {
  readonly jobOrderNo: string;
  /** Always present, possibly empty. */
  readonly attachment: readonly AttachmentParam[];

  constructor(fields: SettlementAttachmentParamFields) {
    this.jobOrderNo = fields.jobOrderNo;
    this.attachment = Object.freeze([...fields.attachment]);
  }

  toJson(): Body {
    return { job_order_no: this.jobOrderNo, attachment: this.attachment.map((a) => a.toJson()) };
  }

  private get fields(): SettlementAttachmentParamFields {
    return { jobOrderNo: this.jobOrderNo, attachment: this.attachment };
  }

  equals(other: unknown): boolean {
    return other instanceof SettlementAttachmentParam && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('SettlementAttachmentParam', this.fields);
  }
}

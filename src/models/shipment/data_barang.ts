/*
 * Holds one goods line for an outgoing body; the total weight passes through real for the JSON and
 * the text form, while equality compares the plain numbers.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type Body, real } from '../base/wire';

export type DataBarangFields = {
  packageNo?: string;
  itemGroup?: string;
  itemCode?: string;
  qty?: number;
  /** Kilograms; always sent. */
  kgTotal: number;
};

/** One goods line of a proof of delivery. */
export class DataBarang {
  readonly packageNo: string | undefined;
  readonly itemGroup: string | undefined;
  readonly itemCode: string | undefined;
  readonly qty: number | undefined;
  readonly kgTotal: number;

  constructor(fields: DataBarangFields) {
    this.packageNo = fields.packageNo;
    this.itemGroup = fields.itemGroup;
    this.itemCode = fields.itemCode;
    this.qty = fields.qty;
    this.kgTotal = fields.kgTotal;
  }

  toJson(): Body {
    // real keeps a whole weight visibly decimal once encoded: 1000 goes out as 1000.0, and 2.5
    // stays 2.5. The five keys are written whatever is absent.
    return {
      package_no: this.packageNo ?? null,
      item_group: this.itemGroup ?? null,
      item_code: this.itemCode ?? null,
      qty: this.qty ?? null,
      kg_total: real(this.kgTotal),
    };
  }

  private fields(): DataBarangFields {
    return {
      packageNo: this.packageNo,
      itemGroup: this.itemGroup,
      itemCode: this.itemCode,
      qty: this.qty,
      kgTotal: this.kgTotal,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof DataBarang && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    // The later kgTotal replaces the value from the spread but keeps its place, so 3 prints as
    // 3.0, still last.
    return fieldsText('DataBarang', { ...this.fields(), kgTotal: real(this.kgTotal) });
  }
}

/*
 * Reads a package from JSON into a read-only object and writes it back under the same keys. An
 * absent field is undefined in the object and null in the JSON, and reading that null gives
 * undefined again, so a round trip ends in an equal object.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, readInt, readNum, readString, real } from '../base/wire';

export type PackageModelFields = {
  packageNo?: string;
  itemGroup?: string;
  itemCode?: string;
  qty?: number;
  unitOfMeasure?: string;
  cbm?: number;
  kgTotal?: number;
};

/** One package of a shipment. */
export class PackageModel {
  readonly packageNo: string | undefined;
  readonly itemGroup: string | undefined;
  readonly itemCode: string | undefined;
  readonly qty: number | undefined;
  readonly unitOfMeasure: string | undefined;
  readonly cbm: number | undefined;
  /** Kilograms. */
  readonly kgTotal: number | undefined;

  constructor(fields: PackageModelFields = {}) {
    this.packageNo = fields.packageNo;
    this.itemGroup = fields.itemGroup;
    this.itemCode = fields.itemCode;
    this.qty = fields.qty;
    this.unitOfMeasure = fields.unitOfMeasure;
    this.cbm = fields.cbm;
    this.kgTotal = fields.kgTotal;
  }

  /**
   * qty has to be a whole number: 2.5 or the text "2" throws and no package is built, while cbm
   * takes a fraction such as 0.25.
   */
  static fromJson(json: JsonObject): PackageModel {
    return new PackageModel({
      packageNo: readString(json, 'package_no'),
      itemGroup: readString(json, 'item_group'),
      itemCode: readString(json, 'item_code'),
      qty: readInt(json, 'qty'),
      unitOfMeasure: readString(json, 'unit_of_measure'),
      cbm: readNum(json, 'cbm'),
      kgTotal: readNum(json, 'kg_total'),
    });
  }

  /**
   * cbm and kg_total go out as plain numbers here; toString is where they get a decimal form.
   */
  toJson(): JsonObject {
    return {
      package_no: this.packageNo ?? null,
      item_group: this.itemGroup ?? null,
      item_code: this.itemCode ?? null,
      qty: this.qty ?? null,
      unit_of_measure: this.unitOfMeasure ?? null,
      cbm: this.cbm ?? null,
      kg_total: this.kgTotal ?? null,
    };
  }

  private fields(): PackageModelFields {
    return {
      packageNo: this.packageNo,
      itemGroup: this.itemGroup,
      itemCode: this.itemCode,
      qty: this.qty,
      unitOfMeasure: this.unitOfMeasure,
      cbm: this.cbm,
      kgTotal: this.kgTotal,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof PackageModel && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    // Lets undefined through untouched, so an absent number is not handed to real.
    const decimal = (value: number | undefined) => (value === undefined ? undefined : real(value));
    // The overriding keys keep the positions they have in fields, so cbm still prints before
    // kgTotal; a kgTotal of 1000 shows as 1000.0.
    return fieldsText('PackageModel', { ...this.fields(), cbm: decimal(this.cbm), kgTotal: decimal(this.kgTotal) });
  }
}

/*
 * Reads a cost type from JSON, holds it read-only and writes it back, with an absent or null field
 * written as null.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readInt, readString } from '../base/wire';

export type SettlementTypeModelFields = {
  name?: string;
  mandatory?: number;
};

/** A cost type that a driver can add to a settlement. */
export class SettlementTypeModel {
  readonly name?: string;
  /** 1 = a cost of this type needs a photo. */
  readonly mandatory?: number;

  constructor(fields: SettlementTypeModelFields = {}) {
    this.name = fields.name;
    this.mandatory = fields.mandatory;
  }

  static fromJson(json: JsonObject): SettlementTypeModel {
    return new SettlementTypeModel({ name: readString(json, 'name'), mandatory: readInt(json, 'mandatory') });
  }

  toJson(): Body {
    // Nothing but undefined or null is replaced here, so a flag of 0 is written as 0.
    return { name: this.name ?? null, mandatory: this.mandatory ?? null };
  }

  /**
   * Equality and text both go through this one view, so a new field has to be added here too.
   */
  private get fields(): SettlementTypeModelFields {
    return { name: this.name, mandatory: this.mandatory };
  }

  equals(other: unknown): boolean {
    return other instanceof SettlementTypeModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('SettlementTypeModel', this.fields);
  }
}

/*
 * Turns one procedure's JSON into a read-only object and back. fromJson passes the parsed values
 * through the constructor; equality and the text form both work from the same set of stored
 * fields. A null key and an absent one both end up as undefined, so the two inputs give equal
 * models.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, readString } from '../base/wire';

export type ProcedureFields = { procedureCode?: string; modified?: string; procedureTitle?: string };

/** One maintenance procedure (master data). */
export class ProcedureModel {
  /** Unique. */
  readonly procedureCode: string | undefined;
  readonly modified: string | undefined;
  /** The label shown to the driver. */
  readonly procedureTitle: string | undefined;

  constructor(fields: ProcedureFields = {}) {
    this.procedureCode = fields.procedureCode;
    this.modified = fields.modified;
    this.procedureTitle = fields.procedureTitle;
  }

  static fromJson(json: JsonObject): ProcedureModel {
    return new ProcedureModel({
      procedureCode: readString(json, 'procedure_code'),
      modified: readString(json, 'modified'),
      procedureTitle: readString(json, 'procedure_title'),
    });
  }

  toJson(): JsonObject {
    // The null fallback keeps the key in the output, since JSON.stringify drops undefined
    // properties: { procedure_code: 'PR-2' } is written back with modified and procedure_title as
    // null.
    return {
      procedure_code: this.procedureCode ?? null,
      modified: this.modified ?? null,
      procedure_title: this.procedureTitle ?? null,
    };
  }

  private fields(): ProcedureFields {
    return { procedureCode: this.procedureCode, modified: this.modified, procedureTitle: this.procedureTitle };
  }

  equals(other: unknown): boolean {
    return other instanceof ProcedureModel && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('ProcedureModel', this.fields());
  }
}

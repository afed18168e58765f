/*
 * Maps one questionnaire question between the server's fifteen snake-case keys and camel-case
 * properties. Every property is optional: reading turns an absent or null key into undefined, and
 * writing turns undefined back into null, so the written object has the full set of keys. Equality
 * and the text form share a private fields view. A new property therefore has to be added to the
 * fields type, the class, the constructor, fromJson, toJson and that view.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readInt, readString } from '../base/wire';

export type InspectionQuestionModelFields = {
  description?: string;
  bobot?: number;
  mandatory?: number;
  type?: string;
  selection1?: string;
  selection2?: string;
  selection3?: string;
  selection4?: string;
  selection5?: string;
  percentage1?: string;
  percentage2?: string;
  percentage3?: string;
  percentage4?: string;
  percentage5?: string;
  doctype?: string;
};

/** One question of an inspection questionnaire as the server defines it. */
export class InspectionQuestionModel {
  /** The question text; also its form field's name and the submitted "question". */
  readonly description?: string;
  /** The weight, submitted with every answer. */
  readonly bobot?: number;
  /** 1 = an answer is required. */
  readonly mandatory?: number;
  /** "Selection" or "Text"; other types are not shown. */
  readonly type?: string;
  /**
   * Options and scores are paired by number: selection1 has its score in percentage1. With "Baik"
   * as option 1 and "100" as percentage1, choosing "Baik" scores 100.
   */
  readonly selection1?: string;
  readonly selection2?: string;
  readonly selection3?: string;
  readonly selection4?: string;
  readonly selection5?: string;
  /** The score of option 1 as decimal integer text, e.g. "100". */
  readonly percentage1?: string;
  /**
   * The remaining scores are text too; a JSON number such as 100 is refused on reading.
   */
  readonly percentage2?: string;
  readonly percentage3?: string;
  readonly percentage4?: string;
  readonly percentage5?: string;
  readonly doctype?: string;

  /**
   * The default lets a question be made with no fields at all; each property is then undefined.
   */
  constructor(fields: InspectionQuestionModelFields = {}) {
    this.description = fields.description;
    this.bobot = fields.bobot;
    this.mandatory = fields.mandatory;
    this.type = fields.type;
    this.selection1 = fields.selection1;
    this.selection2 = fields.selection2;
    this.selection3 = fields.selection3;
    this.selection4 = fields.selection4;
    this.selection5 = fields.selection5;
    this.percentage1 = fields.percentage1;
    this.percentage2 = fields.percentage2;
    this.percentage3 = fields.percentage3;
    this.percentage4 = fields.percentage4;
    this.percentage5 = fields.percentage5;
    this.doctype = fields.doctype;
  }

  /**
   * Throws WrongTypeError at the first value of the wrong type, such as bobot "10" or mandatory
   * 1.5. Absent keys do not fail here, so callers must expect undefined in any property.
   */
  static fromJson(json: JsonObject): InspectionQuestionModel {
    return new InspectionQuestionModel({
      description: readString(json, 'description'),
      bobot: readInt(json, 'bobot'),
      mandatory: readInt(json, 'mandatory'),
      type: readString(json, 'type'),
      selection1: readString(json, 'selection_1'),
      selection2: readString(json, 'selection_2'),
      selection3: readString(json, 'selection_3'),
      selection4: readString(json, 'selection_4'),
      selection5: readString(json, 'selection_5'),
      percentage1: readString(json, 'percentage_1'),
      percentage2: readString(json, 'percentage_2'),
      percentage3: readString(json, 'percentage_3'),
      percentage4: readString(json, 'percentage_4'),
      percentage5: readString(json, 'percentage_5'),
      doctype: readString(json, 'doctype'),
    });
  }

  /**
   * JSON leaves out properties that are undefined, so null is written to keep all keys present.
   * The ?? operator replaces only null and undefined: a weight of 0 and an option text of "" are
   * written unchanged, where || would turn them into null.
   */
  toJson(): Body {
    return {
      description: this.description ?? null,
      bobot: this.bobot ?? null,
      mandatory: this.mandatory ?? null,
      type: this.type ?? null,
      selection_1: this.selection1 ?? null,
      selection_2: this.selection2 ?? null,
      selection_3: this.selection3 ?? null,
      selection_4: this.selection4 ?? null,
      selection_5: this.selection5 ?? null,
      percentage_1: this.percentage1 ?? null,
      percentage_2: this.percentage2 ?? null,
      percentage_3: this.percentage3 ?? null,
      percentage_4: this.percentage4 ?? null,
      percentage_5: this.percentage5 ?? null,
      doctype: this.doctype ?? null,
    };
  }

  /**
   * Must name every property. As all of them are optional, the compiler does not report one that
   * is left out, and equals would then ignore a difference in it and toString would not print it.
   */
  private get fields(): InspectionQuestionModelFields {
    return {
      description: this.description,
      bobot: this.bobot,
      mandatory: this.mandatory,
      type: this.type,
      selection1: this.selection1,
      selection2: this.selection2,
      selection3: this.selection3,
      selection4: this.selection4,
      selection5: this.selection5,
      percentage1: this.percentage1,
      percentage2: this.percentage2,
      percentage3: this.percentage3,
      percentage4: this.percentage4,
      percentage5: this.percentage5,
      doctype: this.doctype,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof InspectionQuestionModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('InspectionQuestionModel', this.fields);
  }
}

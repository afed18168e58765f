/*
 * Holds one score line, read from JSON with each of its fields optional and written back under the
 * same keys. fromJson does the type checks through the read helpers and hands the result to the
 * constructor, which stores it as it is. The private fields getter feeds both equals and toString,
 * so a field left out there would be ignored by both.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readInt, readString } from '../base/wire';

export type DetailScoreModelFields = {
  date?: string;
  jobOrderNo?: string;
  groupName?: string;
  subGroupName?: string;
  scoringDescription?: string;
  scoringType?: string;
  score?: number;
};

/** One score line of a scoring period. */
export class DetailScoreModel {
  readonly date?: string;
  readonly jobOrderNo?: string;
  readonly groupName?: string;
  readonly subGroupName?: string;
  readonly scoringDescription?: string;
  readonly scoringType?: string;
  /** Points of the line; an integer here, unlike the training score. */
  readonly score?: number;

  constructor(fields: DetailScoreModelFields = {}) {
    this.date = fields.date;
    this.jobOrderNo = fields.jobOrderNo;
    this.groupName = fields.groupName;
    this.subGroupName = fields.subGroupName;
    this.scoringDescription = fields.scoringDescription;
    this.scoringType = fields.scoringType;
    this.score = fields.score;
  }

  static fromJson(json: JsonObject): DetailScoreModel {
    // The score must be a JSON integer: -5 is kept with its sign, while 4.5 and the text "5" make
    // reading fail.
    return new DetailScoreModel({
      date: readString(json, 'date'),
      jobOrderNo: readString(json, 'job_order_no'),
      groupName: readString(json, 'group_name'),
      subGroupName: readString(json, 'sub_group_name'),
      scoringDescription: readString(json, 'scoring_description'),
      scoringType: readString(json, 'scoring_type'),
      score: readInt(json, 'score'),
    });
  }

  toJson(): Body {
    // Only null and undefined fall back to null here, so a score of 0 is still written as 0.
    return {
      date: this.date ?? null,
      job_order_no: this.jobOrderNo ?? null,
      group_name: this.groupName ?? null,
      sub_group_name: this.subGroupName ?? null,
      scoring_description: this.scoringDescription ?? null,
      scoring_type: this.scoringType ?? null,
      score: this.score ?? null,
    };
  }

  private get fields(): DetailScoreModelFields {
    return {
      date: this.date,
      jobOrderNo: this.jobOrderNo,
      groupName: this.groupName,
      subGroupName: this.subGroupName,
      scoringDescription: this.scoringDescription,
      scoringType: this.scoringType,
      score: this.score,
    };
  }

  equals(other: unknown): boolean {
    // The class check comes first, so another model whose fields are also all unset is not equal.
    return other instanceof DetailScoreModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('DetailScoreModel', this.fields);
  }
}

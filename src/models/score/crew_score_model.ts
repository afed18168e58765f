/*
 * Holds one scoring period as optional texts, read from JSON and written back with the same four
 * keys. Nothing is parsed or calculated here: dates and the total stay the strings that came in.
 * Equality and the text form both go through the private fields getter, so a new field has to be
 * added there too.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, readString } from '../base/wire';

export type CrewScoreModelFields = {
  periodStartDate?: string;
  periodEndDate?: string;
  totalScore?: string;
  scoringStatus?: string;
};

/** One scoring period of the crew score list. */
export class CrewScoreModel {
  /** "dd-MM-yyyy", as sent. */
  readonly periodStartDate?: string;
  /** "dd-MM-yyyy", as sent. */
  readonly periodEndDate?: string;
  /**
   * A text, not a number: "92" is accepted and a numeric 92 is refused when reading.
   */
  readonly totalScore?: string;
  /** "Pass", "Not Pass" or another text. */
  readonly scoringStatus?: string;

  constructor(fields: CrewScoreModelFields = {}) {
    this.periodStartDate = fields.periodStartDate;
    this.periodEndDate = fields.periodEndDate;
    this.totalScore = fields.totalScore;
    this.scoringStatus = fields.scoringStatus;
  }

  static fromJson(json: JsonObject): CrewScoreModel {
    return new CrewScoreModel({
      periodStartDate: readString(json, 'period_start_date'),
      periodEndDate: readString(json, 'period_end_date'),
      totalScore: readString(json, 'total_score'),
      scoringStatus: readString(json, 'scoring_status'),
    });
  }

  toJson(): Body {
    // Missing values become null so that all four keys are present even for an empty period.
    return {
      period_start_date: this.periodStartDate ?? null,
      period_end_date: this.periodEndDate ?? null,
      total_score: this.totalScore ?? null,
      scoring_status: this.scoringStatus ?? null,
    };
  }

  private get fields(): CrewScoreModelFields {
    return {
      periodStartDate: this.periodStartDate,
      periodEndDate: this.periodEndDate,
      totalScore: this.totalScore,
      scoringStatus: this.scoringStatus,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof CrewScoreModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('CrewScoreModel', this.fields);
  }
}

/*
 * Reads and writes the stored result of an inspection, with its date, verdict and answered
 * questions. Everything is optional, and an absent value stays distinct from an empty one: a
 * missing question list is undefined in memory and null on the wire, while an empty list stays [].
 * The constructor takes its own copies of the date and the list. The date has two text forms, one
 * with "T" for the wire and one with a blank for printing.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body, JsonObject, objectElement, readList, readString } from '../base/wire';
import { dateTimeText, isoDateTimeText, readDateTime } from '../base/date_time';

export type ResultQuestionModelFields = {
  question?: string;
  answer?: string;
};

/** One answered question of a stored inspection result. */
export class ResultQuestionModel {
  readonly question?: string;
  readonly answer?: string;

  constructor(fields: ResultQuestionModelFields = {}) {
    this.question = fields.question;
    this.answer = fields.answer;
  }

  /**
   * Refers to the class by name, not through this, so it can be handed over as a bare function, as
   * the result's fromJson does.
   */
  static fromJson(json: JsonObject): ResultQuestionModel {
    return new ResultQuestionModel({ question: readString(json, 'question'), answer: readString(json, 'answer') });
  }

  /**
   * An unanswered question keeps its "answer" key with null instead of losing it.
   */
  toJson(): Body {
    return { question: this.question ?? null, answer: this.answer ?? null };
  }

  private get fields(): ResultQuestionModelFields {
    return { question: this.question, answer: this.answer };
  }

  equals(other: unknown): boolean {
    return other instanceof ResultQuestionModel && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('ResultQuestionModel', this.fields);
  }
}

export type InspectionResultModelFields = {
  assesmentDate?: Date;
  platNo?: string;
  summaryInspection?: string;
  jobOrderNo?: string;
  questions?: readonly ResultQuestionModel[];
  inspectionLocation?: string;
};

/** The stored result of the last fleet or health inspection. */
export class InspectionResultModel {
  /** Local time; the server sends it without a zone. */
  readonly assesmentDate?: Date;
  readonly platNo?: string;
  /** The verdict: "Layak" / "Tidak Layak" for the fleet, "Sehat" / "Tidak Sehat" for health. */
  readonly summaryInspection?: string;
  readonly jobOrderNo?: string;
  /** Absent when the server sent none (not an empty list). */
  readonly questions?: readonly ResultQuestionModel[];
  readonly inspectionLocation?: string;

  constructor(fields: InspectionResultModelFields = {}) {
    // Date objects can be changed in place, so a new one is made from the milliseconds; later
    // changes to the caller's Date do not reach the result. With no date, && passes undefined on.
    this.assesmentDate = fields.assesmentDate && new Date(fields.assesmentDate.getTime());
    this.platNo = fields.platNo;
    this.summaryInspection = fields.summaryInspection;
    this.jobOrderNo = fields.jobOrderNo;
    // An empty array is truthy, so [] is copied and frozen like any other list; only a missing
    // list stays undefined.
    this.questions = fields.questions && Object.freeze([...fields.questions]);
    this.inspectionLocation = fields.inspectionLocation;
  }

  /**
   * One bad question fails the whole result: { questions: ['Rem'] } throws WrongTypeError instead
   * of skipping the entry. A date text that does not parse throws FormatException.
   */
  static fromJson(json: JsonObject): InspectionResultModel {
    return new InspectionResultModel({
      assesmentDate: readDateTime(json, 'assesment_date'),
      platNo: readString(json, 'plat_no'),
      summaryInspection: readString(json, 'summary_inspection'),
      jobOrderNo: readString(json, 'job_order_no'),
      questions: readList(json, 'questions', objectElement(ResultQuestionModel.fromJson)),
      inspectionLocation: readString(json, 'inspection_location'),
    });
  }

  /**
   * For a missing list, ?. gives undefined and ?? turns that into null; an empty list maps to []
   * and is kept.
   */
  toJson(): Body {
    return {
      assesment_date: this.assesmentDate ? isoDateTimeText(this.assesmentDate) : null,
      plat_no: this.platNo ?? null,
      summary_inspection: this.summaryInspection ?? null,
      job_order_no: this.jobOrderNo ?? null,
      questions: this.questions?.map((q) => q.toJson()) ?? null,
      inspection_location: this.inspectionLocation ?? null,
    };
  }

  /**
   * Holds the Date itself, not a text, so equals compares instants. Each property is optional, so
   * the compiler does not notice one missing here.
   */
  private get fields(): InspectionResultModelFields {
    return {
      assesmentDate: this.assesmentDate,
      platNo: this.platNo,
      summaryInspection: this.summaryInspection,
      jobOrderNo: this.jobOrderNo,
      questions: this.questions,
      inspectionLocation: this.inspectionLocation,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof InspectionResultModel && valueEquals(this.fields, other.fields);
  }

  /**
   * The later assesmentDate replaces the Date from the spread but keeps its place, so the text
   * form still begins with the date.
   */
  toString(): string {
    return fieldsText('InspectionResultModel', { ...this.fields, assesmentDate: dateTimeText(this.assesmentDate) });
  }
}

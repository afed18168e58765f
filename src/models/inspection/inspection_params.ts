/*
 * Holds the request bodies for submitted fleet and health inspections, both built around a list of
 * scored answers. A body copies and freezes its list when constructed, and toJson turns it into
 * wire keys by calling toJson on each answer. Equality and the text form do not use the wire
 * shape: both go through a private fields view with the property names. The two bodies differ in
 * their key style, so their toJson methods cannot be shared.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { Body } from '../base/wire';

export type InspectionQuestionRequestFields = {
  question: string;
  bobot: number;
  nilai: number;
  answer: string;
};

/** One scored answer of a submitted questionnaire. */
export class InspectionQuestionRequest {
  /** The question's description. */
  readonly question: string;
  /** The question's weight, as received. */
  readonly bobot: number;
  /** The score given for the answer. */
  readonly nilai: number;
  /** "" when the question was left unanswered. */
  readonly answer: string;

  /**
   * Takes named fields because bobot and nilai are both numbers and could be swapped unnoticed by
   * position.
   */
  constructor(fields: InspectionQuestionRequestFields) {
    this.question = fields.question;
    this.bobot = fields.bobot;
    this.nilai = fields.nilai;
    this.answer = fields.answer;
  }

  /**
   * The order of the keys is the order in the encoded text, which the tests compare literally.
   */
  toJson(): Body {
    return { question: this.question, bobot: this.bobot, nilai: this.nilai, answer: this.answer };
  }

  /**
   * The single list of what equals and toString look at. It matches toJson here only because the
   * property names and the wire keys happen to be the same.
   */
  private get fields(): InspectionQuestionRequestFields {
    return { question: this.question, bobot: this.bobot, nilai: this.nilai, answer: this.answer };
  }

  /**
   * The instanceof check comes first: it rejects null and plain objects, and it lets the compiler
   * accept the private other.fields, which is reachable between instances of one class.
   */
  equals(other: unknown): boolean {
    return other instanceof InspectionQuestionRequest && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('InspectionQuestionRequest', this.fields);
  }
}

export type FleetParamsFields = {
  platNo: string;
  crewCode: string;
  jobOrderNo: string;
  registeredAddress: string;
  inspectionQuestion: readonly InspectionQuestionRequest[];
};

/** The body of a fleet inspection submission. */
export class FleetParams {
  readonly platNo: string;
  /** The signed-in driver's crew code. */
  readonly crewCode: string;
  readonly jobOrderNo: string;
  /** The location chosen. */
  readonly registeredAddress: string;
  /** In question order. */
  readonly inspectionQuestion: readonly InspectionQuestionRequest[];

  constructor(fields: FleetParamsFields) {
    this.platNo = fields.platNo;
    this.crewCode = fields.crewCode;
    this.jobOrderNo = fields.jobOrderNo;
    this.registeredAddress = fields.registeredAddress;
    // The copy keeps later changes to the caller's array out of the body, and freezing the copy
    // leaves the caller's own array writable.
    this.inspectionQuestion = Object.freeze([...fields.inspectionQuestion]);
  }

  /**
   * An empty answer list is written as [], not left out.
   */
  toJson(): Body {
    return {
      plat_no: this.platNo,
      crew_code: this.crewCode,
      job_order_no: this.jobOrderNo,
      registered_address: this.registeredAddress,
      inspection_question: this.inspectionQuestion.map((q) => q.toJson()),
    };
  }

  /**
   * Passes the answers as models, not as JSON, so equality and the text form work on each answer's
   * own equals and toString.
   */
  private get fields(): FleetParamsFields {
    return {
      platNo: this.platNo,
      crewCode: this.crewCode,
      jobOrderNo: this.jobOrderNo,
      registeredAddress: this.registeredAddress,
      inspectionQuestion: this.inspectionQuestion,
    };
  }

  /**
   * The order of the answers counts: [rem, note] and [note, rem] are different bodies.
   */
  equals(other: unknown): boolean {
    return other instanceof FleetParams && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('FleetParams', this.fields);
  }
}

export type HealthParamsFields = {
  crewCode: string;
  inspection: readonly InspectionQuestionRequest[];
};

/** The body of a health inspection submission. */
export class HealthParams {
  readonly crewCode: string;
  /** In question order. */
  readonly inspection: readonly InspectionQuestionRequest[];

  constructor(fields: HealthParamsFields) {
    this.crewCode = fields.crewCode;
    // Copied and frozen for the same reason as the fleet list: a body stays as it was when built.
    this.inspection = Object.freeze([...fields.inspection]);
  }

  toJson(): Body {
    // The server names this key in camel case, unlike "crew_code" of the fleet body.
    return { crewCode: this.crewCode, inspection: this.inspection.map((q) => q.toJson()) };
  }

  private get fields(): HealthParamsFields {
    return { crewCode: this.crewCode, inspection: this.inspection };
  }

  equals(other: unknown): boolean {
    return other instanceof HealthParams && valueEquals(this.fields, other.fields);
  }

  toString(): string {
    return fieldsText('HealthParams', this.fields);
  }
}

/*
 * Holds one immutable snapshot of what the health inspection page shows. The constructor fills the
 * gaps of a partial field set, and the fields getter turns an instance back into a full set;
 * copying, comparing and printing all go through that getter.
 */
import type { Failure } from '../../../core/utils/error_handler/failure';
import { fieldsText, valueEquals } from '../../../core/utils/value';
import type { InspectionQuestionModel } from '../../../models/inspection/inspection_question_model';
import type { InspectionResultModel } from '../../../models/inspection/inspection_result_model';
import { HealthInspectionStatus } from './inspection_status';

export type HealthInspectionFields = {
  status: HealthInspectionStatus;
  dataQuestion: readonly InspectionQuestionModel[];
  inspectionResul?: InspectionResultModel;
  failure?: Failure;
  successMessage?: string;
};

export class HealthInspectionState {
  readonly status: HealthInspectionStatus;
  readonly dataQuestion: readonly InspectionQuestionModel[];
  readonly inspectionResul?: InspectionResultModel;
  readonly failure?: Failure;
  readonly successMessage?: string;

  constructor(fields: Partial<HealthInspectionFields> = {}) {
    this.status = fields.status ?? HealthInspectionStatus.initial;
    // Copied before freezing, so the caller's array stays unfrozen and later pushes to it don't
    // reach the state.
    this.dataQuestion = Object.freeze([...(fields.dataQuestion ?? [])]);
    this.inspectionResul = fields.inspectionResul;
    this.failure = fields.failure;
    this.successMessage = fields.successMessage;
  }

  get fields(): HealthInspectionFields {
    return {
      status: this.status,
      dataQuestion: this.dataQuestion,
      inspectionResul: this.inspectionResul,
      failure: this.failure,
      successMessage: this.successMessage,
    };
  }

  /**
   * A key that is present wins even when its value is undefined: `{ failure: undefined }` clears
   * the failure, while leaving the key out keeps the old one.
   */
  copyWith(changes: Partial<HealthInspectionFields>): HealthInspectionState {
    return new HealthInspectionState({ ...this.fields, ...changes });
  }

  equals(o: unknown): boolean {
    return o instanceof HealthInspectionState && valueEquals(this.fields, o.fields);
  }

  toString(): string {
    return fieldsText('HealthInspectionState', this.fields);
  }
}

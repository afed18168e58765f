/*
 * Holds what the vehicle check screen draws as one value that is replaced, not edited. copyWith
 * lays the changes over the current fields and builds a new instance through the constructor,
 * which fills in defaults and freezes the lists. Copying, comparing and printing all read the
 * fields getter, so a new field must be added there as well as to the type, the class and the
 * constructor.
 */
import type { Failure } from '../../../core/utils/error_handler/failure';
import { fieldsText, valueEquals } from '../../../core/utils/value';
import type { InspectionQuestionModel } from '../../../models/inspection/inspection_question_model';
import type { InspectionResultModel } from '../../../models/inspection/inspection_result_model';
import { FleetInspectionStatus } from './inspection_status';

export type FleetInspectionFields = {
  status: FleetInspectionStatus;
  /** True once the job order and plate were looked up: the head fields are disabled and "Check" submits. */
  loadQuestion: boolean;
  dataQuestion: readonly InspectionQuestionModel[];
  inspectionResul?: InspectionResultModel;
  /** The attendance locations' names, offered by the location input. */
  listLocation: readonly string[];
  /** The location whose geofence holds the phone, or "". */
  initialLocation: string;
  /**
   * Stays set through later copies until it is overwritten, so read it together with status.
   */
  failure?: Failure;
  successMessage?: string;
};

export class FleetInspectionState {
  readonly status: FleetInspectionStatus;
  readonly loadQuestion: boolean;
  readonly dataQuestion: readonly InspectionQuestionModel[];
  readonly inspectionResul?: InspectionResultModel;
  readonly listLocation: readonly string[];
  readonly initialLocation: string;
  readonly failure?: Failure;
  readonly successMessage?: string;

  constructor(fields: Partial<FleetInspectionFields> = {}) {
    this.status = fields.status ?? FleetInspectionStatus.initial;
    this.loadQuestion = fields.loadQuestion ?? false;
    // The copy is frozen, not the caller's array, so later edits to that array do not reach the
    // state. The freeze is shallow: the question objects themselves are not frozen by it.
    this.dataQuestion = Object.freeze([...(fields.dataQuestion ?? [])]);
    this.inspectionResul = fields.inspectionResul;
    this.listLocation = Object.freeze([...(fields.listLocation ?? [])]);
    this.initialLocation = fields.initialLocation ?? '';
    this.failure = fields.failure;
    this.successMessage = fields.successMessage;
  }

  get fields(): FleetInspectionFields {
    return {
      status: this.status,
      loadQuestion: this.loadQuestion,
      dataQuestion: this.dataQuestion,
      inspectionResul: this.inspectionResul,
      listLocation: this.listLocation,
      initialLocation: this.initialLocation,
      failure: this.failure,
      successMessage: this.successMessage,
    };
  }

  copyWith(changes: Partial<FleetInspectionFields>): FleetInspectionState {
    // A key left out keeps its value, but a key given as undefined overrides it: { failure:
    // undefined } clears the failure.
    return new FleetInspectionState({ ...this.fields, ...changes });
  }

  equals(o: unknown): boolean {
    return o instanceof FleetInspectionState && valueEquals(this.fields, o.fields);
  }

  toString(): string {
    return fieldsText('FleetInspectionState', this.fields);
  }
}

import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import type { Failure } from '../../../core/utils/error_handler/failure';
import { toInspectionRequest, type InspectionFormValues } from '../../../core/utils/inspection';
import { InspectionRepository } from '../../../data/repository/inspection_repository';
import { HealthInspectionState } from './health_inspection_state';
import { HealthInspectionStatus } from './inspection_status';

/** The crew health check of the signed-in driver: the stored result, or the questionnaire and its submission. */
export class HealthInspectionCubit extends Cubit<HealthInspectionState> {
  constructor(private readonly repository: InspectionRepository = sl.get(InspectionRepository)) {
    super(new HealthInspectionState());
  }

  /** The stored result; after any failure to get it, the questionnaire. */
  async initial(): Promise<void> {
    this.emit(this.state.copyWith({ status: HealthInspectionStatus.loading }));
    const stored = await this.repository.getHealthInspectionResult();
    await stored.fold(
      async () => {
        // Whatever kept the result away (none stored, no connection), the questionnaire is the way on.
        const questions = await this.repository.getQuestionsHealth();
        questions.fold(
          (failure) => this.failed(HealthInspectionStatus.error, failure),
          (dataQuestion) => this.emit(this.state.copyWith({ status: HealthInspectionStatus.idle, dataQuestion })),
        );
      },
      async (inspectionResul) => {
        this.emit(this.state.copyWith({ status: HealthInspectionStatus.resultInspection, inspectionResul }));
      },
    );
  }

  /**
   * "Check": `validated` checks the form and gives its values, or nothing when a required answer
   * is missing. One at a time, the form's check included, and nothing more once it went through.
   */
  check(validated: () => Promise<InspectionFormValues | undefined>): Promise<void> {
    return this.exclusive(async () => {
      if (this.state.status === HealthInspectionStatus.success) return;
      const values = await validated();
      if (values) await this.submit(values);
    });
  }

  /** Scores the answers and submits them; a failure keeps the questionnaire for another try. */
  request(values: InspectionFormValues): Promise<void> {
    return this.exclusive(async () => {
      if (this.state.status !== HealthInspectionStatus.success) await this.submit(values);
    });
  }

  private async submit(values: InspectionFormValues): Promise<void> {
    this.emit(this.state.copyWith({ status: HealthInspectionStatus.loadingOverlay }));
    const result = await this.repository.createHealthnspection(toInspectionRequest(this.state.dataQuestion, values));
    result.fold(
      (failure) => this.failed(HealthInspectionStatus.errorDialog, failure),
      (successMessage) => this.emit(this.state.copyWith({ status: HealthInspectionStatus.success, successMessage })),
    );
  }

  private failed(status: HealthInspectionStatus, failure: Failure): void {
    this.emit(this.state.copyWith({ status, failure }));
  }
}

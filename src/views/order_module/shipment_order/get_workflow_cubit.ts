import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { fieldsText, textOf, valueEquals } from '../../../core/utils/value';
import { JobRepository } from '../../../data/repository/job_repository';
import type { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';

export class GetWorkflowLoading {
  equals(other: unknown): boolean {
    return other instanceof GetWorkflowLoading;
  }
  toString(): string {
    return 'GetWorkflowState.loading()';
  }
}

export class GetWorkflowLoaded {
  constructor(readonly workflows: readonly JobWorkFlowModel[]) {}
  equals(other: unknown): boolean {
    return other instanceof GetWorkflowLoaded && valueEquals(this.workflows, other.workflows);
  }
  toString(): string {
    return fieldsText('GetWorkflowState.loaded', { workflows: this.workflows });
  }
}

export class GetWorkflowError {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof GetWorkflowError && this.message === other.message;
  }
  toString(): string {
    return fieldsText('GetWorkflowState.error', { message: this.message });
  }
}

export type GetWorkflowState = GetWorkflowLoading | GetWorkflowLoaded | GetWorkflowError;

/** The workflow steps the driver may report, or the problems of a report. */
export class GetWorkflowCubit extends Cubit<GetWorkflowState> {
  constructor(private readonly repository: JobRepository = sl.get(JobRepository)) {
    super(new GetWorkflowLoading());
  }

  /**
   * onFound gets the last kept step whose code is currentCode, before the list is emitted;
   * isReport asks for the problems (negative steps) instead of the progress steps. Asked again
   * after a failure, it shows loading meanwhile.
   */
  async request(
    currentCode?: string,
    onFound?: (step: JobWorkFlowModel) => void,
    { isReport = false }: { isReport?: boolean } = {},
  ): Promise<void> {
    this.emit(new GetWorkflowLoading());
    try {
      const steps = await this.repository.getJobWorkflow();
      const negative = isReport ? 1 : 0;
      const kept = steps.filter((step) => step.negative === negative && step.show === 1);
      if (onFound) {
        const found = [...kept].reverse().find((step) => step.name === currentCode);
        if (found) onFound(found);
      }
      this.emit(new GetWorkflowLoaded(kept));
    } catch (error) {
      this.emit(new GetWorkflowError(textOf(error)));
    }
  }
}

/** Destination steps only after "40"; after "80" the origin steps come round again. */
export function offeredCodes(currentCode: string): readonly string[] {
  switch (currentCode) {
    case '40':
      return ['40', '50', '80'];
    case '50':
      return ['50', '80'];
    case '80':
      return ['10', '20', '30', '40', '60', '70', '80'];
    default:
      return ['10', '20', '30', '40', '60', '70'];
  }
}

/** The loaded steps offered after the current step ("-1" when none), in list order. */
export function determineWorkflow(workflows: readonly JobWorkFlowModel[], currentCode: string | undefined): JobWorkFlowModel[] {
  const offered = offeredCodes(currentCode ?? '-1');
  return workflows.filter((step) => step.name !== undefined && offered.includes(step.name));
}

/** "<description> - <code>"; a step without a description shows its code alone. */
export function workflowLabel(step: JobWorkFlowModel): string {
  const code = step.name ?? '';
  return step.deskripsiWorkflow ? `${step.deskripsiWorkflow} - ${code}` : code;
}

/** A step code as a whole number; absent or not a whole number counts as 0. */
export function stepNumber(code: string | undefined): number {
  return code !== undefined && /^\s*[+-]?\d+\s*$/.test(code) ? Number.parseInt(code, 10) : 0;
}

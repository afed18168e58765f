import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { fieldsText, textOf, valueEquals } from '../../core/utils/value';
import { JobRepository } from '../../data/repository/job_repository';
import type { ProcedureModel } from '../../models/procedure/procedure_model';

export class GetProcedureLoading {
  equals(o: unknown): boolean {
    return o instanceof GetProcedureLoading;
  }
  toString(): string {
    return 'GetProcedureState.loading()';
  }
}

export class GetProcedureLoaded {
  readonly procedures: readonly ProcedureModel[];
  constructor(procedures: readonly ProcedureModel[]) {
    this.procedures = Object.freeze([...procedures]);
  }
  equals(o: unknown): boolean {
    return o instanceof GetProcedureLoaded && valueEquals(this.procedures, o.procedures);
  }
  toString(): string {
    return fieldsText('GetProcedureState.loaded', { procedures: this.procedures });
  }
}

export class GetProcedureError {
  constructor(readonly message: string) {}
  equals(o: unknown): boolean {
    return o instanceof GetProcedureError && o.message === this.message;
  }
  toString(): string {
    return fieldsText('GetProcedureState.error', { message: this.message });
  }
}

export type GetProcedureState = GetProcedureLoading | GetProcedureLoaded | GetProcedureError;

/** The repair categories of the maintenance request: the maintenance procedures of the master data. */
export class GetProcedureCubit extends Cubit<GetProcedureState> {
  constructor(private readonly repository: JobRepository = sl.get(JobRepository)) {
    super(new GetProcedureLoading());
  }

  async request(): Promise<void> {
    // Dropped at the start; after a failure it shows the loader while "Refresh" loads again.
    this.emit(new GetProcedureLoading());
    try {
      this.emit(new GetProcedureLoaded(await this.repository.getProcedure()));
    } catch (error) {
      // The handler raises plain texts; they are shown as they stand.
      this.emit(new GetProcedureError(textOf(error)));
    }
  }
}

/*
 * Holds the load state of the home counters: loading at first, then loaded or error after each
 * answer. `request` asks the repository, folds the result into one of the two final states and
 * emits it; widgets pick what to draw by the class of the state.
 */
import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import type { Failure } from '../../../core/utils/error_handler/failure';
import { Variant } from '../../../core/utils/variant';
import { GeneralRepository } from '../../../data/repository/general_repository';
import type { DashboardNewModel } from '../../../models/dashboard/dashboard_new_model';

export class GetDashboardLoading extends Variant {
  constructor() {
    super('GetDashboardState', 'loading');
  }
}
export class GetDashboardLoaded extends Variant {
  constructor(readonly dashboard: DashboardNewModel) {
    super('GetDashboardState', 'loaded', { dashboard });
  }
}
export class GetDashboardError extends Variant {
  constructor(readonly failure: Failure) {
    super('GetDashboardState', 'error', { failure });
  }
}
export type GetDashboardState = GetDashboardLoading | GetDashboardLoaded | GetDashboardError;

/** The six counters of the home tab. */
export class GetDashboardCubit extends Cubit<GetDashboardState> {
  /**
   * The default is looked up when the cubit is constructed, so the repository must be registered
   * in the locator by then unless one is passed in.
   */
  constructor(private readonly general: GeneralRepository = sl.get(GeneralRepository)) {
    super(new GetDashboardLoading());
  }

  /** Always from the server. No loading of its own: a refresh keeps the last counters in view. */
  async request(): Promise<void> {
    const result = await this.general.getDashboard();
    // A failed refresh replaces the counters that were in view with the error state.
    this.emit(result.fold<GetDashboardState>((failure) => new GetDashboardError(failure), (model) => new GetDashboardLoaded(model)));
  }
}

/*
 * Fetches maintenance requests for one fleet code and turns the outcome into one of three states:
 * loading, loaded or error. `request` emits loading, asks the repository, then emits a single
 * final state, whether the repository returns a failure or throws. The states compare by value.
 */
import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { fieldsText, textOf, valueEquals } from '../../core/utils/value';
import { OrderRepository } from '../../data/repository/order_repository';
import type { MaintenanceStatusModel } from '../../models/maintenance/maintenance_status_model';

export class GetStatusMaintenanceLoading {
  equals(o: unknown): boolean {
    return o instanceof GetStatusMaintenanceLoading;
  }
  toString(): string {
    return 'GetStatusMaintenanceState.loading()';
  }
}

export class GetStatusMaintenanceLoaded {
  readonly statuses: readonly MaintenanceStatusModel[];
  constructor(statuses: readonly MaintenanceStatusModel[]) {
    // Copying before freezing keeps the caller's array usable and shields the state from later
    // changes to it; the items themselves are shared.
    this.statuses = Object.freeze([...statuses]);
  }
  equals(o: unknown): boolean {
    return o instanceof GetStatusMaintenanceLoaded && valueEquals(this.statuses, o.statuses);
  }
  toString(): string {
    return fieldsText('GetStatusMaintenanceState.loaded', { statuses: this.statuses });
  }
}

export class GetStatusMaintenanceError {
  constructor(readonly message: string) {}
  equals(o: unknown): boolean {
    return o instanceof GetStatusMaintenanceError && o.message === this.message;
  }
  toString(): string {
    return fieldsText('GetStatusMaintenanceState.error', { message: this.message });
  }
}

export type GetStatusMaintenanceState = GetStatusMaintenanceLoading | GetStatusMaintenanceLoaded | GetStatusMaintenanceError;

/** The earlier maintenance requests of the job order's vehicle. */
export class GetStatusMaintenanceCubit extends Cubit<GetStatusMaintenanceState> {
  constructor(private readonly repository: OrderRepository = sl.get(OrderRepository)) {
    super(new GetStatusMaintenanceLoading());
  }

  async request(fleetCode?: string): Promise<void> {
    // On the first request this equals the starting state and subscribers see no change; on a
    // later one it replaces the old list or error.
    this.emit(new GetStatusMaintenanceLoading());
    try {
      // Without a fleet code the repository is still asked, with the empty text.
      const result = await this.repository.getMaintenanceRequest(fleetCode ?? '');
      this.emit(
        result.fold<GetStatusMaintenanceState>(
          (failure) => new GetStatusMaintenanceError(failure.message),
          (response) => new GetStatusMaintenanceLoaded(response.data),
        ),
      );
    } catch (error) {
      // Catches what is thrown rather than returned as a failure, so `new Error('boom')` is shown
      // as "Error: boom".
      this.emit(new GetStatusMaintenanceError(textOf(error)));
    }
  }
}

import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { ErrorHandler, Fail, stackOf } from '../../../core/utils/error_handler/error_handler';
import { Variant } from '../../../core/utils/variant';
import { UserRepository } from '../../../data/repository/user_repository';
import type { DashboardModel } from '../../../models/dashboard/dashboard_model';
import { TrackingSwitch } from '../../../services/background/tracking_switch';

export class HomeLoading extends Variant {
  constructor() {
    super('HomeState', 'loading');
  }
}
export class HomeSuccess extends Variant {
  constructor(readonly data: DashboardModel) {
    super('HomeState', 'success', { data });
  }
}
export class HomeError extends Variant {
  constructor(readonly message: string) {
    super('HomeState', 'error', { message });
  }
}
export type HomeState = HomeLoading | HomeSuccess | HomeError;

/** A card with a check-in and no check-out: the driver is on duty. */
export function isOnDuty(card: DashboardModel): boolean {
  return !!card.checkInDate && !card.checkOutDate;
}

/** The home tab's attendance card; starts background tracking for a driver on duty. */
export class HomeCubit extends Cubit<HomeState> {
  constructor(
    private readonly users: UserRepository = sl.get(UserRepository),
    private readonly tracking: TrackingSwitch = sl.get(TrackingSwitch),
  ) {
    super(new HomeLoading());
  }

  /** The card, from a cached copy of at most 6 hours when there is one. */
  initialDashboard(): Promise<void> {
    return this.load(false);
  }

  /** The card, always from the server. */
  reload(): Promise<void> {
    return this.load(true);
  }

  private async load(reload: boolean): Promise<void> {
    this.emit(new HomeLoading());
    try {
      const result = await this.users.getDashboard({ reload });
      this.emit(
        result.fold<HomeState>(
          (failure) => new HomeError(failure.message),
          (card) => {
            // Also for a cached card: each opening of the shell schedules the task again.
            if (isOnDuty(card)) this.tracking.onStartTracking();
            return new HomeSuccess(card);
          },
        ),
      );
    } catch (error) {
      this.emit(new HomeError(Fail.toFailure(ErrorHandler.handling(error, stackOf(error))).message));
    }
  }
}

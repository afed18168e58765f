import { StatusState } from '../../../core/utils/status_state';
import { AttendanceMapCubit, AttendanceMapState, type AttendanceDependencies } from '../attendance_map_cubit';

export class CheckInState extends AttendanceMapState {
  protected get typeName(): string {
    return 'CheckInState';
  }
  copyWith(changes: Partial<ConstructorParameters<typeof AttendanceMapState>[0]>): this {
    return new CheckInState({ ...this.fields(), ...changes }) as this;
  }
}

/** Puts the driver on duty at the attendance location whose geofence holds the phone. */
export class CheckInCubit extends AttendanceMapCubit<CheckInState> {
  constructor(dependencies: AttendanceDependencies = {}) {
    super(new CheckInState(), dependencies);
  }

  /** One at a time: a call while one runs sends nothing. */
  checkIn(): Promise<void> {
    return this.exclusive(async () => {
      this.emit(this.state.copyWith({ status: StatusState.loadingOverlay }));
      try {
        const nearby = await this.guardedLocation();
        if (!nearby) return;
        await this.repository.checkIn(nearby.location.name ?? '');
        this.tracking().onStartTracking();
        this.emit(this.state.copyWith({ status: StatusState.success }));
      } catch (error) {
        this.failed(error);
      }
    });
  }
}

import { StatusState } from '../../../core/utils/status_state';
import { AttendanceMapCubit, AttendanceMapState, type AttendanceDependencies } from '../attendance_map_cubit';

export class CheckOutState extends AttendanceMapState {
  protected get typeName(): string {
    return 'CheckOutState';
  }
  copyWith(changes: Partial<ConstructorParameters<typeof AttendanceMapState>[0]>): this {
    return new CheckOutState({ ...this.fields(), ...changes }) as this;
  }
}

/** Takes the driver off duty at the attendance location whose geofence holds the phone. */
export class CheckOutCubit extends AttendanceMapCubit<CheckOutState> {
  constructor(dependencies: AttendanceDependencies = {}) {
    super(new CheckOutState(), dependencies);
  }

  /** `date` as "yyyy-MM-dd", `time` as "HH:mm:ss". One at a time: a call while one runs sends nothing. */
  checkOut(attendanceId: string, date: string, time: string): Promise<void> {
    return this.exclusive(async () => {
      this.emit(this.state.copyWith({ status: StatusState.loadingOverlay }));
      try {
        const nearby = await this.guardedLocation();
        if (!nearby) return;
        await this.repository.checkOut(attendanceId, nearby.location.name ?? '', date, time);
        // Not waited for, as the check-out has already been accepted.
        void this.tracking().onStopTrackingLocation().catch(() => undefined);
        this.emit(this.state.copyWith({ status: StatusState.success }));
      } catch (error) {
        this.failed(error);
      }
    });
  }
}

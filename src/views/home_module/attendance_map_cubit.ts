/*
 * Loads the attendance locations for a map and finds the one whose geofence holds the phone,
 * reporting progress and errors through one read-only state. A load passes the repository's answer
 * through addressToMarkers, which splits it into markers and entries it could not use, and both
 * lists are emitted together. The lookup checks permission, then position, then geofence, and
 * either hands back a location or emits an error state. Subclasses supply the concrete state and
 * the duty call that follows the lookup.
 */
import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { ErrorHandler, Fail, stackOf } from '../../core/utils/error_handler/error_handler';
import { checkPermissionPosition, determinePosition } from '../../core/utils/geolocator_check';
import { StatusState } from '../../core/utils/status_state';
import { fieldsText, valueEquals } from '../../core/utils/value';
import { AttendanceRepository } from '../../data/repository/attendance_repository';
import type { AttendenceLocationModel } from '../../models/attendence/attendence_location_model';
import type { MarkerAttendence } from '../../models/attendence/marker_attendence';
import type { NearbyLocation } from '../../models/attendence/nearby_location';
import { Location } from '../../platform/location';
import { TrackingSwitch } from '../../services/background/tracking_switch';
import { addressToMarkers } from './address_to_markers';

type MapFields = {
  status: StatusState;
  listMarker: readonly MarkerAttendence[];
  listInvalidMap: readonly AttendenceLocationModel[];
  message: string;
};

/** The state of the check-in and check-out maps: status, the drawable locations, the unparsable ones. */
export abstract class AttendanceMapState {
  readonly status: StatusState;
  readonly listMarker: readonly MarkerAttendence[];
  readonly listInvalidMap: readonly AttendenceLocationModel[];
  readonly message: string;

  constructor(fields: Partial<MapFields> = {}) {
    this.status = fields.status ?? StatusState.initial;
    // Copied on every construction, copyWith included, so the identity of this list says nothing
    // about a new load.
    this.listMarker = Object.freeze([...(fields.listMarker ?? [])]);
    // Kept as given: the screen tells a new load from an old one by list identity.
    const invalid = fields.listInvalidMap;
    // A frozen list passes through copyWith as the same object, so a change of status alone does
    // not look like a new load. An unfrozen one is copied first, which leaves the caller's own
    // array changeable.
    this.listInvalidMap = invalid !== undefined && Object.isFrozen(invalid) ? invalid : Object.freeze([...(invalid ?? [])]);
    this.message = fields.message ?? '';
  }

  protected abstract get typeName(): string;
  abstract copyWith(changes: Partial<MapFields>): this;

  protected fields(): MapFields {
    return { status: this.status, listMarker: this.listMarker, listInvalidMap: this.listInvalidMap, message: this.message };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AttendanceMapState) || other.constructor !== this.constructor) return false;
    // Status is compared by identity and then set to 0 on both sides, which leaves valueEquals to
    // decide on the two lists and the message.
    return this.status === other.status && valueEquals({ ...this.fields(), status: 0 }, { ...other.fields(), status: 0 });
  }

  toString(): string {
    return fieldsText(this.typeName, this.fields());
  }
}

export type AttendanceDependencies = {
  repository?: AttendanceRepository;
  location?: () => Location;
  tracking?: () => TrackingSwitch;
};

const refusals = {
  gpsOff: 'Silahkan aktifkan GPS lokasi',
  mocked: 'Silahkan matikan mock lokasi',
  outside: 'Anda tidak berada dalam radius',
} as const;

/** What check-in and check-out share: the map load and the guarded geofence lookup. */
export abstract class AttendanceMapCubit<S extends AttendanceMapState> extends Cubit<S> {
  protected readonly repository: AttendanceRepository;
  protected readonly location: () => Location;
  protected readonly tracking: () => TrackingSwitch;

  protected constructor(initial: S, dependencies: AttendanceDependencies) {
    super(initial);
    this.repository = dependencies.repository ?? sl.get(AttendanceRepository);
    // Looked up at each call, while the repository above is fetched once, during construction.
    this.location = dependencies.location ?? (() => sl.get(Location));
    this.tracking = dependencies.tracking ?? (() => sl.get(TrackingSwitch));
  }

  async initial({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    this.emit(this.state.copyWith({ status: StatusState.loadingOverlay }));
    try {
      const locations = await this.repository.getAttendeceLocation({ reload });
      const { markers, invalid } = await addressToMarkers(locations);
      // The fresh frozen array gives each load its own identity, even when the same invalid
      // entries come back.
      this.emit(this.state.copyWith({ status: StatusState.loaded, listMarker: [...markers], listInvalidMap: Object.freeze([...invalid]) }));
    } catch (error) {
      this.failed(error);
    }
  }

  /** The location whose geofence holds the phone, or undefined after emitting the refusal. */
  protected async guardedLocation(): Promise<NearbyLocation | undefined> {
    // The order matters: the repository is asked only after the permission check has passed and
    // the position is known not to be mocked. Nothing is caught here, so a throw reaches the
    // calling method's catch.
    if (!(await checkPermissionPosition(true, this.location()))) return this.refuse(refusals.gpsOff);
    const position = await determinePosition(this.location());
    if (position.mocked) return this.refuse(refusals.mocked);
    const nearby = await this.repository.getNearbyAttendance(position);
    if (!nearby) return this.refuse(refusals.outside);
    return nearby;
  }

  private refuse(message: string): undefined {
    // The dialog opens only on the change into errorDialog. The loading state emitted at the start
    // of each attempt is what lets the same refusal show again.
    this.emit(this.state.copyWith({ status: StatusState.errorDialog, message }));
    return undefined;
  }

  protected failed(error: unknown): void {
    // A failed load and a failed duty call both end here; copyWith keeps the lists of the last
    // load on the map.
    const failure = Fail.toFailure(ErrorHandler.handling(error, stackOf(error)));
    this.emit(this.state.copyWith({ status: StatusState.errorDialog, message: failure.message }));
  }
}

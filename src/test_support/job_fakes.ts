/*
 * Provides order, shipment and attendance fakes, model builders and a preference store for tests
 * of job-order state. Tests set answers or errors on the fakes and then check the recorded calls
 * or workflow steps. The order fake returns list and start failures as a left but throws a panic
 * failure, and the shipment fake throws its failure as a text. The attendance fake works out the
 * nearby location from its own list, so a test controls that result through coordinates and radii.
 */
import { AttendanceRepository, type Coordinates } from '../data/repository/attendance_repository';
import type { AttendenceLocationModel } from '../models/attendence/attendence_location_model';
import { NearbyLocation } from '../models/attendence/nearby_location';
import { BaseResponse } from '../models/base/base_response';
import { haversineDistance } from '../platform/location';
import { left, right, type Either } from '../core/utils/either';
import { Failure } from '../core/utils/error_handler/failure';
import { OrderRepository } from '../data/repository/order_repository';
import { ShipmentRepository, type BackgroundEvent, type InsertWorkflowFields } from '../data/repository/shipment_repository';
import type { JsonObject } from '../models/base/wire';
import { JobOrderModel, type JobOrderFields } from '../models/job_order/job_order_model';
import { JobOrderResponse } from '../models/job_order/job_order_response';
import { TaskPlanModel, type TaskPlanFields } from '../models/job_order/task_plan_model';
import type { MaintenanceStatusResponse } from '../models/maintenance/maintenance_status_model';
import type { InsertPodParams } from '../models/shipment/insert_pod_params';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../platform/key_value_storage';
import { PreferenceStore } from '../services/preferences/preference_store';
import { sl } from '../core/depedency_injection/locator';

// Fakes at the repository edge for the job-order state holders and the tab.

export const plan = (fields: TaskPlanFields = {}) => new TaskPlanModel({ taskPlanNo: 'TP-1', shipper: 'Gudang Asal', statusShipmentCode: '10', negative: 0, ...fields });
/**
 * Each call builds a new default task plan. A taskPlans list passed in replaces the default one
 * whole; the two are not merged.
 */
export const order = (fields: JobOrderFields = {}) =>
  new JobOrderModel({ jobOrderId: 'JO-1', fleetCode: 'FLT-1', summmaryInspection: 'Layak', taskPlans: [plan()], ...fields });

/** Answers the job-order list it holds (or a failure) and records every call. */
export class FakeOrderRepository extends OrderRepository {
  readonly calls: string[] = [];
  answer: Either<Failure, JobOrderResponse>;
  /**
   * A right holding undefined means success without a value; a test sets a left to make the start
   * fail.
   */
  startAnswer: Either<Failure, void> = right(undefined);
  panicAnswer: JsonObject | Error = { code: 200, message: 'Panic terkirim' };

  constructor(response: JobOrderResponse | Failure = new JobOrderResponse({ jobOrders: [] })) {
    super();
    // Callers pass a plain response or Failure, and the wrapping into right or left happens here.
    // Later changes go through the answer field, which expects the wrapped form.
    this.answer = response instanceof Failure ? left(response) : right(response);
  }

  static listing(crew: string, current: string | undefined, jobOrders: JobOrderModel[]): FakeOrderRepository {
    return new FakeOrderRepository(new JobOrderResponse({ crewHealthInspectionStatus: crew, currentJobOrder: current, jobOrders }));
  }

  async getJobOrder(reload: boolean): Promise<Either<Failure, JobOrderResponse>> {
    // The reload flag is only recorded; it does not change the answer.
    this.calls.push(`getJobOrder ${reload}`);
    return this.answer;
  }
  async startJob(jobOrder: string, handoverCode?: string | null): Promise<Either<Failure, void>> {
    // String() keeps a missing code visible: starting JO-1 without one records "startJob JO-1
    // undefined", and an explicit null records "startJob JO-1 null".
    this.calls.push(`startJob ${jobOrder} ${String(handoverCode)}`);
    return this.startAnswer;
  }
  async insertPanic(jobOrder: string, fleetCode: string, latitude: string, longitude: string, panicType: string): Promise<JsonObject> {
    this.calls.push(`insertPanic ${jobOrder} ${fleetCode} ${latitude} ${longitude} ${panicType}`);
    if (this.panicAnswer instanceof Error) throw this.panicAnswer;
    return this.panicAnswer;
  }
  requestMaintanance(): Promise<JsonObject> {
    throw new Error('not used here');
  }
  getMaintenanceRequest(): Promise<Either<Failure, MaintenanceStatusResponse>> {
    throw new Error('not used here');
  }
}

/** Records the workflow steps; answers `answer` or raises it (a thrown text, as the handler does). */
export class FakeShipmentRepository extends ShipmentRepository {
  readonly steps: InsertWorkflowFields[] = [];
  answer: JsonObject | string = { code: 200, message: 'Job order selesai' };

  async insertWorkflow(step: InsertWorkflowFields): Promise<JsonObject> {
    // Recorded before a possible throw, so a step that fails and is retried appears twice.
    this.steps.push(step);
    if (typeof this.answer === 'string') throw this.answer;
    return this.answer;
  }
  insertPod(_params: InsertPodParams): Promise<JsonObject> {
    throw new Error('not used here');
  }
  getShipmentDetail(): Promise<JsonObject> {
    throw new Error('not used here');
  }
  insertJwlFromBackground(_f: string, _la: number, _lo: number, _j: string, _c: string, _e: BackgroundEvent): Promise<JsonObject> {
    throw new Error('not used here');
  }
}

/** A fresh in-memory preference store in the locator. */
export async function openTestStore(entries: Record<string, string> = {}): Promise<PreferenceStore> {
  const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
  // Entries are written one after another before the store is registered, so whoever gets it from
  // the locator finds them all in place.
  for (const [key, value] of Object.entries(entries)) await store.setString(key, value);
  sl.registerLazySingleton(PreferenceStore, () => store);
  return store;
}

/** Attendance locations from a list, the geofence lookup over them, and recorded duty calls. */
export class FakeAttendanceRepository extends AttendanceRepository {
  readonly calls: string[] = [];
  locationsError: Error | undefined;
  /**
   * Separate from locationsError, so a test can let the locations load and still have check-in and
   * check-out fail.
   */
  dutyError: Error | undefined;

  constructor(public locations: AttendenceLocationModel[] = []) {
    super();
  }

  async checkIn(location: string): Promise<BaseResponse> {
    this.calls.push(`checkIn ${location}`);
    if (this.dutyError) throw this.dutyError;
    return new BaseResponse(200, 'Berhasil check in');
  }
  async checkOut(attendanceId: string, location: string, date: string, time: string): Promise<BaseResponse> {
    this.calls.push(`checkOut ${attendanceId} ${location} ${date} ${time}`);
    if (this.dutyError) throw this.dutyError;
    return new BaseResponse(200, 'Berhasil check out');
  }
  async getAttendeceLocation({ reload = false }: { reload?: boolean } = {}): Promise<AttendenceLocationModel[]> {
    this.calls.push(`getAttendeceLocation ${reload}`);
    if (this.locationsError) throw this.locationsError;
    // Returns a new array, so a caller that sorts or filters in place leaves the fake's list
    // alone. The location models themselves are shared.
    return [...this.locations];
  }
  /**
   * Measures the distance from the position to each usable location, and gives undefined when none
   * is within its radius. This lookup is not added to calls, so tests that compare the whole list
   * should not expect it.
   */
  async getNearbyAttendance(position: Coordinates): Promise<NearbyLocation | undefined> {
    let nearby: NearbyLocation | undefined;
    for (const location of this.locations) {
      const latitude = Number(location.latitude);
      const longitude = Number(location.longitude);
      // Number('') is 0, so an empty latitude would pass the NaN test and be placed on the
      // equator; hence its own check. A latitude that is undefined or not numeric becomes NaN and
      // is skipped.
      if (location.latitude === '' || Number.isNaN(latitude) || Number.isNaN(longitude)) continue;
      const distance = haversineDistance(position.latitude, position.longitude, latitude, longitude);
      // The edge of the radius counts as inside, and a missing radius counts as 0. A later match
      // replaces an earlier one: with radius 300 for both, locations at distances 40 and 250,
      // listed in that order, give the one at 250. List order therefore matters where areas
      // overlap.
      if (distance <= (location.radiusM ?? 0)) nearby = new NearbyLocation(true, distance, latitude, longitude, location.radiusM ?? 0, location);
    }
    return nearby;
  }
  updateCurrentLocation(): Promise<JsonObject> {
    throw new Error('not used here');
  }
  deleteMasterData(): Promise<void> {
    throw new Error('not used here');
  }
}

/*
 * Supplies repository fakes, model builders and a signed-in preference store for inspection and
 * maintenance tests. A test puts answers into public fields, runs the code under test and reads
 * back the recorded calls and parameters. Where a fake has a gate, the call is noted before the
 * wait, so a test can see that an operation has begun while its answer is still held back.
 * Failures travel in two ways, as a returned left or as a raised value, depending on the
 * operation. Operations outside this scope throw as soon as they are called.
 */
import { left, right, type Either } from '../core/utils/either';
import { Failure } from '../core/utils/error_handler/failure';
import { AttendanceRepository, type Coordinates } from '../data/repository/attendance_repository';
import { InspectionRepository } from '../data/repository/inspection_repository';
import { JobRepository } from '../data/repository/job_repository';
import { OrderRepository } from '../data/repository/order_repository';
import { AttendenceLocationModel } from '../models/attendence/attendence_location_model';
import { NearbyLocation } from '../models/attendence/nearby_location';
import type { BaseResponse } from '../models/base/base_response';
import type { JsonObject } from '../models/base/wire';
import type { CheckMasterDataModel } from '../models/check_master_data/check_master_data_model';
import type { FleetParams, InspectionQuestionRequest } from '../models/inspection/inspection_params';
import { InspectionQuestionModel, type InspectionQuestionModelFields } from '../models/inspection/inspection_question_model';
import { InspectionResultModel, ResultQuestionModel } from '../models/inspection/inspection_result_model';
import type { JobOrderResponse } from '../models/job_order/job_order_response';
import type { JobWorkFlowModel } from '../models/job_workflow/job_work_flow_model';
import { MaintenanceStatusModel, MaintenanceStatusResponse, type MaintenanceStatusModelFields } from '../models/maintenance/maintenance_status_model';
import type { RequestMaintenanceParams } from '../models/maintenance/request_maintenance_params';
import { ProcedureModel } from '../models/procedure/procedure_model';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../platform/key_value_storage';
import { PreferenceStore } from '../services/preferences/preference_store';
import { sl } from '../core/depedency_injection/locator';
import { PrefKeys } from '../core/constant/preference_keys';

// Fakes at the repository edge for the inspection and maintenance state holders and screens.

/** A fresh preference store in the locator, holding the signed-in driver's crew code. */
export async function openSignedInStore(crewCode = 'DRV0001'): Promise<PreferenceStore> {
  // New storages on each call, so no preference carries over from an earlier test.
  const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
  // The factory hands out the store opened above, so the locator and the caller share one
  // instance.
  sl.registerLazySingleton(PreferenceStore, () => store);
  await store.setString(PrefKeys.userCrewcode, crewCode);
  return store;
}

export const question = (fields: InspectionQuestionModelFields) => new InspectionQuestionModel(fields);

/** A choice among Baik (100), Cukup (50) and Buruk (0). */
export const choice = (description: string, fields: InspectionQuestionModelFields = {}) =>
  question({
    description,
    bobot: 20,
    mandatory: 1,
    type: 'Selection',
    selection1: 'Baik',
    selection2: 'Cukup',
    selection3: 'Buruk',
    percentage1: '100',
    percentage2: '50',
    percentage3: '0',
    ...fields,
  });

/**
 * The fields are spread last and win over the defaults: passing { mandatory: 0 } gives an optional
 * text question that keeps bobot 5.
 */
export const textQuestion = (description: string, fields: InspectionQuestionModelFields = {}) =>
  question({ description, bobot: 5, mandatory: 1, type: 'Text', ...fields });

/**
 * Each pair is a question and its answer, so [['Kondisi rem', 'Baik'], ['Lampu', 'Buruk']] yields
 * two result questions in that order.
 */
export const storedResult = (summaryInspection: string, answers: [string, string][] = [['Kondisi rem', 'Baik']]) =>
  new InspectionResultModel({
    summaryInspection,
    platNo: 'B 9127 KXT',
    jobOrderNo: 'JO-1',
    questions: answers.map(([q, answer]) => new ResultQuestionModel({ question: q, answer })),
  });

/**
 * Both result fields of the inspection fake start with this failure, so a test that sets nothing
 * begins without a stored result.
 */
export const notStored = new Failure('Belum ada hasil', undefined, '404');

/** Answers what a test sets, one answer per operation, and records every call. */
export class FakeInspectionRepository extends InspectionRepository {
  readonly calls: string[] = [];
  readonly fleetSubmissions: FleetParams[] = [];
  readonly healthSubmissions: (readonly InspectionQuestionRequest[])[] = [];
  fleetResult: Either<Failure, InspectionResultModel> = left(notStored);
  fleetQuestions: Either<Failure, InspectionQuestionModel[]> = right([]);
  healthResult: Either<Failure, InspectionResultModel> = left(notStored);
  healthQuestions: Either<Failure, InspectionQuestionModel[]> = right([]);
  /** The answers of the next submissions, in turn; the last one repeats. */
  submitAnswers: Either<Failure, string>[] = [right('Berhasil')];
  /** While set, every call waits for it. */
  gate: Promise<void> | undefined;

  /**
   * Notes the call before waiting. The gate is read once per call: clearing the field later does
   * not release a call that already waits, which needs the promise itself to settle. A gate that
   * rejects makes the operation reject too.
   */
  private async step(call: string): Promise<void> {
    this.calls.push(call);
    if (this.gate) await this.gate;
  }
  /**
   * Given [left(failure), right('Berhasil')], the first submission fails and all later ones
   * succeed. Fleet and health submissions draw on the same list, so a test that mixes them must
   * order the answers to suit. The list must hold at least one entry.
   */
  private nextSubmitAnswer(): Either<Failure, string> {
    return this.submitAnswers.length > 1 ? this.submitAnswers.shift()! : this.submitAnswers[0];
  }

  async getQuestionsFleet(platNo: string) {
    await this.step(`getQuestionsFleet ${platNo}`);
    // Read after the wait, so a test may still change the answer while the call is held at the
    // gate.
    return this.fleetQuestions;
  }
  async getFleetInspectionResult(jobOrder: string, platNo: string) {
    await this.step(`getFleetInspectionResult ${jobOrder} ${platNo}`);
    return this.fleetResult;
  }
  async createFleetInspection(params: FleetParams) {
    await this.step('createFleetInspection');
    // Added only once the gate has opened: until then calls already names the submission, while
    // this list does not yet hold it.
    this.fleetSubmissions.push(params);
    return this.nextSubmitAnswer();
  }
  async getQuestionsHealth() {
    await this.step('getQuestionsHealth');
    return this.healthQuestions;
  }
  async getHealthInspectionResult() {
    await this.step('getHealthInspectionResult');
    return this.healthResult;
  }
  async createHealthnspection(answers: readonly InspectionQuestionRequest[]) {
    await this.step('createHealthnspection');
    // Keeps the caller's own array and not a copy, so a later change to that array would show
    // here.
    this.healthSubmissions.push(answers);
    return this.nextSubmitAnswer();
  }
}

/**
 * The coordinates are texts, and the default point equals the one the fake below reports for a
 * nearby location.
 */
export const attendanceLocation = (name: string | undefined, latitude = '-6.2921', longitude = '107.1470') =>
  new AttendenceLocationModel({ name, latitude, longitude, radiusM: 300, disabled: 0, geofenceAbsensi: 1 });

/** The attendance locations and the one the phone stands in (or none); a set error makes either call raise it. */
export class FakeAttendanceRepository extends AttendanceRepository {
  readonly calls: string[] = [];
  constructor(
    public locations: AttendenceLocationModel[] = [],
    public nearby: AttendenceLocationModel | undefined = undefined,
    public error: unknown = undefined,
  ) {
    super();
  }
  async getAttendeceLocation(): Promise<AttendenceLocationModel[]> {
    this.calls.push('getAttendeceLocation');
    // Compared with undefined instead of tested for truth, so null or an empty text set as the
    // error is raised as well.
    if (this.error !== undefined) throw this.error;
    return this.locations;
  }
  async getNearbyAttendance(position: Coordinates): Promise<NearbyLocation | undefined> {
    this.calls.push(`getNearbyAttendance ${position.latitude} ${position.longitude}`);
    // The position is recorded but does not decide the result; the nearby field does. To test real
    // distances, use the attendance fake in job_fakes.ts, which measures them.
    if (!this.nearby) return undefined;
    // The distance of 10, the point and the radius of 300 are fixed, whatever the given location
    // itself holds.
    return new NearbyLocation(true, 10, -6.2921, 107.147, 300, this.nearby);
  }
  /**
   * Not async, so it throws at the call itself and returns no rejected promise. The other
   * operations marked this way behave alike.
   */
  checkIn(): Promise<BaseResponse> {
    throw new Error('not used here');
  }
  checkOut(): Promise<BaseResponse> {
    throw new Error('not used here');
  }
  updateCurrentLocation(): Promise<JsonObject> {
    throw new Error('not used here');
  }
  deleteMasterData(): Promise<void> {
    throw new Error('not used here');
  }
}

export const procedure = (code: string, title: string) => new ProcedureModel({ procedureCode: code, procedureTitle: title });

export const maintenanceRequest = (fields: MaintenanceStatusModelFields) => new MaintenanceStatusModel(fields);

/** The maintenance operations of the order repository: the request list and the request itself. */
export class FakeMaintenanceOrderRepository extends OrderRepository {
  readonly calls: string[] = [];
  readonly sent: RequestMaintenanceParams[] = [];
  /**
   * A left is returned as an ordinary answer, while an Error is thrown, so a test can drive both
   * failure paths of the caller.
   */
  statuses: Either<Failure, MaintenanceStatusResponse> | Error = right(new MaintenanceStatusResponse([]));
  /** The answers of the next requests, in turn (a text or an Error is raised); the last one repeats. */
  requestAnswers: (JsonObject | string | Error)[] = [{ code: 200, message: 'Permintaan terkirim' }];
  /**
   * While set, both maintenance operations wait for it after noting their call.
   */
  gate: Promise<void> | undefined;

  async getMaintenanceRequest(fleetCode: string): Promise<Either<Failure, MaintenanceStatusResponse>> {
    this.calls.push(`getMaintenanceRequest ${fleetCode}`);
    if (this.gate) await this.gate;
    // Checked after the wait, so an Error set while the call is held still takes effect.
    if (this.statuses instanceof Error) throw this.statuses;
    return this.statuses;
  }
  async requestMaintanance(params: RequestMaintenanceParams): Promise<JsonObject> {
    this.calls.push('requestMaintanance');
    // Stored before the gate, unlike the submissions of the inspection fake, so the parameters can
    // be checked while the request is pending.
    this.sent.push(params);
    if (this.gate) await this.gate;
    // Taken after the gate. With ['Gagal', { code: 200 }] the first request raises the text, and
    // the second and later ones return the object.
    const answer = this.requestAnswers.length > 1 ? this.requestAnswers.shift()! : this.requestAnswers[0];
    // A text is thrown as it stands, so the caller's catch receives a plain string without a
    // message property.
    if (typeof answer === 'string' || answer instanceof Error) throw answer;
    return answer;
  }
  getJobOrder(): Promise<Either<Failure, JobOrderResponse>> {
    throw new Error('not used here');
  }
  startJob(): Promise<Either<Failure, void>> {
    throw new Error('not used here');
  }
  insertPanic(): Promise<JsonObject> {
    throw new Error('not used here');
  }
}

/** The procedures, or the text the handler would raise. */
export class FakeProcedureRepository extends JobRepository {
  readonly calls: string[] = [];
  /**
   * The type of the answer picks the outcome: an array is returned, even an empty one, and a text
   * is raised.
   */
  constructor(public answer: ProcedureModel[] | string = []) {
    super();
  }
  async getProcedure(): Promise<ProcedureModel[]> {
    this.calls.push('getProcedure');
    // The call is already recorded here, so failed attempts count in calls too.
    if (typeof this.answer === 'string') throw this.answer;
    return this.answer;
  }
  masterDataLastUpdate(): Promise<Either<Failure, CheckMasterDataModel>> {
    throw new Error('not used here');
  }
  getJobWorkflow(): Promise<JobWorkFlowModel[]> {
    throw new Error('not used here');
  }
}

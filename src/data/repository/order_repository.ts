/*
 * Sends the driver's job order, panic and maintenance calls to the server and turns the answers
 * into models or failures. Two handlers share the work: the injected clean one serves the job
 * order list and the start, whose errors `twoSided` classifies, while the inherited `handle`
 * serves the other three. The panic alert and the maintenance request let errors reach the caller
 * as rejections, and the status query catches its own. Only the job order list is cached, so
 * `getJobOrder` can finish without a request.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { left, right, type Either } from '../../core/utils/either';
import { Failure } from '../../core/utils/error_handler/failure';
import { textOf } from '../../core/utils/value';
import { ObjectResponse } from '../../models/base/object_response';
import type { JsonObject } from '../../models/base/wire';
import { JobOrderResponse } from '../../models/job_order/job_order_response';
import { MaintenanceStatusResponse } from '../../models/maintenance/maintenance_status_model';
import type { RequestMaintenanceParams } from '../../models/maintenance/request_maintenance_params';
import { jsonContentType, RequestType } from '../source/api/api_service';
import { ResponseHandler as LoggingResponseHandler } from '../source/api/response_handler';
import { ResponseHandler as CleanResponseHandler } from '../source/clean_api/response_handler';
import { cachedOrFetched, twoSided, type CachedCopy } from './repository_support';
import { secured } from '../source/api/operation_paths';


const orderPaths = {
  jobOrders: `${secured}.mobile_get_job`,
  startJob: `${secured}.mobile_start_job_order`,
  panic: `${secured}.mobile_insert_panic_button`,
  requestMaintenance: `${secured}.mobile_insert_request_maintenance`,
  maintenanceStatus: `${secured}.get_status_request_maintenance`,
} as const;

/**
 * The age is compared in whole seconds with `<=`, so a copy aged 3600 is still used and one aged
 * 3601 is fetched again. `fromJson` reads back what `toJson` stored, so the two must change
 * together.
 */
const jobOrderCopy: CachedCopy<JobOrderResponse> = {
  key: PrefKeys.jobOrder,
  maxAgeSeconds: 60 * 60,
  fromJson: JobOrderResponse.fromJson,
  toJson: (response) => response.toJson(),
};

/** The signed-in driver's job orders, their start, the panic alert and the maintenance requests. */
export abstract class OrderRepository {
  /** The job orders; a copy of at most one hour is used unless `reload`. */
  abstract getJobOrder(reload: boolean): Promise<Either<Failure, JobOrderResponse>>;
  /** An absent handover code is sent as the bare key. */
  abstract startJob(jobOrder: string, handoverCode?: string | null): Promise<Either<Failure, void>>;
  /** Raises the handler's texts. */
  abstract insertPanic(
    jobOrder: string,
    fleetCode: string,
    latitude: string,
    longitude: string,
    panicType: string,
  ): Promise<JsonObject>;
  /** Raises the handler's texts. */
  abstract requestMaintanance(params: RequestMaintenanceParams): Promise<JsonObject>;
  /** Its failure carries only the error's text, which the caller shows as it is. */
  abstract getMaintenanceRequest(fleetCode: string): Promise<Either<Failure, MaintenanceStatusResponse>>;
}

/**
 * The single base class is taken by the handler that supplies `this.handle`, so the abstract
 * repository is implemented and not extended: a concrete method added there would not be inherited
 * here.
 */
export class OrderRepositoryImpl extends LoggingResponseHandler implements OrderRepository {
  constructor(private readonly clean: CleanResponseHandler = sl.get(CleanResponseHandler)) {
    super();
  }

  getJobOrder(reload: boolean): Promise<Either<Failure, JobOrderResponse>> {
    return twoSided(() =>
      cachedOrFetched(jobOrderCopy, reload, async () => {
        const body = await this.clean.handle(RequestType.post, undefined, orderPaths.jobOrders);
        // Unwrapped inside the fetch callback, so an answer that cannot be read raises before the
        // cache is written and the earlier copy stays.
        return ObjectResponse.fromJson(body, JobOrderResponse.fromJson).requireData();
      }),
    );
  }

  startJob(jobOrder: string, handoverCode?: string | null): Promise<Either<Failure, void>> {
    return twoSided(async () => {
      // The answer's body is dropped: success means only that `handle` did not raise.
      await this.clean.handle(RequestType.post, { handover_code: handoverCode, job_order: jobOrder }, orderPaths.startJob);
    });
  }

  insertPanic(jobOrder: string, fleetCode: string, latitude: string, longitude: string, panicType: string): Promise<JsonObject> {
    return this.handle(
      { job_order: jobOrder, fleet_code: fleetCode, latitude, longitude, panic_type: panicType },
      orderPaths.panic,
    );
  }

  requestMaintanance(params: RequestMaintenanceParams): Promise<JsonObject> {
    return this.handle(params.toJson(), orderPaths.requestMaintenance, { contentType: jsonContentType });
  }

  async getMaintenanceRequest(fleetCode: string): Promise<Either<Failure, MaintenanceStatusResponse>> {
    try {
      // Parsing stands inside the same `try`, so an answer that cannot be parsed also becomes a
      // left with that error's text.
      const body = await this.handle({ fleet_code: fleetCode }, orderPaths.maintenanceStatus);
      return right(MaintenanceStatusResponse.fromJson(body));
    } catch (error) {
      // Not classified: the request page shows exactly the text the handler raised.
      return left(new Failure(textOf(error)));
    }
  }
}

import { Cubit } from '../../../core/app/cubit';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { CacheUtils } from '../../../core/utils/cache';
import { ErrorHandler, Fail, stackOf } from '../../../core/utils/error_handler/error_handler';
import { Failure } from '../../../core/utils/error_handler/failure';
import { checkPermissionPosition, determinePosition } from '../../../core/utils/geolocator_check';
import { textOf } from '../../../core/utils/value';
import { OrderRepository } from '../../../data/repository/order_repository';
import { ShipmentRepository } from '../../../data/repository/shipment_repository';
import { real } from '../../../models/base/wire';
import type { JobOrderModel } from '../../../models/job_order/job_order_model';
import type { JobOrderResponse } from '../../../models/job_order/job_order_response';
import { ButtonStatus, StatusJobButton } from '../../../models/job_order/status_job_button';
import type { TaskPlanModel } from '../../../models/job_order/task_plan_model';
import { Location } from '../../../platform/location';
import { TrackingSwitch } from '../../../services/background/tracking_switch';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { JobOrderState, JobOrderStatus } from './job_order_state';

export type JobOrderDependencies = {
  orders?: OrderRepository;
  shipments?: ShipmentRepository;
  /** The background service's switch; resolved when first used. */
  tracking?: () => TrackingSwitch;
  location?: () => Location;
};

/** A task plan's status code as a whole number; absent or not a whole number counts as 0. */
export function statusCode(plan: TaskPlanModel): number {
  const text = plan.statusShipmentCode ?? '0';
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

const negativeOf = (plan: TaskPlanModel): number => plan.negative ?? 0;

/**
 * An answer is acted on only in the session it was asked in: after a sign-out it would hand the
 * previous driver's job order to the background task, which reports under the next session.
 */
const sameSession = (session: number): boolean => CacheUtils.session() === session;

/**
 * The driver's job orders for the tab, and the rules that decide what each card and task plan
 * enables. Lives for the whole run at the application root.
 */
export class JobOrderCubit extends Cubit<JobOrderState> {
  private readonly orders: OrderRepository;
  private readonly shipments: ShipmentRepository;
  private readonly tracking: () => TrackingSwitch;
  private readonly location: () => Location;

  constructor(dependencies: JobOrderDependencies = {}) {
    super(new JobOrderState());
    this.orders = dependencies.orders ?? sl.get(OrderRepository);
    this.shipments = dependencies.shipments ?? sl.get(ShipmentRepository);
    this.tracking = dependencies.tracking ?? (() => sl.get(TrackingSwitch));
    this.location = dependencies.location ?? (() => sl.get(Location));
  }

  /** Loads the job orders; a pending "update_job_key" forces a download. */
  async initial({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    this.emit(this.state.copyWith({ status: JobOrderStatus.loading }));
    const session = CacheUtils.session();
    let result;
    try {
      const forced = await PreferencesConfig.IsUpdateJob();
      result = await this.orders.getJobOrder(reload || forced);
    } catch (error) {
      if (!sameSession(session)) return;
      this.emit(this.state.copyWith({ status: JobOrderStatus.error, failure: Fail.toFailure(ErrorHandler.handling(error, stackOf(error))) }));
      return;
    }
    if (!sameSession(session)) return;
    await result.fold(
      async (failure) => this.emit(this.state.copyWith({ status: JobOrderStatus.error, failure })),
      (response) => this.loaded(response, session),
    );
  }

  private async loaded(response: JobOrderResponse, session: number): Promise<void> {
    const current = response.currentJobOrder;
    await PreferencesConfig.setString(PrefKeys.currentJobOrder, current ?? '');
    // The write waited for the store: the driver may have signed out meanwhile.
    if (!sameSession(session)) return;
    const listed = response.jobOrders ?? [];
    const match = listed.find((order) => order.jobOrderId === current);
    if (current !== undefined && current !== '') {
      // Asks for the permission the background task needs; the answer does not change the list.
      void checkPermissionPosition(true, this.location()).catch(() => undefined);
      // A running job order the answer does not list leaves the background task nothing to check.
      void PreferencesConfig.setCurrentFleetAndTaskplans(match?.fleetCode, match?.taskPlans ?? []);
    } else {
      void PreferencesConfig.setCurrentFleetAndTaskplans('', []);
    }
    this.emit(
      this.state.copyWith({
        status: JobOrderStatus.idle,
        data: listed,
        currentJobOrder: match,
        startButtonEnabled: response.crewHealthInspectionStatus === 'Sehat' && match === undefined,
      }),
    );
  }

  /** Starts a job order; the handover code goes as given, none included. A second tap sends nothing. */
  startJobOrder(jobOrder: JobOrderModel, handoverCode?: string | null): Promise<void> {
    return this.exclusive(async () => {
      this.emit(this.state.copyWith({ status: JobOrderStatus.loadingOverlay }));
      const session = CacheUtils.session();
      const result = await this.orders.startJob(jobOrder.jobOrderId ?? '', handoverCode);
      if (!sameSession(session)) return;
      result.fold(
        (failure) => this.emit(this.state.copyWith({ status: JobOrderStatus.errorDialog, failure })),
        () => {
          void this.initial({ reload: true });
          this.tracking().onStartTracking();
        },
      );
    });
  }

  /**
   * Sends the closing step "90" with the final odometer and the position; `done` runs after
   * success. A second tap sends nothing.
   */
  finishJob(jobOrder: JobOrderModel, odometer: string, done: () => void): Promise<void> {
    return this.exclusive(() => this.finish(jobOrder, odometer, done));
  }

  private async finish(jobOrder: JobOrderModel, odometer: string, done: () => void): Promise<void> {
    this.emit(this.state.copyWith({ status: JobOrderStatus.loadingOverlay }));
    const session = CacheUtils.session();
    try {
      const position = await determinePosition(this.location());
      const answer = await this.shipments.insertWorkflow({
        jobWorkflowCode: '90',
        currentKm: odometer,
        latitude: String(real(position.latitude)),
        longitude: String(real(position.longitude)),
        jobOrder: jobOrder.jobOrderId ?? '',
        fleetCode: jobOrder.fleetCode ?? '',
        currentLocation: '',
        notes: '',
        taskPlanNo: '',
        actualQty: '',
        actualKg: '',
        dropOffTime: '',
        pickupTime: '',
        shipmentOrder: '',
      });
      if (!sameSession(session)) return;
      const message = answer.message;
      this.emit(this.state.copyWith({ status: JobOrderStatus.success, successMessage: typeof message === 'string' ? message : undefined }));
      void PreferencesConfig.setString(PrefKeys.lastHitJwlBg, '');
      void PreferencesConfig.setString(PrefKeys.currentTaskPlan, '');
      done();
    } catch (error) {
      if (!sameSession(session)) return;
      this.emit(this.state.copyWith({ status: JobOrderStatus.errorDialog, failure: new Failure(textOf(error)) }));
    }
  }

  // The rules, answered from the current state.

  isJobOrderDisable(jobOrder: JobOrderModel): boolean {
    const { startButtonEnabled, currentJobOrder } = this.state;
    return startButtonEnabled || currentJobOrder === undefined || currentJobOrder.jobOrderId !== jobOrder.jobOrderId;
  }

  canFinishInstant(jobOrder: JobOrderModel): boolean {
    return (jobOrder.taskPlans ?? []).some((plan) => plan.mobileFinish === 1);
  }

  isOrderComplete(jobOrder: JobOrderModel): boolean {
    return !(jobOrder.taskPlans ?? []).some((plan) => statusCode(plan) < 80 && negativeOf(plan) === 0);
  }

  checkButton(jobOrder: JobOrderModel): StatusJobButton {
    if (this.state.startButtonEnabled && jobOrder.summmaryInspection === 'Layak') return new StatusJobButton(ButtonStatus.start, true);
    if (this.isJobOrderDisable(jobOrder)) return new StatusJobButton(ButtonStatus.start, false);
    if (this.canFinishInstant(jobOrder) || this.isOrderComplete(jobOrder)) return new StatusJobButton(ButtonStatus.finish, true);
    return new StatusJobButton(ButtonStatus.finish, false);
  }

  isPanicDisable(jobOrder: JobOrderModel): boolean {
    return this.isJobOrderDisable(jobOrder) || this.isOrderComplete(jobOrder);
  }

  isTaskPlanDisable(jobOrder: JobOrderModel, plan: TaskPlanModel): boolean {
    return this.isJobOrderDisable(jobOrder) || statusCode(plan) === 80 || negativeOf(plan) === 1 || this.state.startButtonEnabled;
  }

  isQrDisable(jobOrder: JobOrderModel, plan: TaskPlanModel): boolean {
    return this.isJobOrderDisable(jobOrder) || statusCode(plan) === 90 || negativeOf(plan) === 1 || this.state.startButtonEnabled;
  }

  /** The location choices of the shipment screens: "", then each task plan's shipper. */
  getFroms(jobOrder: JobOrderModel): string[] {
    return ['', ...(jobOrder.taskPlans ?? []).map((plan) => plan.shipper ?? '')];
  }
}

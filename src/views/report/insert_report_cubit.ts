/*
 * Turns one problem report into a single insertWorkflow call and tells the page how it went
 * through four states. A request emits Loading, finds the device's position, builds the step from
 * the task plan and the form data, and ends in Loaded with the answer's message or Error with the
 * failure's text. The page draws its busy layer from Loading and opens its dialogs on the two end
 * states.
 */
import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { determinePosition } from '../../core/utils/geolocator_check';
import { fieldsText, textOf } from '../../core/utils/value';
import { ShipmentRepository } from '../../data/repository/shipment_repository';
import { real } from '../../models/base/wire';
import type { TaskPlanModel } from '../../models/job_order/task_plan_model';
import { Location } from '../../platform/location';
import { acceptedMessage } from '../order_module/shipment_order/insert_pod_cubit';
import type { ShipmentDataTemp } from '../order_module/shipment_order/shipment_data_temp';

export class InsertReportInitial {
  equals(other: unknown): boolean {
    return other instanceof InsertReportInitial;
  }
  toString(): string {
    return 'InsertReportState.initial()';
  }
}

export class InsertReportLoading {
  equals(other: unknown): boolean {
    return other instanceof InsertReportLoading;
  }
  toString(): string {
    return 'InsertReportState.loading()';
  }
}

export class InsertReportLoaded {
  constructor(readonly message: string) {}
  /**
   * Compared by message, so two separate objects with the same text count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof InsertReportLoaded && this.message === other.message;
  }
  toString(): string {
    return fieldsText('InsertReportState.loaded', { message: this.message });
  }
}

export class InsertReportError {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof InsertReportError && this.message === other.message;
  }
  toString(): string {
    return fieldsText('InsertReportState.error', { message: this.message });
  }
}

export type InsertReportState = InsertReportInitial | InsertReportLoading | InsertReportLoaded | InsertReportError;

/** Sends a problem report as a workflow step of the task plan: no geofence test, no job-order reload. */
export class InsertReportCubit extends Cubit<InsertReportState> {
  constructor(
    private readonly repository: ShipmentRepository = sl.get(ShipmentRepository),
    private readonly location: Location = sl.get(Location),
  ) {
    super(new InsertReportInitial());
  }

  /** One send at a time: a call while one runs sends nothing. */
  request(fleetCode: string, jobOrderId: string, taskPlan: TaskPlanModel, data: ShipmentDataTemp, description: string): Promise<void> {
    return this.exclusive(() => this.send(fleetCode, jobOrderId, taskPlan, data, description));
  }

  private async send(fleetCode: string, jobOrderId: string, taskPlan: TaskPlanModel, data: ShipmentDataTemp, description: string): Promise<void> {
    // Emitted before the position is looked up, so the page is already busy during that wait and
    // not just during the call.
    this.emit(new InsertReportLoading());
    try {
      const position = await determinePosition(this.location);
      const problem = data.choosenFlow;
      // The place goes along only when the chosen problem has location 1. The form presets a place
      // whatever the problem is, so without this test a problem that never showed the place field
      // would still send one.
      const location = problem?.location === 1 && data.location !== undefined ? data.location : '';
      // Values the plan or the form lack are sent as empty text, and km goes out exactly as typed:
      // "45.210" keeps its dot.
      const answer = await this.repository.insertWorkflow({
        fleetCode,
        jobOrder: jobOrderId,
        shipmentOrder: taskPlan.shipmentOrderNo ?? '',
        pickupTime: taskPlan.actualPickupTime ?? '',
        dropOffTime: taskPlan.actualDropOffTime ?? '',
        currentKm: data.km,
        latitude: real(position.latitude).toString(),
        longitude: real(position.longitude).toString(),
        jobWorkflowCode: problem?.name ?? '',
        taskPlanNo: taskPlan.taskPlanNo ?? '',
        notes: description,
        currentLocation: location,
        actualKg: '',
        actualQty: '',
      });
      this.emit(new InsertReportLoaded(acceptedMessage(answer)));
    } catch (error) {
      // A failed position lookup, a failed call and an error thrown while the answer is read end
      // here alike, so Loading does not outlast a failure.
      this.emit(new InsertReportError(textOf(error)));
    }
  }
}

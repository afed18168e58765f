import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, objectElement, readList, readString } from '../base/wire';
import { JobOrderModel } from './job_order_model';

export type JobOrderResponseFields = {
  crewHealthInspectionStatus?: string;
  currentJobOrder?: string;
  jobOrders?: readonly JobOrderModel[];
};

/** The job-order list: the crew's health status, the running job order and the job orders. */
export class JobOrderResponse {
  /** Compared with "Sehat" (healthy). */
  readonly crewHealthInspectionStatus: string | undefined;
  /** The running job order's id; empty or absent when none runs. */
  readonly currentJobOrder: string | undefined;
  /** A read-only list, in server order; absent is not empty. */
  readonly jobOrders: readonly JobOrderModel[] | undefined;

  constructor(fields: JobOrderResponseFields = {}) {
    this.crewHealthInspectionStatus = fields.crewHealthInspectionStatus;
    this.currentJobOrder = fields.currentJobOrder;
    this.jobOrders = fields.jobOrders === undefined ? undefined : Object.freeze([...fields.jobOrders]);
  }

  static fromJson(json: JsonObject): JobOrderResponse {
    return new JobOrderResponse({
      crewHealthInspectionStatus: readString(json, 'crew_health_inspection_status'),
      currentJobOrder: readString(json, 'current_job_order'),
      jobOrders: readList(json, 'job_orders', objectElement(JobOrderModel.fromJson)),
    });
  }

  toJson(): JsonObject {
    return {
      crew_health_inspection_status: this.crewHealthInspectionStatus ?? null,
      current_job_order: this.currentJobOrder ?? null,
      job_orders: this.jobOrders?.map((order) => order.toJson()) ?? null,
    };
  }

  private fields(): JobOrderResponseFields {
    return {
      crewHealthInspectionStatus: this.crewHealthInspectionStatus,
      currentJobOrder: this.currentJobOrder,
      jobOrders: this.jobOrders,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof JobOrderResponse && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('JobOrderResponse', this.fields());
  }
}

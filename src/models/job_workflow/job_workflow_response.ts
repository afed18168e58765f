import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, objectElement, readList } from '../base/wire';
import { JobWorkFlowModel } from './job_work_flow_model';

/** The whole answer of the workflow-step download; "code" and "message" are not read. */
export class JobWorkflowResponse {
  /** A read-only list; absent when the answer has none. */
  readonly data: readonly JobWorkFlowModel[] | undefined;

  constructor(data?: readonly JobWorkFlowModel[]) {
    this.data = data === undefined ? undefined : Object.freeze([...data]);
  }

  static fromJson(json: JsonObject): JobWorkflowResponse {
    return new JobWorkflowResponse(readList(json, 'data', objectElement(JobWorkFlowModel.fromJson)));
  }

  toJson(): JsonObject {
    return { data: this.data?.map((step) => step.toJson()) ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof JobWorkflowResponse && valueEquals(this.data, other.data);
  }

  toString(): string {
    return fieldsText('JobWorkflowResponse', { data: this.data });
  }
}

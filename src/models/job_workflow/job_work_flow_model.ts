import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, readInt, readString } from '../base/wire';

export type JobWorkFlowFields = {
  name?: string;
  modified?: string;
  deskripsiWorkflow?: string;
  active?: number;
  show?: number;
  pod?: number;
  negative?: number;
  odometer?: number;
  sorting?: number;
  location?: number;
};

/** One workflow step definition (master data). The flags are compared with 1 by their users. */
export class JobWorkFlowModel {
  /** The step code ("10", "20", …), unique. */
  readonly name: string | undefined;
  readonly modified: string | undefined;
  /** The label shown to the driver. */
  readonly deskripsiWorkflow: string | undefined;
  /** 0 = not in use. */
  readonly active: number | undefined;
  /** 1 = offered to the driver. */
  readonly show: number | undefined;
  /** 1 = asks for proof of delivery. */
  readonly pod: number | undefined;
  /** 1 = a problem report rather than a progress step. */
  readonly negative: number | undefined;
  /** 1 = asks for an odometer reading. */
  readonly odometer: number | undefined;
  /** Position of the step in the list. */
  readonly sorting: number | undefined;
  /** 1 = asks for a location choice. */
  readonly location: number | undefined;

  constructor(fields: JobWorkFlowFields = {}) {
    this.name = fields.name;
    this.modified = fields.modified;
    this.deskripsiWorkflow = fields.deskripsiWorkflow;
    this.active = fields.active;
    this.show = fields.show;
    this.pod = fields.pod;
    this.negative = fields.negative;
    this.odometer = fields.odometer;
    this.sorting = fields.sorting;
    this.location = fields.location;
  }

  static fromJson(json: JsonObject): JobWorkFlowModel {
    return new JobWorkFlowModel({
      name: readString(json, 'driver_job_workflow_code'),
      modified: readString(json, 'modified'),
      deskripsiWorkflow: readString(json, 'deskripsi_workflow'),
      active: readInt(json, 'active'),
      show: readInt(json, 'show'),
      pod: readInt(json, 'pod'),
      negative: readInt(json, 'negative'),
      odometer: readInt(json, 'odometer'),
      sorting: readInt(json, 'sorting'),
      location: readInt(json, 'location'),
    });
  }

  toJson(): JsonObject {
    return {
      driver_job_workflow_code: this.name ?? null,
      modified: this.modified ?? null,
      deskripsi_workflow: this.deskripsiWorkflow ?? null,
      active: this.active ?? null,
      show: this.show ?? null,
      pod: this.pod ?? null,
      negative: this.negative ?? null,
      odometer: this.odometer ?? null,
      sorting: this.sorting ?? null,
      location: this.location ?? null,
    };
  }

  private fields(): JobWorkFlowFields {
    return {
      name: this.name,
      modified: this.modified,
      deskripsiWorkflow: this.deskripsiWorkflow,
      active: this.active,
      show: this.show,
      pod: this.pod,
      negative: this.negative,
      odometer: this.odometer,
      sorting: this.sorting,
      location: this.location,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof JobWorkFlowModel && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('JobWorkFlowModel', this.fields());
  }
}

import { fieldsText, valueEquals } from '../../../core/utils/value';
import type { Table } from './table';

export type JobWorkflowFields = {
  name: string;
  modified: string;
  deskripsi_workflow: string;
  active: number;
  show: number;
  pod: number;
  negative: number;
  odometer: number;
  sorting: number;
  /** The one column that may be empty. */
  location?: number;
};

/** A stored workflow step definition. */
export class JobWorkflow {
  /** The step code. */
  readonly name: string;
  readonly modified: string;
  /** The step's label. */
  readonly deskripsi_workflow: string;
  /** 0 = not in use. */
  readonly active: number;
  /** 1 = offered to the driver. */
  readonly show: number;
  /** 1 = asks for proof of delivery. */
  readonly pod: number;
  /** 1 = a problem report. */
  readonly negative: number;
  /** 1 = asks for an odometer reading. */
  readonly odometer: number;
  /** Position in the list. */
  readonly sorting: number;
  /** 1 = asks for a location choice. */
  readonly location: number | undefined;

  constructor(fields: JobWorkflowFields) {
    this.name = fields.name;
    this.modified = fields.modified;
    this.deskripsi_workflow = fields.deskripsi_workflow;
    this.active = fields.active;
    this.show = fields.show;
    this.pod = fields.pod;
    this.negative = fields.negative;
    this.odometer = fields.odometer;
    this.sorting = fields.sorting;
    this.location = fields.location;
  }

  /** Keyed by the row's field names, in column order; an absent location is null. */
  toJson(): Omit<JobWorkflowFields, 'location'> & { location: number | null } {
    return { ...this.fields(), location: this.location ?? null };
  }

  private fields(): JobWorkflowFields {
    return {
      name: this.name,
      modified: this.modified,
      deskripsi_workflow: this.deskripsi_workflow,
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
    return other instanceof JobWorkflow && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('JobWorkflow', this.fields());
  }
}

export const jobWorkflows: Table<JobWorkflowFields, JobWorkflow> = {
  name: 'job_workflows',
  primaryKey: 'name',
  columns: [
    { name: 'name', type: 'TEXT', notNull: true, field: 'name' },
    { name: 'modified', type: 'TEXT', notNull: true, field: 'modified' },
    { name: 'deskripsi_workflow', type: 'TEXT', notNull: true, field: 'deskripsi_workflow' },
    { name: 'active', type: 'INTEGER', notNull: true, field: 'active' },
    { name: 'show', type: 'INTEGER', notNull: true, field: 'show' },
    { name: 'pod', type: 'INTEGER', notNull: true, field: 'pod' },
    { name: 'negative', type: 'INTEGER', notNull: true, field: 'negative' },
    { name: 'odometer', type: 'INTEGER', notNull: true, field: 'odometer' },
    { name: 'sorting', type: 'INTEGER', notNull: true, field: 'sorting' },
    { name: 'location', type: 'INTEGER', notNull: false, field: 'location' },
  ],
  create: (fields) => new JobWorkflow(fields),
  fieldsOf: (row) => ({ ...row.toJson(), location: row.location }),
};

import type { Failure } from '../../../core/utils/error_handler/failure';
import { fieldsText, valueEquals } from '../../../core/utils/value';
import type { JobOrderModel } from '../../../models/job_order/job_order_model';

/** What the job-order tab shows. Compared by identity only. */
export class JobOrderStatus {
  static readonly initial = new JobOrderStatus('initial');
  static readonly loading = new JobOrderStatus('loading');
  static readonly loadingOverlay = new JobOrderStatus('loadingOverlay');
  static readonly idle = new JobOrderStatus('idle');
  static readonly error = new JobOrderStatus('error');
  static readonly errorDialog = new JobOrderStatus('errorDialog');
  static readonly success = new JobOrderStatus('success');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `JobOrderStatus.${this.name}`;
  }
}
Object.freeze(JobOrderStatus);

type Fields = {
  status: JobOrderStatus;
  data: readonly JobOrderModel[];
  failure: Failure | undefined;
  currentJobOrder: JobOrderModel | undefined;
  successMessage: string | undefined;
  startButtonEnabled: boolean;
};

/** Given fields replace, missing ones are kept; the optional three can be set to undefined explicitly. */
export type JobOrderStateChanges = Partial<Fields>;

export class JobOrderState {
  readonly status: JobOrderStatus;
  /** The job orders of the last successful load, in server order. */
  readonly data: readonly JobOrderModel[];
  readonly failure: Failure | undefined;
  /** The running job order, when the answer lists it. */
  readonly currentJobOrder: JobOrderModel | undefined;
  readonly successMessage: string | undefined;
  /** The crew is "Sehat" and no listed job order runs. */
  readonly startButtonEnabled: boolean;

  constructor(fields: Partial<Fields> = {}) {
    this.status = fields.status ?? JobOrderStatus.initial;
    this.data = Object.freeze([...(fields.data ?? [])]);
    this.failure = fields.failure;
    this.currentJobOrder = fields.currentJobOrder;
    this.successMessage = fields.successMessage;
    this.startButtonEnabled = fields.startButtonEnabled ?? false;
  }

  copyWith(changes: JobOrderStateChanges): JobOrderState {
    // `in` tells a field set to undefined from one left out.
    const pick = <K extends keyof Fields>(key: K): Fields[K] => (key in changes ? (changes[key] as Fields[K]) : this[key]);
    return new JobOrderState({
      status: changes.status ?? this.status,
      data: changes.data ?? this.data,
      failure: pick('failure'),
      currentJobOrder: pick('currentJobOrder'),
      successMessage: pick('successMessage'),
      startButtonEnabled: changes.startButtonEnabled ?? this.startButtonEnabled,
    });
  }

  private fields(): Fields {
    return {
      status: this.status,
      data: this.data,
      failure: this.failure,
      currentJobOrder: this.currentJobOrder,
      successMessage: this.successMessage,
      startButtonEnabled: this.startButtonEnabled,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof JobOrderState)) return false;
    const a = this.fields();
    const b = other.fields();
    return a.status === b.status && valueEquals({ ...a, status: 0 }, { ...b, status: 0 });
  }

  toString(): string {
    return fieldsText('JobOrderState', this.fields());
  }
}

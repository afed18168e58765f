// Status members shared by several screen states. States compare them by identity.

/** The status of the check-in and check-out screens. */
export class StatusState {
  static readonly initial = new StatusState('initial');
  static readonly loading = new StatusState('loading');
  static readonly loaded = new StatusState('loaded');
  static readonly errorDialog = new StatusState('errorDialog');
  static readonly loadingOverlay = new StatusState('loadingOverlay');
  static readonly success = new StatusState('success');
  /** Every member, in declared order. */
  static readonly values: readonly StatusState[] = Object.freeze([
    StatusState.initial,
    StatusState.loading,
    StatusState.loaded,
    StatusState.errorDialog,
    StatusState.loadingOverlay,
    StatusState.success,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `StatusState.${this.name}`;
  }
}
Object.freeze(StatusState);

/** The status of the settlement screens: loading a list, then sending a form. */
export class Status {
  static readonly loading = new Status('loading');
  static readonly loaded = new Status('loaded');
  static readonly error = new Status('error');
  static readonly submitted = new Status('submitted');
  static readonly submitting = new Status('submitting');
  static readonly errorSubmitted = new Status('errorSubmitted');
  /** Every member, in declared order. */
  static readonly values: readonly Status[] = Object.freeze([
    Status.loading,
    Status.loaded,
    Status.error,
    Status.submitted,
    Status.submitting,
    Status.errorSubmitted,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `Status.${this.name}`;
  }
}
Object.freeze(Status);

// The statuses of the two inspection pages. Both sets have the same members; the state holders
// and pages only test them for equality.

export class FleetInspectionStatus {
  /**
   * The constructor is private, so these are the only instances, and comparing them with === is
   * enough.
   */
  static readonly initial = new FleetInspectionStatus('initial');
  static readonly idle = new FleetInspectionStatus('idle');
  static readonly loading = new FleetInspectionStatus('loading');
  static readonly errorDialog = new FleetInspectionStatus('errorDialog');
  static readonly loadingOverlay = new FleetInspectionStatus('loadingOverlay');
  static readonly success = new FleetInspectionStatus('success');
  static readonly error = new FleetInspectionStatus('error');
  static readonly resultInspection = new FleetInspectionStatus('resultInspection');
  /**
   * Has to stay below the members: static fields are set from top to bottom, and a member declared
   * later would still be undefined here.
   */
  static readonly values: readonly FleetInspectionStatus[] = Object.freeze([
    FleetInspectionStatus.initial,
    FleetInspectionStatus.idle,
    FleetInspectionStatus.loading,
    FleetInspectionStatus.errorDialog,
    FleetInspectionStatus.loadingOverlay,
    FleetInspectionStatus.success,
    FleetInspectionStatus.error,
    FleetInspectionStatus.resultInspection,
  ]);

  /**
   * The parameter property sets the name before the body runs, so the freeze comes after it and
   * the name can't change later.
   */
  private constructor(readonly name: InspectionStatusName) {
    Object.freeze(this);
  }

  /**
   * State texts print this form, for example `FleetInspectionStatus.initial`.
   */
  toString(): string {
    return `FleetInspectionStatus.${this.name}`;
  }
}

/**
 * A health status is a different object from the fleet status of the same name, so the two are
 * never equal.
 */
export class HealthInspectionStatus {
  static readonly initial = new HealthInspectionStatus('initial');
  static readonly loading = new HealthInspectionStatus('loading');
  static readonly error = new HealthInspectionStatus('error');
  static readonly errorDialog = new HealthInspectionStatus('errorDialog');
  static readonly loadingOverlay = new HealthInspectionStatus('loadingOverlay');
  static readonly success = new HealthInspectionStatus('success');
  static readonly idle = new HealthInspectionStatus('idle');
  static readonly resultInspection = new HealthInspectionStatus('resultInspection');
  /**
   * Keeps its own order, with idle after success, which the state tests check.
   */
  static readonly values: readonly HealthInspectionStatus[] = Object.freeze([
    HealthInspectionStatus.initial,
    HealthInspectionStatus.loading,
    HealthInspectionStatus.error,
    HealthInspectionStatus.errorDialog,
    HealthInspectionStatus.loadingOverlay,
    HealthInspectionStatus.success,
    HealthInspectionStatus.idle,
    HealthInspectionStatus.resultInspection,
  ]);

  private constructor(readonly name: InspectionStatusName) {
    Object.freeze(this);
  }

  toString(): string {
    return `HealthInspectionStatus.${this.name}`;
  }
}

/**
 * Shared by both classes. A new name here only becomes a status once a class declares a member for
 * it and lists it in values.
 */
export type InspectionStatusName =
  | 'initial'
  | 'idle'
  | 'loading'
  | 'errorDialog'
  | 'loadingOverlay'
  | 'success'
  | 'error'
  | 'resultInspection';

/**
 * Starts and stops background location tracking. The background service implements it and is
 * registered in the locator under this key; the 401 sign-out stops tracking through it.
 */
export abstract class TrackingSwitch {
  /** Stops the scheduler when tracking was scheduled; callers wait for it. */
  abstract onStopTrackingLocation(): Promise<void>;
  /** Schedules the periodic task; returns at once. */
  abstract onStartTracking(): void;
}

/** For tests: records what it was asked. */
export class InMemoryTrackingSwitch extends TrackingSwitch {
  readonly calls: string[] = [];
  tracking = false;

  async onStopTrackingLocation(): Promise<void> {
    this.calls.push('onStopTrackingLocation');
    this.tracking = false;
  }

  onStartTracking(): void {
    this.calls.push('onStartTracking');
    this.tracking = true;
  }
}

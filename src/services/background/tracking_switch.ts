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

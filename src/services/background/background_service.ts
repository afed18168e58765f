import { sl } from '../../core/depedency_injection/locator';
import { devLog } from '../../core/utils/dev_log';
import { textOf } from '../../core/utils/value';
import { BackgroundFetch, type HeadlessTask } from '../../platform/background_fetch';
import { Location } from '../../platform/location';
import type { PreferenceStore } from '../preferences/preference_store';
import { PreferencesConfig } from '../preferences/preferences_config';
import { onFetch } from './fetch_handler';
import { checkAutomationLocationJwl, type EventRun, type SendEvent } from './geofence_events';
import { backgroundHeadless, type HeadlessOptions, type HeadlessPlatform } from './headless_entry';
import { fetchConfig, trackingTask } from './scheduler_setup';
import { TrackingSwitch } from './tracking_switch';

export { fetchConfig, trackingTask } from './scheduler_setup';
export { headlessDevicePlatform, type HeadlessOptions, type HeadlessPlatform } from './headless_entry';
export type { EventRun, SendEvent } from './geofence_events';

/**
 * The owner of the platform's background scheduler: the tracking switch, the scheduler's set-up
 * with the fetch handler of the application process, and the headless entry that runs when the
 * process is gone. All state is in the preference store, so every instance behaves the same.
 */
export class BackgroundService extends TrackingSwitch {
  constructor(
    private readonly scheduler: BackgroundFetch = sl.get(BackgroundFetch),
    private readonly location: Location = sl.get(Location),
  ) {
    super();
  }

  onStartTracking(): void {
    // Not awaited: a refusal of the scheduler changes nothing here.
    void this.scheduler.scheduleTask(trackingTask).catch((error: unknown) => devLog.debug(`scheduleTask failed: ${textOf(error)}`));
    void PreferencesConfig.setBackgroundStatus();
  }

  async onStopTrackingLocation(): Promise<void> {
    if (PreferencesConfig.getBackgroundStatus() === '') return;
    await this.scheduler.stop();
    await PreferencesConfig.removeBackgroundStatus();
  }

  async initPlatformState(): Promise<void> {
    if ((await this.location.checkPermission()) === 'denied') await this.location.requestPermission();
    await this.scheduler.configure(
      fetchConfig,
      (taskId) => this.onFetch(taskId),
      (taskId) => this.scheduler.finish(taskId),
    );
  }

  /** The fetch handler of the application process: it never throws and always finishes the task. */
  onFetch(taskId: string): Promise<void> {
    return onFetch(taskId, this.scheduler, this.location);
  }

  /** The automatic arrival and departure events, shared by both contexts. */
  static checkAutomationLocationJwl(jobOrderId: string, store: PreferenceStore, send: SendEvent, location: Location, run: EventRun): Promise<void> {
    return checkAutomationLocationJwl(jobOrderId, store, send, location, run);
  }

  /** The headless entry, registered at load; it builds its own store and HTTP client. */
  static backgroundHeadless(task: HeadlessTask, platform?: HeadlessPlatform, options?: HeadlessOptions): Promise<void> {
    return backgroundHeadless(task, platform, options);
  }
}

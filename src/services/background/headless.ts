import type { BackgroundFetch, HeadlessTask } from '../../platform/background_fetch';
import { backgroundHeadless, headlessDevicePlatform, type HeadlessPlatform } from './headless_entry';

/**
 * Registers the scheduler's headless entry; each run builds its own platform pieces. Call it from
 * the entry file while the bundle loads: Android's headless context loads the bundle alone and
 * runs only a task registered by then, never after the asynchronous start-up.
 */
export function registerBackgroundHeadless(
  scheduler: BackgroundFetch = headlessDevicePlatform().backgroundFetch,
  platform: () => HeadlessPlatform = headlessDevicePlatform,
): void {
  scheduler.registerHeadlessTask((task: HeadlessTask) => backgroundHeadless(task, platform()));
}

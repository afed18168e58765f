/*
 * Drives the browser scheduler with fake timers and notes the id of each run. Every test starts
 * with a five-minute periodic fetch already configured, so fetch runs mix with task runs whenever
 * a test advances the clock by five minutes or more.
 */
import { type BackgroundFetch, type BackgroundFetchConfig, type BackgroundTaskConfig, fetchTaskId } from './background_fetch';
import { DeviceBackgroundFetch } from './background_fetch_device.web';

const config: BackgroundFetchConfig = {
  minimumFetchInterval: 5,
  stopOnTerminate: false,
  enableHeadless: true,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

const task = (taskId: string, delay: number, periodic = true): BackgroundTaskConfig => ({
  taskId,
  delay,
  periodic,
  requiresNetworkConnectivity: true,
  stopOnTerminate: false,
  enableHeadless: true,
  forceAlarmManager: true,
});

const minutes = (n: number) => n * 60_000;

describe('the scheduler of the web build', () => {
  let runs: string[];
  let scheduler: BackgroundFetch; // as the app sees it

  beforeEach(async () => {
    // Must come before configure, which starts its interval at once; a real timer would not follow
    // the advanced clock.
    jest.useFakeTimers();
    runs = [];
    scheduler = new DeviceBackgroundFetch();
    await scheduler.configure(config, (taskId) => void runs.push(taskId), () => undefined);
  });

  afterEach(async () => {
    // Stops while the fake timers are still installed, so the clearing calls reach the timers that
    // were set.
    await scheduler.stop();
    jest.useRealTimers();
  });

  it('runs the fetch handler on its interval while the page is open', () => {
    jest.advanceTimersByTime(minutes(5) - 1);
    expect(runs).toEqual([]);
    // One millisecond short of five minutes gives no run; this step brings the total to 15
    // minutes, with runs at 5, 10 and 15.
    jest.advanceTimersByTime(1 + minutes(10));
    expect(runs).toEqual([fetchTaskId, fetchTaskId, fetchTaskId]);
  });

  it('runs a periodic task on its delay under its own id, and a task scheduled again only once per period', async () => {
    await scheduler.scheduleTask(task('background_1', 300_000));
    await scheduler.scheduleTask(task('background_1', 300_000));
    jest.advanceTimersByTime(minutes(10));
    // Ten minutes at 300,000 ms give two runs; had the first timer survived the second call, there
    // would be four. The filter drops the fetch runs of the same period.
    expect(runs.filter((id) => id === 'background_1')).toHaveLength(2);
  });

  it('runs a one-off task once', async () => {
    await scheduler.scheduleTask(task('once', 1000, false));
    // One minute is far beyond the task's one second but short of the first fetch, so only the
    // task may appear.
    jest.advanceTimersByTime(minutes(1));
    expect(runs).toEqual(['once']);
  });

  it('stops the fetch and every task', async () => {
    await scheduler.scheduleTask(task('background_1', 300_000));
    await scheduler.stop();
    jest.advanceTimersByTime(minutes(30));
    expect(runs).toEqual([]);
  });

  it('replaces the interval and handler when configured again', async () => {
    const later: string[] = [];
    await scheduler.configure({ ...config, minimumFetchInterval: 15 }, (taskId) => void later.push(taskId), () => undefined);
    jest.advanceTimersByTime(minutes(15));
    // The old five-minute interval would have fired three times by now; the new one fires once,
    // and only the new handler is called.
    expect([runs, later]).toEqual([[], [fetchTaskId]]);
  });
});

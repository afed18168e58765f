// The platform's background scheduler: a periodic fetch, tasks of our own, and a headless entry
// that runs when the application process is gone.

export type NetworkType = 'none' | 'any' | 'unmetered' | 'notRoaming' | 'cellular';

export type BackgroundFetchConfig = {
  /** Minutes; Android never runs the periodic fetch more often than every 15. */
  minimumFetchInterval: number;
  /** false: keeps running after the application is closed. */
  stopOnTerminate: boolean;
  /** Runs the headless entry when the application process is gone. */
  enableHeadless: boolean;
  requiredNetworkType: NetworkType;
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
  /** Left to the platform's default when absent. */
  startOnBoot?: boolean;
};

export type BackgroundTaskConfig = {
  taskId: string;
  /** Milliseconds until the first run, and between runs of a periodic task. */
  delay: number;
  periodic: boolean;
  requiresNetworkConnectivity: boolean;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  /** The platform's alarm service triggers the runs, so Android's 15-minute floor does not apply. */
  forceAlarmManager: boolean;
};

/** What the headless entry is handed: the task's id, and whether the platform's time is up. */
export type HeadlessTask = { readonly taskId: string; readonly timeout: boolean };

export type BackgroundFetchStatus = 'restricted' | 'denied' | 'available';

/** Receives the task id; the handler finishes the task itself. */
export type TaskHandler = (taskId: string) => void | Promise<void>;

/** The id of the scheduler's own periodic fetch. */
export const fetchTaskId = 'react-native-background-fetch';

export abstract class BackgroundFetch {
  /** Sets up the periodic fetch; fetch events and scheduled tasks both reach onFetch. */
  abstract configure(config: BackgroundFetchConfig, onFetch: TaskHandler, onTimeout: TaskHandler): Promise<BackgroundFetchStatus>;
  /** Resolves true when the platform took the task; a task of the same id replaces the earlier. */
  abstract scheduleTask(task: BackgroundTaskConfig): Promise<boolean>;
  /** Tells the platform that a run is done; every run must be finished. */
  abstract finish(taskId: string): void;
  /** Stops every task, the periodic fetch included. */
  abstract stop(): Promise<void>;
  /** The entry point of the headless context; registered once at start-up. */
  abstract registerHeadlessTask(entry: (task: HeadlessTask) => Promise<void>): void;
}

/**
 * A scheduler a test drives: it records every call, keeps what was configured and scheduled,
 * and lets the test fire fetch events, time-outs and headless runs.
 */
export class InMemoryBackgroundFetch extends BackgroundFetch {
  readonly calls: string[] = [];
  readonly finished: string[] = [];
  config: BackgroundFetchConfig | undefined;
  readonly scheduled = new Map<string, BackgroundTaskConfig>();
  headlessEntry: ((task: HeadlessTask) => Promise<void>) | undefined;
  /** What scheduleTask answers; an Error makes it reject, as a refusing platform does. */
  scheduleAnswer: boolean | Error = true;
  /** Set to make stop() reject. */
  stopError: Error | undefined;
  private onFetch: TaskHandler | undefined;
  private onTimeout: TaskHandler | undefined;

  async configure(config: BackgroundFetchConfig, onFetch: TaskHandler, onTimeout: TaskHandler): Promise<BackgroundFetchStatus> {
    this.calls.push('configure');
    this.config = config;
    this.onFetch = onFetch;
    this.onTimeout = onTimeout;
    return 'available';
  }
  async scheduleTask(task: BackgroundTaskConfig): Promise<boolean> {
    this.calls.push(`scheduleTask ${task.taskId}`);
    if (this.scheduleAnswer instanceof Error) throw this.scheduleAnswer;
    if (this.scheduleAnswer) this.scheduled.set(task.taskId, task);
    return this.scheduleAnswer;
  }
  finish(taskId: string): void {
    this.calls.push(`finish ${taskId}`);
    this.finished.push(taskId);
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.stopError) throw this.stopError;
    this.scheduled.clear();
  }
  registerHeadlessTask(entry: (task: HeadlessTask) => Promise<void>): void {
    this.calls.push('registerHeadlessTask');
    this.headlessEntry = entry;
  }

  /** A fetch event (or a run of a scheduled task) in the application process. */
  async fireFetch(taskId: string = fetchTaskId): Promise<void> {
    if (!this.onFetch) throw new Error('The scheduler is not configured');
    await this.onFetch(taskId);
  }
  /** The platform's time for a run is up. */
  async fireTimeout(taskId: string = fetchTaskId): Promise<void> {
    if (!this.onTimeout) throw new Error('The scheduler is not configured');
    await this.onTimeout(taskId);
  }
  /** A run in the headless context, after the application process is gone. */
  async runHeadless(task: HeadlessTask): Promise<void> {
    if (!this.headlessEntry) throw new Error('No headless entry is registered');
    await this.headlessEntry(task);
  }
}

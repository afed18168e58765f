import {
  BackgroundFetch,
  type BackgroundFetchConfig,
  type BackgroundFetchStatus,
  type BackgroundTaskConfig,
  fetchTaskId,
  type TaskHandler,
} from './background_fetch';

type Timer = ReturnType<typeof setInterval>;

// The browser has no background scheduler: timers run the handlers while the page is open, and
// nothing runs once it is closed, so the headless entry is never called. The platform's
// conditions (network, battery, alarm manager) have no meaning here.
export class DeviceBackgroundFetch extends BackgroundFetch {
  private onFetch: TaskHandler | undefined;
  private fetchTimer: Timer | undefined;
  private readonly taskTimers = new Map<string, { timer: Timer; periodic: boolean }>();

  private run(taskId: string): void {
    const handler = this.onFetch;
    if (handler) void Promise.resolve(handler(taskId)).catch(() => undefined);
  }

  async configure(config: BackgroundFetchConfig, onFetch: TaskHandler): Promise<BackgroundFetchStatus> {
    this.onFetch = onFetch;
    if (this.fetchTimer !== undefined) clearInterval(this.fetchTimer);
    this.fetchTimer = setInterval(() => this.run(fetchTaskId), config.minimumFetchInterval * 60_000);
    return 'available';
  }

  async scheduleTask(task: BackgroundTaskConfig): Promise<boolean> {
    this.cancel(task.taskId);
    const timer = task.periodic
      ? setInterval(() => this.run(task.taskId), task.delay)
      : setTimeout(() => {
          this.taskTimers.delete(task.taskId);
          this.run(task.taskId);
        }, task.delay);
    this.taskTimers.set(task.taskId, { timer, periodic: task.periodic });
    return true;
  }

  private cancel(taskId: string): void {
    const entry = this.taskTimers.get(taskId);
    if (!entry) return;
    if (entry.periodic) clearInterval(entry.timer);
    else clearTimeout(entry.timer);
    this.taskTimers.delete(taskId);
  }

  finish(): void {
    // A timer run needs no acknowledgement.
  }

  async stop(): Promise<void> {
    if (this.fetchTimer !== undefined) clearInterval(this.fetchTimer);
    this.fetchTimer = undefined;
    for (const taskId of [...this.taskTimers.keys()]) this.cancel(taskId);
  }

  registerHeadlessTask(): void {
    // A browser has no headless context: the entry is never run.
  }
}

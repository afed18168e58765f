// Errors that nobody caught: thrown on the main thread, or rejected promises nobody awaited.

export type UncaughtHandler = (error: unknown, stack: string | undefined) => void;

export abstract class ErrorChannel {
  /** Installs the handler for uncaught errors and unhandled promise rejections. */
  abstract listen(handler: UncaughtHandler): void;
}

export class InMemoryErrorChannel extends ErrorChannel {
  private handler: UncaughtHandler | undefined;
  get listening(): boolean {
    return this.handler !== undefined;
  }
  listen(handler: UncaughtHandler): void {
    this.handler = handler;
  }
  /** What an uncaught error looks like to the app. */
  raise(error: unknown): void {
    this.handler?.(error, error instanceof Error ? error.stack : undefined);
  }
}

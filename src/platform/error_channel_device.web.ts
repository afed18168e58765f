/*
 * Passes the window's uncaught errors and unhandled rejections to the handler.
 */
import { ErrorChannel, type UncaughtHandler } from './error_channel';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export class DeviceErrorChannel extends ErrorChannel {
  listen(handler: UncaughtHandler): void {
    // Some error events carry no error object; the handler then gets the message text and no
    // stack.
    window.addEventListener('error', (event) => handler(event.error ?? event.message, stackOf(event.error)));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason, stackOf(event.reason)));
  }
}

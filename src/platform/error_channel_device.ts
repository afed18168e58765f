/*
 * Feeds uncaught errors and unhandled promise rejections to one handler through two globals of the
 * runtime, ErrorUtils and the Hermes rejection tracker. Each is looked up when listen runs and
 * skipped if absent.
 */
import { ErrorChannel, type UncaughtHandler } from './error_channel';

type ErrorUtilsLike = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};
type HermesLike = {
  enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }) => void;
};

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

export class DeviceErrorChannel extends ErrorChannel {
  listen(handler: UncaughtHandler): void {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (errorUtils) {
      // Must be read before the replacement: afterwards the getter would return the new handler,
      // and a fatal error would make it call itself without end.
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        handler(error, stackOf(error));
        // A fatal error still ends the app the platform's way, after it was recorded.
        if (isFatal) previous(error, isFatal);
      });
    }
    const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, stackOf(error)),
    });
  }
}

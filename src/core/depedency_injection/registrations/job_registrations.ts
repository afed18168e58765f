import type { ServiceLocator } from '../locator';

/** The state holders of check-in, check-out, the job-order tab, panic, job history and the order barcode: factories, a new instance per request. */
export function registerJob(sl: ServiceLocator): void {
  void sl;
}

import type { ServiceLocator } from '../locator';

/** The state holders of the settlement tab and the self-settlement: factories, a new instance per request. */
export function registerSettlement(sl: ServiceLocator): void {
  void sl;
}

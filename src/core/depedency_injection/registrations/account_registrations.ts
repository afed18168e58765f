import type { ServiceLocator } from '../locator';

/** The state holders of the home tab and the account pages: factories, a new instance per request. */
export function registerAccount(sl: ServiceLocator): void {
  void sl;
}

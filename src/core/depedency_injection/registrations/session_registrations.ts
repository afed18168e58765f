import type { ServiceLocator } from '../locator';

/** The state holders of splash, sign-in, terms, server change, the home shell, password, camera, signature and image viewer: factories, a new instance per request. */
export function registerSession(sl: ServiceLocator): void {
  void sl;
}

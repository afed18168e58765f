import type { ServiceLocator } from '../locator';

/** The state holders of the fleet and health inspections and maintenance: factories, a new instance per request. */
export function registerInspection(sl: ServiceLocator): void {
  void sl;
}

import type { ServiceLocator } from '../locator';

/** The state holders of the shipment order, problem report, shipment history: factories, a new instance per request. */
export function registerShipment(sl: ServiceLocator): void {
  void sl;
}

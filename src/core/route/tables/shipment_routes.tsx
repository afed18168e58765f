import type { RouteTable } from '../route_entry';

// The routes of the shipment order, problem report, shipment history.
export const shipmentRoutes: RouteTable = [];

import type { RouteTable } from '../route_entry';

// The routes of the fleet and health inspections and maintenance.
export const inspectionRoutes: RouteTable = [];

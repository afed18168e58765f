import type { RouteTable } from '../route_entry';

// The routes of the settlement tab and the self-settlement.
export const settlementRoutes: RouteTable = [];

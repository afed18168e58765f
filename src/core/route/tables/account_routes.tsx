import type { RouteTable } from '../route_entry';

// The routes of the home tab and the account pages.
export const accountRoutes: RouteTable = [];

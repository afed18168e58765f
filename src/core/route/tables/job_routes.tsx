import type { RouteTable } from '../route_entry';

// The routes of check-in, check-out, the job-order tab, panic, job history and the order barcode.
export const jobRoutes: RouteTable = [];

import type { RouteTable } from '../route_entry';

// The routes of splash, sign-in, terms, server change, the home shell, password, camera, signature and image viewer.
export const sessionRoutes: RouteTable = [];

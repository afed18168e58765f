import type { RouteTable } from '../route_entry';

// The routes of the camera, the signature pad and the image viewer.
export const mediaRoutes: RouteTable = [];

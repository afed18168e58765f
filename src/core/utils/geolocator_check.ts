import { Location, type Position } from '../../platform/location';
import { sl } from '../depedency_injection/locator';

/**
 * Whether a position-dependent action may go on: the location service is on and the permission
 * is usable, asking once when it was denied. With requireAlways, a permission short of always
 * opens the app's settings page, and the action still goes on with what it has.
 */
export async function checkPermissionPosition(requireAlways: boolean, location: Location = sl.get(Location)): Promise<boolean> {
  if (!(await location.isLocationServiceEnabled())) return false;
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') return false;
  }
  if (permission === 'deniedForever') return false;
  if (requireAlways && permission !== 'always') await location.openAppSettings();
  return true;
}

/** One reading at the best accuracy, with the platform's mocked flag. */
export function determinePosition(location: Location = sl.get(Location)): Promise<Position> {
  return location.getCurrentPosition();
}

/** Background tracking needs the permission always. */
export async function canTrackLocation(location: Location = sl.get(Location)): Promise<boolean> {
  return (await location.checkPermission()) === 'always';
}

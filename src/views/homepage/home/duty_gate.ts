import { sl } from '../../../core/depedency_injection/locator';
import { pushNamed } from '../../../core/route/navigator';
import { canTrackLocation, checkPermissionPosition } from '../../../core/utils/geolocator_check';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { Location } from '../../../platform/location';
import { CustomDialog } from '../../../widgets/dialog/custom_dialog';

export const locationPermissionTitle = 'Izin Lokasi';
export const locationPermissionMessage =
  'Lorvane Driver mengambil data lokasi untuk mengetahui keberadaan barang yang dikirim, meskipun aplikasi ditutup ataupun tidak digunakan.';

/**
 * Opens the check-in or check-out route once location is usable and allowed "always", and calls
 * `onChanged` when the route closes with true. A service that is off or a refused permission
 * shows "Lokasi GPS mati"; a permission short of "always" asks for it on the settings page first.
 * Resolves once it is over (the page closed, a dialog answered), so a caller can hold other taps
 * until then.
 */
export async function openThroughDutyGate(
  route: '/check-in' | '/check-out',
  args: unknown,
  t: AppLocalizations,
  onChanged: () => void,
): Promise<void> {
  if (!(await checkPermissionPosition(false))) {
    await new CustomDialog().confirmation(t.gpsOffTitle, t.gpsOffMessage);
    return;
  }
  if (!(await canTrackLocation())) {
    // The negative answer or a tap outside only closes the dialog.
    if (!(await new CustomDialog().option(locationPermissionTitle, locationPermissionMessage, 'Ya'))) return;
    // "Always" is granted on the settings page, so it is asked again once the driver is back.
    await sl.get(Location).openAppSettingsUntilReturn();
    if (!(await canTrackLocation())) return;
  }
  if ((await pushNamed(route, args)) === true) onChanged();
}

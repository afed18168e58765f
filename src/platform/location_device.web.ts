import { Location, type LocationPermission, type Position } from './location';

// How the browser's geolocation stands in for the phone's location service, in one place:
// - granted counts as "always": the browser has no background level, and while the page is open
//   is all the background the web build has (its scheduler runs only then);
// - refused (the site is blocked) or no geolocation at all counts as the service switched off,
//   so the app says "Lokasi GPS mati" rather than sending the driver to settings a page cannot open;
// - not asked yet is denied: asking shows the browser's prompt.
function levelOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'always';
  // Only reached when the service check was skipped: the browser no longer asks.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const freshReading: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };
/**
 * The reading that shows the prompt: any position will do, and once the prompt is answered the
 * answer is known, so the wait for a fix (which may never come indoors) is cut short. The
 * browser starts the time-out only after the prompt.
 */
const promptReading: PositionOptions = { enableHighAccuracy: false, maximumAge: Infinity, timeout: 3000 };

function readPosition(geolocation: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, options));
}

export class DeviceLocation extends Location {
  private get geolocation(): Geolocation | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  private async queryState(): Promise<PermissionState | undefined> {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return undefined; // a browser without the Permissions API
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined && (await this.queryState()) !== 'denied';
  }

  async checkPermission(): Promise<LocationPermission> {
    return levelOf((await this.queryState()) ?? 'prompt');
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return 'deniedForever';
    // Asking for a position is the only way a page shows the browser's dialog. Only a refusal
    // ends it with PERMISSION_DENIED: the browser starts the time-out, and looks for a position at
    // all, only once the prompt was allowed, so no fix in time still means allowed.
    const answer = await readPosition(geolocation, promptReading).then(
      () => 'granted' as const,
      (error: GeolocationPositionError) => (error.code === error.PERMISSION_DENIED ? ('denied' as const) : ('granted' as const)),
    );
    const state = await this.queryState();
    // A dismissed dialog leaves the state at "prompt": still only denied.
    return levelOf(state ?? answer);
  }

  async getCurrentPosition(): Promise<Position> {
    const geolocation = this.geolocation;
    if (!geolocation) throw new Error('This browser has no location service');
    const { coords } = await readPosition(geolocation, freshReading);
    return { latitude: coords.latitude, longitude: coords.longitude, mocked: false };
  }

  async openAppSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the request returns at once.
  }
  override async openAppSettingsUntilReturn(): Promise<void> {
    // Nothing opened, so the driver never left.
  }
  protected watchFront(): () => void {
    return () => undefined; // no visit to watch: see above
  }
}

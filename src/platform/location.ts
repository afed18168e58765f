// The phone's location service: switch state, permission, one position reading, the app's
// settings page and the distance between two coordinates.

/**
 * The permission levels the app tells apart. deniedForever: the platform no longer shows the
 * dialog, only the settings page can grant it. Background tracking needs always.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type Position = {
  readonly latitude: number;
  readonly longitude: number;
  /** The platform marks the position as coming from a mock-location provider. */
  readonly mocked: boolean;
};

const earthRadiusMetres = 6378137;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle (haversine) distance in metres on a sphere of radius 6378137 m. */
export function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(radians(lat1)) * Math.cos(radians(lat2));
  // Rounding can push a a hair above 1 near the antipode.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * How long after the settings page opened the app may still be in front before the visit counts
 * as one beside it (split screen): the app never left, so no return will come.
 */
export const settingsBesideAppMs = 2000;

export abstract class Location {
  /** Whether the phone's location service is switched on. */
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission dialog; resolves with the level granted afterwards. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** One reading at the best accuracy, no distance filter and no time limit. */
  abstract getCurrentPosition(): Promise<Position>;
  /** Opens this application's page of the system settings; resolves once the request returns. */
  abstract openAppSettings(): Promise<void>;
  /** Tells `listener` each time the app leaves the front (false) and comes back (true); answers the unsubscribe. */
  protected abstract watchFront(listener: (inFront: boolean) => void): () => void;

  /**
   * Opens the settings page and resolves once the driver is back in the app: what was granted
   * there can be read only then, not when the request to open the page returns. A page shown
   * beside the app (split screen) never takes the front from it, so a visit that has not left the
   * front `settingsBesideAppMs` after the page opened is over too: the next tap asks again.
   */
  openAppSettingsUntilReturn(): Promise<void> {
    return new Promise((resolve, reject) => {
      let left = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (failure?: { error: unknown }) => {
        stopWatching();
        clearTimeout(timer);
        if (failure) reject(failure.error);
        else resolve();
      };
      // Watching before the page opens: the app may leave the front before the request returns.
      const stopWatching = this.watchFront((inFront) => {
        if (!inFront) left = true;
        else if (left) end();
      });
      this.openAppSettings().then(
        () => {
          if (!left) timer = setTimeout(() => !left && end(), settingsBesideAppMs);
        },
        (error: unknown) => end({ error }),
      );
    });
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineDistance(lat1, lon1, lat2, lon2);
  }
}

/**
 * A phone a test sets up: the service switch, the permission, what the dialog will answer and
 * the position. Every call is recorded in order.
 */
export class InMemoryLocation extends Location {
  readonly calls: string[] = [];
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What the permission dialog answers; undefined leaves the permission as it is. */
  requestAnswer: LocationPermission | undefined;
  /** The next readings; an Error makes the reading fail. */
  position: Position | Error;
  /** The settings page opens beside the app (split screen): the app stays in front. */
  settingsBesideApp: boolean;
  private readonly frontWatchers = new Set<(inFront: boolean) => void>();

  constructor(
    options: {
      serviceEnabled?: boolean;
      permission?: LocationPermission;
      requestAnswer?: LocationPermission;
      position?: Position | Error;
      settingsBesideApp?: boolean;
    } = {},
  ) {
    super();
    this.settingsBesideApp = options.settingsBesideApp ?? false;
    this.serviceEnabled = options.serviceEnabled ?? true;
    this.permission = options.permission ?? 'always';
    this.requestAnswer = options.requestAnswer;
    this.position = options.position ?? { latitude: -6.2, longitude: 106.8, mocked: false };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  /** The settings page takes the screen, unless it opens beside the app; `returnFromSettings` comes back. */
  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    if (!this.settingsBesideApp) this.frontWatchers.forEach((watcher) => watcher(false));
  }
  protected watchFront(listener: (inFront: boolean) => void): () => void {
    this.frontWatchers.add(listener);
    return () => void this.frontWatchers.delete(listener);
  }
  /** The driver comes back from the settings page, having set the permission there (or not). */
  returnFromSettings(permission?: LocationPermission): void {
    if (permission !== undefined) this.permission = permission;
    this.frontWatchers.forEach((watcher) => watcher(true));
  }
}

/*
 * Checks the great-circle distance and the device location service, with expo-location replaced by
 * mocks. The permission cases feed canned platform responses through both the check and the
 * request and compare the resulting level. The settings-page cases capture the listeners a visit
 * registers with AppState, so that a test can play app state changes by hand and count the
 * subscriptions removed. A visit must therefore be started before any change is played, or nobody
 * hears it.
 */
import * as ExpoLocation from 'expo-location';
import { AppState, type AppStateStatus, Linking } from 'react-native';
import { haversineDistance, InMemoryLocation, settingsBesideAppMs } from './location';
import { DeviceLocation } from './location_device';

// Jest hoists this call above the imports, so the device service receives the same mocks. Accuracy
// has to be present because getCurrentPosition reads BestForNavigation from it.
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * Restated here instead of taken from the location module, so a changed radius there fails the
 * cases below.
 */
const radius = 6378137;

describe('haversineDistance', () => {
  // The spherical law of cosines gives the same great-circle distance by another route.
  const byCosines = (lat1: number, lon1: number, lat2: number, lon2: number) => {
    const r = (d: number) => (d * Math.PI) / 180;
    const c = Math.sin(r(lat1)) * Math.sin(r(lat2)) + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.cos(r(lon2 - lon1));
    // Rounding can lift the cosine just above 1 for two equal points, and acos would then answer
    // NaN.
    return radius * Math.acos(Math.min(1, c));
  };

  // One degree along a meridian is 6378137 × π / 180, about 111319.49 m; the antipode is 6378137 ×
  // π, about 20037508 m.
  it.each<[string, [number, number, number, number], number]>([
    ['one degree along a meridian', [0, 0, 1, 0], (radius * Math.PI) / 180],
    ['the same point', [-6.2, 106.816666, -6.2, 106.816666], 0],
    ['half the circumference to the antipode', [0, 0, 0, 180], radius * Math.PI],
    ['Jakarta to Bandung', [-6.2, 106.816666, -6.914744, 107.60981], byCosines(-6.2, 106.816666, -6.914744, 107.60981)],
  ])('gives %s', (_what, [lat1, lon1, lat2, lon2], metres) => {
    // Three digits mean a tolerance of half a millimetre. The second check swaps the two points,
    // since the distance must not depend on direction.
    expect(haversineDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 3);
    expect(haversineDistance(lat2, lon2, lat1, lon1)).toBeCloseTo(metres, 3);
  });

  it('is what every location service answers', () => {
    expect(new InMemoryLocation().distanceBetween(0, 0, 1, 0)).toBe(haversineDistance(0, 0, 1, 0));
    expect(new DeviceLocation().distanceBetween(0, 0, 1, 0)).toBe(haversineDistance(0, 0, 1, 0));
  });
});

describe('DeviceLocation on Android', () => {
  const granted = (yes: boolean, canAskAgain = true): ExpoLocation.LocationPermissionResponse => ({
    granted: yes,
    canAskAgain,
    status: (yes ? 'granted' : 'denied') as ExpoLocation.PermissionStatus,
    expires: 'never',
  });
  const mocked = jest.mocked(ExpoLocation);

  // Clears canned results as well as recorded calls, so each test sets up its own answers. It runs
  // before the nested beforeEach, which leaves the AppState spy installed there intact.
  beforeEach(() => jest.resetAllMocks());

  it.each([
    ['denied, may ask again', 'denied', granted(false), granted(false)],
    ['denied, no dialog any more', 'deniedForever', granted(false, false), granted(false)],
    ['foreground only', 'whileInUse', granted(true), granted(false)],
    ['foreground and background', 'always', granted(true), granted(true)],
  ])('reads %s as %s', async (_case, level, foreground, background) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(foreground);
    // Check and request get the same foreground response, so both must arrive at the same level.
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(foreground);
    mocked.getBackgroundPermissionsAsync.mockResolvedValue(background);
    expect(await new DeviceLocation().checkPermission()).toBe(level);
    expect(await new DeviceLocation().requestPermission()).toBe(level);
  });

  it('reads one position at the best accuracy with no distance filter, passing the mocked flag on', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: -6.2, longitude: 106.8 }, mocked: true } as ExpoLocation.LocationObject);
    expect(await new DeviceLocation().getCurrentPosition()).toEqual({ latitude: -6.2, longitude: 106.8, mocked: true });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6, distanceInterval: 0 });

    // A reading that carries no mocked flag must come out as false, not undefined.
    mocked.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 1, longitude: 2 } } as ExpoLocation.LocationObject);
    expect((await new DeviceLocation().getCurrentPosition()).mocked).toBe(false);
  });

  it('opens the app settings page through Linking', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await new DeviceLocation().openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  describe('the settings page until the driver is back', () => {
    let changes: ((state: AppStateStatus) => void)[];
    let removed: number;
    beforeEach(() => {
      changes = [];
      removed = 0;
      // Removal is only counted: the listener stays in `changes` and would still hear later
      // states. A count of 1 shows that the visit unsubscribed, and did so once.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        changes.push(listener as (state: AppStateStatus) => void);
        return { remove: () => void removed++ };
      });
    });
    afterEach(() => jest.restoreAllMocks());
    const change = (state: AppStateStatus) => changes.forEach((listener) => listener(state));

    it('resolves on the return to the foreground, not when the page has opened', async () => {
      let opened: () => void = () => undefined;
      // The promise executor runs at once, so `opened` already holds the resolver when the visit
      // starts.
      jest.spyOn(Linking, 'openSettings').mockReturnValue(new Promise((resolve) => (opened = resolve)));
      let back = false;
      const visit = new DeviceLocation().openAppSettingsUntilReturn().then(() => (back = true));
      opened();
      // Leaving is noted before the handler of the opened page gets its turn, so that handler
      // starts no timer.
      change('background');
      await Promise.resolve();
      expect(back).toBe(false);
      change('active');
      await visit;
      expect(back).toBe(true);
      expect(removed).toBe(1);
    });

    // Split screen: the page opens beside the app, which stays in front and hears no return.
    it.each<[string, [atMs: number, state: AppStateStatus][], number]>([
      ['beside the app, never leaving the front: over once it has stayed in front a while', [], settingsBesideAppMs],
      ['taking the front a moment late: over at the return, however long the driver stays there', [[settingsBesideAppMs - 500, 'background'], [60_000, 'active']], 60_000],
    ])('ends a visit %s', async (_case, changesAt, endsAt) => {
      // The fake clock drives Date.now too, so the times below are simulated milliseconds.
      jest.useFakeTimers();
      try {
        jest.spyOn(Linking, 'openSettings').mockResolvedValue();
        let endedAt: number | undefined;
        const started = Date.now();
        void new DeviceLocation().openAppSettingsUntilReturn().then(() => (endedAt = Date.now() - started));
        const advanceTo = (ms: number) => jest.advanceTimersByTimeAsync(ms - (Date.now() - started));
        // Changes before the end are played here, one due exactly at the end further down. In the
        // second case the app leaves at 1500 ms, the timer due at 2000 ms finds it gone and does
        // nothing, and the return at 60000 ms ends the visit.
        for (const [atMs, state] of changesAt.filter(([at]) => at < endsAt)) {
          await advanceTo(atMs);
          change(state);
        }
        // One millisecond early, at 1999 or 59999 ms, the visit must still be pending.
        await advanceTo(endsAt - 1);
        expect(endedAt).toBeUndefined();
        await advanceTo(endsAt);
        for (const [, state] of changesAt.filter(([at]) => at === endsAt)) change(state);
        // Moves no time, but lets the pending promise callbacks run so that `endedAt` is set.
        await jest.advanceTimersByTimeAsync(0);
        expect(endedAt).toBe(endsAt);
        expect(removed).toBe(1);
      } finally {
        // Restored even when an expectation fails, or later tests would inherit the fake clock.
        jest.useRealTimers();
      }
    });

    it('fails, listening no more, when the page cannot be opened', async () => {
      jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('No settings activity'));
      await expect(new DeviceLocation().openAppSettingsUntilReturn()).rejects.toThrow('No settings activity');
      expect(removed).toBe(1);
    });
  });
});

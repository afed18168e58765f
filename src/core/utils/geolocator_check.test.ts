/*
 * Runs the location helpers against an in-memory location service that records the calls made to
 * it. The tests check the answers and also the exact calls, because a needless permission dialog
 * or settings page would be visible to the user. Most tests pass the service in directly; one
 * registers it in the locator to cover the default argument.
 */
import { sl } from '../depedency_injection/locator';
import { InMemoryLocation, Location, type LocationPermission } from '../../platform/location';
import { canTrackLocation, checkPermissionPosition, determinePosition } from './geolocator_check';

describe('checkPermissionPosition', () => {
  // The two queries that come first whenever the service is on; rows add the dialogs they expect
  // after them.
  const check = ['isLocationServiceEnabled', 'checkPermission'];
  // Each row sets the state of the device and the exact call order. For "denied, request while in
  // use, always required", the request changes the permission to whileInUse, which is still short
  // of always, so the settings page opens and the answer is true all the same.
  it.each<{
    case: string;
    serviceEnabled?: boolean;
    permission: LocationPermission;
    requestAnswer?: LocationPermission;
    requireAlways: boolean;
    answer: boolean;
    calls: string[];
  }>([
    { case: 'service off: no dialog', serviceEnabled: false, permission: 'always', requireAlways: true, answer: false, calls: ['isLocationServiceEnabled'] },
    { case: 'denied, request still denied', permission: 'denied', requestAnswer: 'denied', requireAlways: false, answer: false, calls: [...check, 'requestPermission'] },
    { case: 'denied, request denied for ever', permission: 'denied', requestAnswer: 'deniedForever', requireAlways: false, answer: false, calls: [...check, 'requestPermission'] },
    { case: 'denied, request while in use', permission: 'denied', requestAnswer: 'whileInUse', requireAlways: false, answer: true, calls: [...check, 'requestPermission'] },
    { case: 'denied, request while in use, always required', permission: 'denied', requestAnswer: 'whileInUse', requireAlways: true, answer: true, calls: [...check, 'requestPermission', 'openAppSettings'] },
    { case: 'denied for ever: no request', permission: 'deniedForever', requireAlways: false, answer: false, calls: check },
    { case: 'while in use, always required: settings, then on', permission: 'whileInUse', requireAlways: true, answer: true, calls: [...check, 'openAppSettings'] },
    { case: 'while in use is enough', permission: 'whileInUse', requireAlways: false, answer: true, calls: check },
    { case: 'always', permission: 'always', requireAlways: true, answer: true, calls: check },
  ])('$case', async ({ serviceEnabled, permission, requestAnswer, requireAlways, answer, calls }) => {
    // Rows that leave serviceEnabled out rely on the in-memory service counting as switched on.
    const location = new InMemoryLocation({ serviceEnabled, permission, requestAnswer });
    expect(await checkPermissionPosition(requireAlways, location)).toBe(answer);
    // Compares the whole list, so an extra, absent or reordered call fails the row.
    expect(location.calls).toEqual(calls);
  });

  it('answers only once the request to open the settings page has returned', async () => {
    // Filled in by the override below when the settings page is requested, which lets the test
    // decide when that request returns.
    let settingsReturn: () => void = () => undefined;
    const location = new (class extends InMemoryLocation {
      override openAppSettings(): Promise<void> {
        return new Promise((resolve) => (settingsReturn = resolve));
      }
    })({ permission: 'whileInUse' });
    let answered = false;
    // The comma expression sets the flag and still passes the value on, so the same promise serves
    // both checks.
    const answer = checkPermissionPosition(true, location).then((value) => ((answered = true), value));
    // Waits for a turn of the event loop, so the promise callbacks already queued have run.
    // Without this wait the flag would still be false even if the code did not await the settings
    // page.
    await new Promise(setImmediate);
    expect(answered).toBe(false);
    settingsReturn();
    expect(await answer).toBe(true);
  });
});

describe('canTrackLocation', () => {
  // whileInUse is enough for checkPermissionPosition without requireAlways, but not here.
  it.each<[LocationPermission, boolean]>([
    ['always', true],
    ['whileInUse', false],
    ['denied', false],
    ['deniedForever', false],
  ])('with %s answers %s, without a dialog', async (permission, answer) => {
    const location = new InMemoryLocation({ permission });
    expect(await canTrackLocation(location)).toBe(answer);
    // Just the query: a denied permission must not lead to a request.
    expect(location.calls).toEqual(['checkPermission']);
  });
});

describe('determinePosition', () => {
  // Clears the Location registered in the first test, so it does not leak into the next.
  afterEach(() => sl.reset());

  it('reads the position of the location service in the locator, mocked flag included', async () => {
    sl.registerLazySingleton(Location, () => new InMemoryLocation({ position: { latitude: -6.25, longitude: 106.9, mocked: true } }));
    // Called without an argument, so the default parameter looks the service up in the locator at
    // call time.
    expect(await determinePosition()).toEqual({ latitude: -6.25, longitude: 106.9, mocked: true });
  });

  it('hands a failed reading on', async () => {
    // An Error given as the position makes the in-memory reading fail; the helper adds no handling
    // of its own, so the caller receives the rejection.
    const location = new InMemoryLocation({ position: new Error('no fix') });
    await expect(determinePosition(location)).rejects.toThrow('no fix');
  });
});

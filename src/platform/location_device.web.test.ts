import { DeviceLocation } from './location_device.web';

const positionError = (code: 1 | 2 | 3) =>
  ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

// A browser with a site permission and a prompt whose answer the test decides.
class FakeBrowser {
  state: PermissionState = 'prompt';
  /** What the prompt does when a position is asked for while the state is "prompt". */
  promptAnswer: 'allow' | 'block' | 'dismiss' = 'allow';
  readonly options: PositionOptions[] = [];
  permissionsApi = true;
  /** Whether a position can be found once allowed; without one the reading ends in `noFix`. */
  fix = true;
  /** TIMEOUT waits for the reading's time-out (none: the reading waits for ever); POSITION_UNAVAILABLE comes at once. */
  noFix: 'TIMEOUT' | 'POSITION_UNAVAILABLE' = 'TIMEOUT';

  readonly navigator = {
    permissions: {
      query: async () => {
        // Thrown inside an async function, this arrives as a rejected promise, which the service
        // turns into an unknown state.
        if (!this.permissionsApi) throw new TypeError('permissions.query is not supported');
        return { state: this.state };
      },
    },
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
        this.options.push(options);
        if (this.state === 'prompt') {
          if (this.promptAnswer === 'allow') this.state = 'granted';
          if (this.promptAnswer === 'block') this.state = 'denied';
        }
        if (this.state === 'granted' && !this.fix) {
          if (this.noFix === 'POSITION_UNAVAILABLE') fail(positionError(2));
          else if (options.timeout !== undefined) setTimeout(() => fail(positionError(3)), options.timeout);
        } else if (this.state === 'granted') {
          ok({ coords: { latitude: -6.2, longitude: 106.8 } } as GeolocationPosition);
        } else {
          fail(positionError(1));
        }
      },
    },
  };
}

let browser: FakeBrowser;
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  browser = new FakeBrowser();
  // Being configurable lets the next test, and the one without geolocation, define the property
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: browser.navigator, configurable: true });
});

afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('DeviceLocation in the browser', () => {
  it.each<[PermissionState, string]>([
    // One grant level only, and the page is all the background the web build has.
    ['granted', 'always'],
    ['prompt', 'denied'],
    // The browser no longer asks once the site is blocked.
    ['denied', 'deniedForever'],
  ])('reads the site permission %s as %s', async (state, level) => {
    browser.state = state;
    expect(await new DeviceLocation().checkPermission()).toBe(level);
  });

  // With dismiss, the error alone would mean a block, but the query still says "prompt" and wins,
  // giving denied. With block and no permissions API the query yields nothing, so the error code
  // decides: deniedForever.
  it.each<[FakeBrowser['promptAnswer'], boolean, string]>([
    ['allow', true, 'always'],
    ['dismiss', true, 'denied'],
    ['block', true, 'deniedForever'],
    ['allow', false, 'always'],
    ['block', false, 'deniedForever'],
  ])('answers a request the user met with %s (permissions API %s) as %s', async (answer, permissionsApi, level) => {
    browser.promptAnswer = answer;
    browser.permissionsApi = permissionsApi;
    expect(await new DeviceLocation().requestPermission()).toBe(level);
  });

  it.each<[FakeBrowser['noFix'], boolean]>([
    ['TIMEOUT', true],
    ['TIMEOUT', false],
    ['POSITION_UNAVAILABLE', true],
    ['POSITION_UNAVAILABLE', false],
  ])('answers an allowed prompt whose reading ends in %s as always within a few seconds (permissions API %s)', async (noFix, permissionsApi) => {
    jest.useFakeTimers();
    try {
      browser.fix = false;
      browser.noFix = noFix;
      browser.permissionsApi = permissionsApi;
      let level: string | undefined;
      void new DeviceLocation().requestPermission().then((answer) => (level = answer));
      await jest.advanceTimersByTimeAsync(3000);
      expect(level).toBe('always');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['prompt', true],
    // A blocked site stands for the service switched off.
    ['denied', false],
  ])('reports the service with the site permission %s as on: %s', async (state, on) => {
    browser.state = state;
    expect(await new DeviceLocation().isLocationServiceEnabled()).toBe(on);
  });

  it('reports the service off in a browser without geolocation', async () => {
    // The permission query still works and answers "prompt", so the false can come only from the
    // absent geolocation.
    Object.defineProperty(globalThis, 'navigator', { value: { permissions: browser.navigator.permissions }, configurable: true });
    expect(await new DeviceLocation().isLocationServiceEnabled()).toBe(false);
  });

  it('reads one fresh, high-accuracy position, never mocked', async () => {
    browser.state = 'granted';
    expect(await new DeviceLocation().getCurrentPosition()).toEqual({ latitude: -6.2, longitude: 106.8, mocked: false });
    // A single entry also proves that one reading makes one request.
    expect(browser.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it('fails the reading when the site is blocked', async () => {
    browser.state = 'denied';
    await expect(new DeviceLocation().getCurrentPosition()).rejects.toMatchObject({ code: 1 });
  });
});

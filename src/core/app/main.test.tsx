/*
 * Runs the real start-up, mainCommon, against in-memory platform services and checks its order,
 * its results and its handling of failures. Gates hold chosen steps open, so that a test can look
 * at the state halfway through. The application that start-up hands over lands in `shown`, where
 * null means the shell was not started; the other outcomes are read from the locator, the
 * configuration, the camera list and the services' own records.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PrefKeys } from '../constant/preference_keys';
import { resetLocator } from '../depedency_injection/injection_container';
import { sl } from '../depedency_injection/locator';
import { InMemoryAnalytics } from '../../platform/analytics';
import { InMemoryConfigAsset } from '../../platform/config_asset';
import { InMemoryCrashReporter } from '../../platform/crash_reporter';
import { InMemoryErrorChannel } from '../../platform/error_channel';
import { InMemoryFirebaseCore } from '../../platform/firebase_core';
import { InMemoryKeyValueStorage } from '../../platform/key_value_storage';
import { InMemoryMapRenderer } from '../../platform/map_renderer';
import { inMemoryPlatform, type PlatformServices } from '../../platform/platform_services';
import { InMemoryPushMessaging } from '../../platform/push_messaging';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { endShell } from '../../test_support/shell_rig';
import { ConfigReader } from '../utils/config_reader';
import { cameras } from './cameras';
import { firebaseOptions, mainCommon, registerPushBackgroundHandler } from './main';

// A step that waits for the test to let it finish, and tells when it started.
function gate() {
  // The promise runs its executor at once, so `open` already holds the real resolver when the
  // function returns. The empty function only gives the variable a value until then. Once opened,
  // a gate stays open for later waits.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Logs before and after its wait, so the log separates a step that has begun from one that has
 * finished. The text is released only after the gate opens.
 */
class GatedConfigAsset extends InMemoryConfigAsset {
  started = false;
  constructor(
    private readonly g: ReturnType<typeof gate>,
    private readonly log: string[],
  ) {
    super('{"production":{"based_url":"http://10.0.0.1:8000"}}');
  }
  override async readText(): Promise<string> {
    this.log.push('config started');
    await this.g.opened;
    this.log.push('config done');
    return super.readText();
  }
}

/**
 * Holds back the reading of the stored preferences in the same way, then answers with the real
 * in-memory entries.
 */
class GatedStorage extends InMemoryKeyValueStorage {
  constructor(
    private readonly g: ReturnType<typeof gate>,
    private readonly log: string[],
  ) {
    super();
  }
  override async readAll(): Promise<Map<string, string>> {
    this.log.push('store started');
    await this.g.opened;
    this.log.push('store done');
    return super.readAll();
  }
}

/**
 * Holds back the push token; "push-token-1" is the value the test later expects under the token's
 * preference key.
 */
class GatedPush extends InMemoryPushMessaging {
  constructor(
    private readonly g: ReturnType<typeof gate>,
    private readonly log: string[],
  ) {
    super('push-token-1');
  }
  override async getToken(): Promise<string> {
    this.log.push('push started');
    await this.g.opened;
    this.log.push('push done');
    return super.getToken();
  }
}

let shown: ReactNode = null;
/**
 * Keeps the node instead of mounting it, so most tests can check that start-up reached its end
 * without rendering any screen.
 */
const runApp = (app: ReactNode) => {
  shown = app;
};

beforeEach(() => {
  resetLocator();
  shown = null;
});

describe('the push background handler', () => {
  it('starts Firebase Core for a message and takes no other action on it', async () => {
    const push = new InMemoryPushMessaging();
    const firebaseCore = new InMemoryFirebaseCore();
    registerPushBackgroundHandler({ push, firebaseCore });
    expect(push.calls).toEqual(['setBackgroundMessageHandler']);
    // The optional call does nothing when no handler was registered; the next expectation then
    // fails, because Firebase Core would have no call.
    await push.backgroundHandler?.({ messageId: 'm-1', data: { title: 'Job order baru' } });
    expect(firebaseCore.calls).toEqual([`initializeApp ${firebaseOptions().projectId}`]);
    // The list is compared whole, so a further push call made while handling the message would
    // fail here.
    expect(push.calls).toEqual(['setBackgroundMessageHandler']);
  });
});

describe('start-up', () => {
  it('runs the three initialisations together and starts the shell only when all have finished', async () => {
    const log: string[] = [];
    // One gate for each step lets the test finish them in an order of its choosing.
    const [g1, g2, g3] = [gate(), gate(), gate()];
    const crashReporter = new InMemoryCrashReporter();
    const analytics = new InMemoryAnalytics();
    const errorChannel = new InMemoryErrorChannel();
    const mapRenderer = new InMemoryMapRenderer();
    const platform = inMemoryPlatform({
      configAsset: new GatedConfigAsset(g1, log),
      keyValueStorage: new GatedStorage(g2, log),
      push: new GatedPush(g3, log),
      crashReporter,
      analytics,
      errorChannel,
      mapRenderer,
    });

    // Not awaited yet: it cannot complete while the gates are shut, and the test would hang.
    const done = mainCommon({ platform, runApp });
    // A zero timer runs after the pending promise callbacks, which gives each step the chance to
    // start. Steps run one after another would leave a single "started" entry instead of three;
    // the log is sorted because their order does not matter.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // All three have started; none may finish before the others have begun.
    expect([...log].sort()).toEqual(['config started', 'push started', 'store started']);
    // Two of the three finish while the configuration stays blocked. A start-up that waited for
    // only some of them would already have set `shown` at the next check.
    g2.open();
    g3.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toBeNull(); // the configuration is still loading
    // The map renderer request also has to wait for the three steps, not just the shell.
    expect(mapRenderer.calls).toEqual([]);
    g1.open();
    await done;

    expect(ConfigReader.getBasedUrl()).toBe('http://10.0.0.1:8000');
    expect(sl.get(PreferenceStore).getString(PrefKeys.fcmToken)).toBe('push-token-1');
    expect(cameras()).toEqual([{ name: '0', lensDirection: 'back' }]);
    expect(mapRenderer.calls).toEqual(['requestLatest']);
    expect(analytics.calls).toContain('setCollectionEnabled true');
    expect(crashReporter.collectionEnabled).toBe(true);
    expect(errorChannel.listening).toBe(true);
    expect(shown).not.toBeNull();
    expect(crashReporter.records).toEqual([]);
  });

  // Each row changes one service on an otherwise working platform, before start-up reads it. The
  // last row is JSON cut off after its key, so reading succeeds and parsing fails.
  it.each<[string, (p: PlatformServices) => void]>([
    ['Firebase Core', (p) => (p.firebaseCore = new InMemoryFirebaseCore(new Error('no firebase')))],
    ['the configuration file', (p) => (p.configAsset = new InMemoryConfigAsset(new Error('no asset')))],
    ['a malformed configuration file', (p) => (p.configAsset = new InMemoryConfigAsset('{"production": '))],
  ])('ends in the guard when %s fails: recorded once, shell not started', async (_what, breakIt) => {
    const crashReporter = new InMemoryCrashReporter();
    const platform = inMemoryPlatform({ crashReporter });
    breakIt(platform);

    // Resolves even though a step failed: a rejection would fail the test here, before the record
    // is looked at.
    await mainCommon({ platform, runApp });

    expect(shown).toBeNull();
    expect(crashReporter.records).toHaveLength(1);
    expect(crashReporter.records[0]).toMatchObject({ kind: 'error', fatal: false });
  });

  it('ignores a refused map renderer and completes without a push service, keeping the stored token', async () => {
    const storage = new InMemoryKeyValueStorage();
    // Stored values are JSON text, so the entry holds the quotes and getString gives back the bare
    // earlier-token.
    storage.entries.set(PrefKeys.fcmToken, JSON.stringify('earlier-token'));
    const crashReporter = new InMemoryCrashReporter();
    const platform = inMemoryPlatform({
      keyValueStorage: storage,
      push: new InMemoryPushMessaging(new Error('SERVICE_NOT_AVAILABLE')),
      mapRenderer: new InMemoryMapRenderer(true, new Error('renderer refused')),
      crashReporter,
    });

    await mainCommon({ platform, runApp });

    // Neither failure stops the shell. The failed token request leaves the earlier entry
    // untouched, and the empty record list shows that both errors are dropped rather than
    // reported.
    expect(shown).not.toBeNull();
    expect(sl.get(PreferenceStore).getString(PrefKeys.fcmToken)).toBe('earlier-token');
    expect(crashReporter.records).toEqual([]);
  });

  it('records an error that nobody caught, after start-up, as a non-fatal error', async () => {
    const crashReporter = new InMemoryCrashReporter();
    const errorChannel = new InMemoryErrorChannel();
    // Has to complete first, since start-up is what begins listening on the error channel.
    await mainCommon({ platform: inMemoryPlatform({ crashReporter, errorChannel }), runApp });

    errorChannel.raise(new Error('lost in a timer'));

    // Comparing the whole list proves that the error is recorded exactly once, and that start-up
    // itself recorded nothing.
    expect(crashReporter.records).toEqual([
      expect.objectContaining({ kind: 'error', fatal: false, error: new Error('lost in a timer') }),
    ]);
  });

  it('shows the first route "/", the splash, once the shell runs', async () => {
    await mainCommon({ platform: inMemoryPlatform(), runApp });
    // Mounts the captured node for real, so this test covers the default route table as well as
    // the hand-over.
    render(<>{shown}</>);
    expect(await screen.findByText('Driver Apps')).toBeOnTheScreen();
    await endShell(); // the splash's bar runs for as long as it shows
  });
});

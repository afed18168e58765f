/*
 * Checks what loading the entry module does and what waits for the first mount, and then how the
 * root component picks up values written by another store. The first suite replaces the platform
 * and start-up modules with stubs, loads the entry module and mounts the component it registered.
 * The second builds a root directly over in-memory storage shared by two preference stores.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PrefKeys } from '../constant/preference_keys';
import { resetLocator } from '../depedency_injection/injection_container';
import { sl } from '../depedency_injection/locator';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { createAppRoot } from './app_host';

// Jest hoists these mocks above the imports, so the entry module receives the stubs when it is
// loaded.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./main', () => ({ mainCommon: jest.fn(() => Promise.resolve()), registerPushBackgroundHandler: jest.fn() }));
jest.mock('../../platform/platform_device', () => ({ devicePlatform: jest.fn(() => ({})) }));
// Named classes rather than plain objects, because the test recognises the pieces by their
// constructor names.
jest.mock('../../platform/push_messaging_device', () => ({ DevicePushMessaging: class DevicePushMessaging {} }));
jest.mock('../../platform/firebase_core_device', () => ({ DeviceFirebaseCore: class DeviceFirebaseCore {} }));
jest.mock('../../services/background/headless', () => ({ registerBackgroundHeadless: jest.fn() }));

// Lets the fonts, the store's persistence and the re-reading run.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

describe('the entry module', () => {
  it('registers the root, the headless task and the push handler at load and starts nothing; the first mount starts it once', async () => {
    // `requireMock` returns the same stub instances the entry module will use, so its calls can be
    // read from them.
    const expo = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
    const { mainCommon, registerPushBackgroundHandler } = jest.requireMock<{ mainCommon: jest.Mock; registerPushBackgroundHandler: jest.Mock }>('./main');
    const { registerBackgroundHeadless } = jest.requireMock<{ registerBackgroundHeadless: jest.Mock }>('../../services/background/headless');
    // Loading the bundle is all this does; the entry module has no exports.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../../index');
    expect(registerBackgroundHeadless).toHaveBeenCalledTimes(1);
    // A killed app started for a push message loads the bundle and runs no start-up.
    expect(registerPushBackgroundHandler).toHaveBeenCalledTimes(1);
    const [pieces] = registerPushBackgroundHandler.mock.calls[0] as [Record<string, object>];
    expect([pieces.push.constructor.name, pieces.firebaseCore.constructor.name]).toEqual(['DevicePushMessaging', 'DeviceFirebaseCore']);
    expect(expo.registerRootComponent).toHaveBeenCalledTimes(1);
    expect(mainCommon).not.toHaveBeenCalled();

    const Root = expo.registerRootComponent.mock.calls[0][0] as ComponentType;
    const first = render(<Root />);
    await act(settle);
    // Unmounting and rendering again imitates a remount within one JS context, where start-up must
    // not run twice.
    first.unmount();
    render(<Root />);
    await act(settle);
    expect(mainCommon).toHaveBeenCalledTimes(1);
  });
});

describe('the root component', () => {
  it('reads the background task\'s keys again on its return to the foreground and on a later mount', async () => {
    // Leftover registrations would otherwise compete with the store registered below.
    resetLocator();
    const storage = new InMemoryKeyValueStorage();
    const secure = new InMemorySecureStorage();
    const appStore = await PreferenceStore.open(storage, secure);
    sl.registerLazySingleton(PreferenceStore, () => appStore);
    let foreground: () => void = () => undefined;
    // Keeps the listener the root passes in, so the test can trigger a return to the foreground by
    // calling it; the function returned is an unsubscribe that does nothing.
    const Root = createAppRoot(() => undefined, { onForeground: (listener) => ((foreground = listener), () => undefined) });
    render(<Root />);
    await act(settle);

    // The headless task runs in this JS context with a store of its own.
    const headless = await PreferenceStore.open(storage, secure);
    await headless.setString(PrefKeys.lastHitJwlBg, 'Arrive');
    await headless.setString(PrefKeys.lastLocation, 'Gudang Tujuan');
    // Both stores share the storage, yet the app's store still answers from what it read earlier.
    // This shows that the later values come from the re-reading.
    expect(appStore.getString(PrefKeys.lastHitJwlBg)).toBeUndefined();
    await act(async () => {
      foreground();
      await settle();
    });
    expect([appStore.getString(PrefKeys.lastHitJwlBg), appStore.getString(PrefKeys.lastLocation)]).toEqual(['Arrive', 'Gudang Tujuan']);

    await headless.setString(PrefKeys.lastHitJwlBg, '');
    // No foreground event is fired this time, so the new value can only arrive through the mount.
    render(<Root />);
    await act(settle);
    expect(appStore.getString(PrefKeys.lastHitJwlBg)).toBe('');
  });
});

import { InMemoryBackgroundFetch } from '../platform/background_fetch';
import { InMemoryCrashReporter } from '../platform/crash_reporter';
import { InMemoryFirebaseCore } from '../platform/firebase_core';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../platform/key_value_storage';
import { InMemoryLocation, type Position } from '../platform/location';

/** The headless task's platform pieces in memory, typed as themselves so a test can inspect them. */
export function inMemoryHeadlessPlatform(position?: Position | Error) {
  return {
    backgroundFetch: new InMemoryBackgroundFetch(),
    crashReporter: new InMemoryCrashReporter(),
    firebaseCore: new InMemoryFirebaseCore(),
    keyValueStorage: new InMemoryKeyValueStorage(),
    location: new InMemoryLocation({ position }),
    secureStorage: new InMemorySecureStorage(),
  };
}

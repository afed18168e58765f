import { ApiService } from '../../data/source/api/api_service';
import { ResponseHandler } from '../../data/source/clean_api/response_handler';
import { FirebaseAnalyticService } from '../../services/analytics/firebase_analytic_service';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { Analytics } from '../../platform/analytics';
import { type PlatformServices, registerPlatform } from '../../platform/platform_services';
import { sl } from './locator';

// The store is opened by init() while the push set-up runs beside it; the set-up's write waits here.
let resolveOpen: (store: PreferenceStore) => void = () => undefined;
let opened: Promise<PreferenceStore> = armOpened();

function armOpened(): Promise<PreferenceStore> {
  return new Promise((resolve) => (resolveOpen = resolve));
}

export function whenPreferencesOpen(): Promise<PreferenceStore> {
  return opened;
}

/**
 * Fills the locator. State holders are factories (a new instance per request, closed by the
 * route that asked); services and repositories are lazy singletons, repositories under their
 * abstract types. Only the opening of the preference store is waited for.
 */
export async function init(platform: PlatformServices): Promise<void> {
  registerPlatform(sl, platform);

  // State holders are registered here, in the order of their screens, as they are built.

  // Services, built on first use: the client reads the stored server address then.
  sl.registerLazySingleton(ApiService, () => new ApiService());
  sl.registerLazySingleton(ResponseHandler, () => new ResponseHandler(sl.get(ApiService)));
  const store = await PreferenceStore.open(platform.keyValueStorage, platform.secureStorage);
  sl.registerLazySingleton(PreferenceStore, () => store);
  resolveOpen(store);
  sl.registerLazySingleton(FirebaseAnalyticService, () => new FirebaseAnalyticService(sl.get(Analytics)));
}

/** Empties the locator and re-arms the store's opening, so a test starts from nothing. */
export function resetLocator(): void {
  sl.reset();
  opened = armOpened();
}

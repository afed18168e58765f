import { AttendanceRepository, AttendencaRepositoryImpl } from '../../data/repository/attendance_repository';
import { GeneralRepository, GeneralRepositoryImpl } from '../../data/repository/general_repository';
import { InspectionRepository, InspectionRepositoryImpl } from '../../data/repository/inspection_repository';
import { JobRepository, JobRepositoryImpl } from '../../data/repository/job_repository';
import { OrderRepository, OrderRepositoryImpl } from '../../data/repository/order_repository';
import { SettlementRepository, SettlementRepositoryImpl } from '../../data/repository/settlement_repository';
import { ShipmentRepository, ShipmentRepositoryImpl } from '../../data/repository/shipment_repository';
import { UserRepository, UserRepositoryImpl } from '../../data/repository/user_repository';
import { ApiService } from '../../data/source/api/api_service';
import { ResponseHandler as CleanResponseHandler } from '../../data/source/clean_api/response_handler';
import { DbService } from '../../data/source/db/db_service';
import { BackgroundService } from '../../services/background/background_service';
import { TrackingSwitch } from '../../services/background/tracking_switch';
import { FirebaseAnalyticService } from '../../services/analytics/firebase_analytic_service';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { Analytics } from '../../platform/analytics';
import { type PlatformServices, registerPlatform } from '../../platform/platform_services';
import { sl } from './locator';
import { registerAccount } from './registrations/account_registrations';
import { registerInspection } from './registrations/inspection_registrations';
import { registerJob } from './registrations/job_registrations';
import { registerMedia } from './registrations/media_registrations';
import { registerSession } from './registrations/session_registrations';
import { registerSettlement } from './registrations/settlement_registrations';
import { registerShipment } from './registrations/shipment_registrations';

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

  // State holders, by family of screens.
  registerSession(sl);
  registerMedia(sl);
  registerAccount(sl);
  registerJob(sl);
  registerShipment(sl);
  registerInspection(sl);
  registerSettlement(sl);

  // Services, built on first use: the client reads the stored server address then.
  sl.registerLazySingleton(ApiService, () => new ApiService());
  sl.registerLazySingleton(CleanResponseHandler, () => new CleanResponseHandler(sl.get(ApiService)));
  const store = await PreferenceStore.open(platform.keyValueStorage, platform.secureStorage, {
    onUnreadableSecret: (key, error) =>
      void platform.crashReporter
        .recordError(error, error instanceof Error ? error.stack : undefined, { reason: `unreadable secret ${key}`, fatal: false })
        .catch(() => undefined),
  });
  sl.registerLazySingleton(PreferenceStore, () => store);
  resolveOpen(store);
  // The database file is opened by its first operation, not here.
  sl.registerLazySingleton(DbService, () => new DbService());
  sl.registerLazySingleton(FirebaseAnalyticService, () => new FirebaseAnalyticService(sl.get(Analytics)));
  sl.registerLazySingleton(BackgroundService, () => new BackgroundService());
  // The 401 sign-out stops tracking through this.
  sl.registerLazySingleton(TrackingSwitch, () => sl.get(BackgroundService));

  // Repositories, under their abstract types.
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl(sl.get(CleanResponseHandler)));
  sl.registerLazySingleton(AttendanceRepository, () => new AttendencaRepositoryImpl());
  sl.registerLazySingleton(InspectionRepository, () => new InspectionRepositoryImpl(sl.get(CleanResponseHandler)));
  sl.registerLazySingleton(SettlementRepository, () => new SettlementRepositoryImpl(sl.get(CleanResponseHandler)));
  sl.registerLazySingleton(JobRepository, () => new JobRepositoryImpl());
  sl.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl(sl.get(CleanResponseHandler)));
  sl.registerLazySingleton(ShipmentRepository, () => new ShipmentRepositoryImpl());
  sl.registerLazySingleton(GeneralRepository, () => new GeneralRepositoryImpl(sl.get(ApiService)));
}

/** Empties the locator and re-arms the store's opening, so a test starts from nothing. */
export function resetLocator(): void {
  sl.reset();
  opened = armOpened();
}

/*
 * Checks the filled locator: which keys share an instance, which classes stand behind them and
 * when the API client picks up its address. Each test starts from an emptied locator, loaded
 * configuration and a fresh in-memory platform.
 */
import { AttendanceRepository, AttendencaRepositoryImpl } from '../../data/repository/attendance_repository';
import { GeneralRepository } from '../../data/repository/general_repository';
import { InspectionRepository } from '../../data/repository/inspection_repository';
import { JobRepository } from '../../data/repository/job_repository';
import { OrderRepository } from '../../data/repository/order_repository';
import { SettlementRepository } from '../../data/repository/settlement_repository';
import { ShipmentRepository } from '../../data/repository/shipment_repository';
import { UserRepository } from '../../data/repository/user_repository';
import { ApiService } from '../../data/source/api/api_service';
import { ResponseHandler as CleanResponseHandler } from '../../data/source/clean_api/response_handler';
import { inMemoryPlatform } from '../../platform/platform_services';
import { BackgroundService } from '../../services/background/background_service';
import { TrackingSwitch } from '../../services/background/tracking_switch';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { ConfigReader } from '../utils/config_reader';
import { InMemoryConfigAsset } from '../../platform/config_asset';
import { init, resetLocator } from './injection_container';
import { type Key, sl } from './locator';

beforeEach(async () => {
  resetLocator();
  // Supplies the default server address before anything can build a client.
  await ConfigReader.initialize(new InMemoryConfigAsset('{"production":{"based_url":"https://default.example"}}'));
  await init(inMemoryPlatform());
});

describe('init', () => {
  it.each<Key<unknown>>([
    UserRepository,
    AttendanceRepository,
    InspectionRepository,
    SettlementRepository,
    JobRepository,
    OrderRepository,
    ShipmentRepository,
    GeneralRepository,
  ])('holds one instance of $name for the whole run', (key) => {
    // `toBe` compares identity, so a key registered as a factory would fail here.
    expect(sl.get(key)).toBe(sl.get(key));
  });

  it('builds repositories as their implementations and stops tracking through the background service', () => {
    expect(sl.get(AttendanceRepository)).toBeInstanceOf(AttendencaRepositoryImpl);
    // Two keys lead to one object, so stopping through the switch acts on the very service that is
    // tracking.
    expect(sl.get(TrackingSwitch)).toBe(sl.get(BackgroundService));
  });

  it('builds a new client after a reset, with the server address stored at that moment', async () => {
    const first = sl.get(ApiService);
    // Must be fetched before the reset, because the handler takes its client when it is built.
    const clean = sl.get(CleanResponseHandler);
    await PreferencesConfig.setIp('https://other.example');
    // Drops the built instance but keeps the registration, so the next `get` builds again and
    // reads the address just stored.
    sl.resetLazySingleton(ApiService);
    const second = sl.get(ApiService);
    expect(second).not.toBe(first);
    // The client adds '/api' to the stored address.
    expect(second.baseUrl).toBe('https://other.example/api');
    // The clean handler keeps the client it was built with.
    expect(clean.apiService).toBe(first);
  });
});

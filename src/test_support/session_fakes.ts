/*
 * Prepares the locator and the repository fakes that tests of the session screens run on.
 * setUpSession rebuilds the locator, loads the config and opens the preference store, then hands
 * back the store and platform for a test to seed or inspect. The fakes log the calls they answer
 * by method name and take their outcome through the constructor: the attendance one throws its
 * error, while the job and general ones return a failure as the left side. Their remaining methods
 * reject with their own name.
 */
import { resetLocator } from '../core/depedency_injection/injection_container';
import { sl } from '../core/depedency_injection/locator';
import { ConfigReader } from '../core/utils/config_reader';
import { left, right, type Either } from '../core/utils/either';
import { Failure } from '../core/utils/error_handler/failure';
import { AttendanceRepository } from '../data/repository/attendance_repository';
import { GeneralRepository } from '../data/repository/general_repository';
import { JobRepository } from '../data/repository/job_repository';
import { CheckMasterDataModel } from '../models/check_master_data/check_master_data_model';
import { TermPolicyModel } from '../models/general/term_policy_model';
import { InMemoryConfigAsset } from '../platform/config_asset';
import { inMemoryPlatform, registerPlatform, type PlatformServices } from '../platform/platform_services';
import { PreferenceStore } from '../services/preferences/preference_store';

// Test support for the session screens and their state holders: a fresh locator over the
// in-memory platform with an open preference store, and fakes at the repository edge.

export const defaultServer = 'https://tms.default.example';
export const carrierDefault = 'veka-baru-123';

/** A fresh locator with the in-memory platform (overridable) and an empty preference store. */
export async function setUpSession(overrides: Partial<PlatformServices> = {}): Promise<{ store: PreferenceStore; platform: PlatformServices }> {
  // `sl` is shared between tests, so the reset has to come before the registrations below, not
  // after them.
  resetLocator();
  const platform = inMemoryPlatform(overrides);
  registerPlatform(sl, platform);
  await ConfigReader.initialize(
    new InMemoryConfigAsset(JSON.stringify({ production: { based_url: defaultServer, default_password: carrierDefault } })),
  );
  // Opened on the platform's own two storages, so an override of either one reaches the store too.
  const store = await PreferenceStore.open(platform.keyValueStorage, platform.secureStorage);
  sl.registerLazySingleton(PreferenceStore, () => store);
  return { store, platform };
}

/**
 * The error is made when the method is called and arrives as a rejected promise, not as a
 * synchronous throw.
 */
const unused = (name: string) => () => Promise.reject(new Error(`${name} is not used here`));

/** Records the master-data deletions; fails them when told to. */
export class FakeAttendanceRepository extends AttendanceRepository {
  readonly calls: string[] = [];
  constructor(private readonly deleteError?: unknown) {
    super();
  }
  async deleteMasterData(): Promise<void> {
    // Logged before the throw, so a failed deletion still shows up in `calls`.
    this.calls.push('deleteMasterData');
    if (this.deleteError !== undefined) throw this.deleteError;
  }
  checkIn = unused('checkIn');
  checkOut = unused('checkOut');
  getAttendeceLocation = unused('getAttendeceLocation');
  getNearbyAttendance = unused('getNearbyAttendance');
  updateCurrentLocation = unused('updateCurrentLocation');
}

/** Answers the master-data stamps with a value or a failure. */
export class FakeJobRepository extends JobRepository {
  readonly calls: string[] = [];
  constructor(private readonly failure?: Failure) {
    super();
  }
  async masterDataLastUpdate(): Promise<Either<Failure, CheckMasterDataModel>> {
    this.calls.push('masterDataLastUpdate');
    return this.failure ? left(this.failure) : right(new CheckMasterDataModel({ address: '2024-01-01 00:00:00' }));
  }
  getJobWorkflow = unused('getJobWorkflow');
  getProcedure = unused('getProcedure');
}

/** Answers the legal texts, once the test releases them when `held`. */
export class FakeGeneralRepository extends GeneralRepository {
  readonly calls: string[] = [];
  private release: () => void = () => undefined;
  private readonly gate: Promise<void>;
  constructor(
    private readonly answer: TermPolicyModel | Failure = new TermPolicyModel('<p>Syarat</p>', '<p>Privasi</p>'),
    held = false,
  ) {
    super();
    // A promise runs its executor at once, so `release` already holds the resolver when the
    // constructor ends. Without `held` it stays a no-op and the gate is open from the start.
    this.gate = held ? new Promise((resolve) => (this.release = resolve)) : Promise.resolve();
  }
  releaseTerms(): void {
    this.release();
  }
  async getTerms(): Promise<Either<Failure, TermPolicyModel>> {
    this.calls.push('getTerms');
    // The call is logged before this wait, so a test can see the request while the answer is still
    // held. Once released, the gate stays open for later calls.
    await this.gate;
    return this.answer instanceof Failure ? left(this.answer) : right(this.answer);
  }
  getDashboard = unused('getDashboard');
}

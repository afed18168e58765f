import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { ConfigReader } from '../../core/utils/config_reader';
import { ErrorHandler, Fail, stackOf } from '../../core/utils/error_handler/error_handler';
import { Variant } from '../../core/utils/variant';
import { JobRepository } from '../../data/repository/job_repository';
import { DeviceInfo } from '../../platform/device_info';
import { PreferencesConfig } from '../../services/preferences/preferences_config';

export class SplashInitial extends Variant {
  constructor() {
    super('SplashState', 'intial');
  }
}
export class SplashLoading extends Variant {
  constructor() {
    super('SplashState', 'loading');
  }
}
export class SplashLoaded extends Variant {
  /** `relogin` true: nobody is signed in. */
  constructor(readonly relogin: boolean) {
    super('SplashState', 'loaded', { relogin });
  }
}
export class SplashError extends Variant {
  constructor(readonly message: string) {
    super('SplashState', 'error', { message });
  }
}
export type SplashState = SplashInitial | SplashLoading | SplashLoaded | SplashError;

/** Decides between the sign-in page and the home shell once the application checks have passed. */
export class SplashCubit extends Cubit<SplashState> {
  constructor(
    private readonly jobs: JobRepository = sl.get(JobRepository),
    private readonly device: DeviceInfo = sl.get(DeviceInfo),
  ) {
    super(new SplashInitial());
  }

  async initial(): Promise<void> {
    this.emit(new SplashLoading());
    try {
      void this.getAndroidVersion();
      // A session without its password hash (the app closed before the sign-in's hash was written)
      // cannot be checked against the default password: the driver signs in again.
      if (!PreferencesConfig.getSession() || !PreferencesConfig.hasPassword()) {
        void PreferencesConfig.clearData();
        this.emit(new SplashLoaded(true));
        return;
      }
      // The home shell's default-password check, made while the stamps are on their way.
      PreferencesConfig.checkPasswordAhead(ConfigReader.getDefaultPassword());
      const stamps = await this.jobs.masterDataLastUpdate();
      this.emit(stamps.fold<SplashState>((failure) => new SplashError(failure.message), () => new SplashLoaded(false)));
    } catch (error) {
      this.emit(new SplashError(Fail.toFailure(ErrorHandler.handling(error, stackOf(error))).message));
    }
  }

  /** Stores the Android release for the photo utility; a failure changes nothing. */
  async getAndroidVersion(): Promise<void> {
    try {
      await PreferencesConfig.setAndroidVersion(this.device.androidRelease);
    } catch {
      // the photo utility treats an unknown release as an old one
    }
  }
}

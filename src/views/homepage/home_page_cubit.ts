import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { ConfigReader } from '../../core/utils/config_reader';
import { Variant } from '../../core/utils/variant';
import { CrashReporter } from '../../platform/crash_reporter';
import { PreferencesConfig } from '../../services/preferences/preferences_config';

/** The one event of the home shell's state holder. */
export class Initial {
  equals(other: unknown): boolean {
    return other instanceof Initial;
  }
  toString(): string {
    return 'Initial()';
  }
}
export type HomePageEvent = Initial;

export class HomePageInitial extends Variant {
  constructor() {
    super('HomePageState', 'initial');
  }
}
export class HomePageSuccess extends Variant {
  /** `isFirstTime` true: the password must be changed now. */
  constructor(readonly isFirstTime: boolean) {
    super('HomePageState', 'success', { isFirstTime });
  }
}
export type HomePageState = HomePageInitial | HomePageSuccess;

/** Tells the home shell whether the driver still has to replace the default password. */
export class HomePageCubit extends Cubit<HomePageState> {
  constructor(
    private readonly crashReporter: CrashReporter = sl.get(CrashReporter),
    private readonly defaultPassword: () => string = ConfigReader.getDefaultPassword,
  ) {
    super(new HomePageInitial());
  }

  async add(event: HomePageEvent): Promise<void> {
    if (event instanceof Initial) await this.onInitial();
  }

  private async onInitial(): Promise<void> {
    await this.crashReporter.setUserIdentifier(PreferencesConfig.getUserCrewcode());
    const fallback = this.defaultPassword();
    // Only the salted hash is stored: the default is compared with it, from what the sign-in or the
    // splash already derived when they can tell.
    const isFirstTime = !PreferencesConfig.hasPassword() || (fallback !== '' && (await PreferencesConfig.matchesPassword(fallback)));
    this.emit(new HomePageSuccess(isFirstTime));
  }
}

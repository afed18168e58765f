/*
 * Loads the driver's profile and publishes it as loading, loaded or error. Both public methods go
 * through one private load and differ in whether the repository may answer from its cache. The
 * state classes hand their fields to the shared base.
 */
import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { textOf } from '../../../core/utils/value';
import { Variant } from '../../../core/utils/variant';
import { UserRepository } from '../../../data/repository/user_repository';
import type { UserModel } from '../../../models/user/user_model';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';

export class GetProfileLoading extends Variant {
  constructor() {
    super('GetProfileState', 'loading');
  }
}
/**
 * The field names given to the base appear in the state's text, as in "loaded(user: ..., crewcode:
 * ...)", which the tests match.
 */
export class GetProfileLoaded extends Variant {
  constructor(
    readonly user: UserModel,
    readonly crewcode: string,
  ) {
    super('GetProfileState', 'loaded', { user, crewcode });
  }
}
export class GetProfileError extends Variant {
  constructor(readonly message: string) {
    super('GetProfileState', 'error', { message });
  }
}
export type GetProfileState = GetProfileLoading | GetProfileLoaded | GetProfileError;

/** The profile tab's data; lives as long as the home shell. */
export class GetProfileCubit extends Cubit<GetProfileState> {
  /**
   * The default is evaluated on construction, so the repository must be registered by then unless
   * one is passed in.
   */
  constructor(private readonly users: UserRepository = sl.get(UserRepository)) {
    super(new GetProfileLoading());
  }

  /** The profile, from a cached copy of at most 7 days when there is one. */
  request(): Promise<void> {
    return this.load(false);
  }

  /** The profile, always from the server. */
  reload(): Promise<void> {
    return this.load(true);
  }

  private async load(reload: boolean): Promise<void> {
    // Emitted on reload too, so a profile already shown gives way to loading.
    this.emit(new GetProfileLoading());
    try {
      const result = await this.users.getProfile({ reload });
      // A failure returned by the repository and an exception caught below end in the same error
      // state. The crew code is read from preferences once the profile has arrived.
      this.emit(
        result.fold<GetProfileState>(
          (failure) => new GetProfileError(failure.message),
          (user) => new GetProfileLoaded(user, PreferencesConfig.getUserCrewcode()),
        ),
      );
    } catch (error) {
      this.emit(new GetProfileError(textOf(error)));
    }
  }
}

import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { textOf } from '../../../core/utils/value';
import { Variant } from '../../../core/utils/variant';
import { UserRepository } from '../../../data/repository/user_repository';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';

export class ChangePasswordInitial extends Variant {
  constructor() {
    super('ChangePasswordState', 'intial');
  }
}
export class ChangePasswordLoading extends Variant {
  constructor() {
    super('ChangePasswordState', 'loading');
  }
}
export class ChangePasswordSuccess extends Variant {
  constructor() {
    super('ChangePasswordState', 'success');
  }
}
export class ChangePasswordError extends Variant {
  constructor(readonly message: string) {
    super('ChangePasswordState', 'error', { message });
  }
}
export type ChangePasswordState = ChangePasswordInitial | ChangePasswordLoading | ChangePasswordSuccess | ChangePasswordError;

export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  constructor(private readonly users: UserRepository = sl.get(UserRepository)) {
    super(new ChangePasswordInitial());
  }

  /** The driver typed the current password: it is checked meanwhile, so "Kirim" need not wait for it. */
  typedCurrent(text: string): void {
    PreferencesConfig.checkPasswordAhead(text);
  }

  /** The driver typed the new password: its hash is derived meanwhile, for the moment it is accepted. */
  typedNew(text: string): void {
    PreferencesConfig.preparePassword(text);
  }

  /** One change at a time, its local checks included: a tap while one runs sends nothing. */
  changePassword(current: string, next: string): Promise<void> {
    return this.exclusive(async () => {
      this.emit(new ChangePasswordLoading());
      try {
        await this.users.changePassword(current, next);
        this.emit(new ChangePasswordSuccess());
      } catch (error) {
        // The repository's refusals and the server's message are texts: shown as they are.
        this.emit(new ChangePasswordError(textOf(error)));
      }
    });
  }
}

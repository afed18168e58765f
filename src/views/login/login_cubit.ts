import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { ErrorHandler, Fail, stackOf } from '../../core/utils/error_handler/error_handler';
import { fieldsText, valueEquals } from '../../core/utils/value';
import { GeneralRepository } from '../../data/repository/general_repository';
import { UserRepository } from '../../data/repository/user_repository';
import type { TermPolicyModel } from '../../models/general/term_policy_model';
import { DeviceInfo } from '../../platform/device_info';
import { PreferencesConfig } from '../../services/preferences/preferences_config';

export class LoginStatus {
  static readonly initial = new LoginStatus('initial');
  static readonly loading = new LoginStatus('loading');
  static readonly success = new LoginStatus('success');
  static readonly failed = new LoginStatus('failed');
  private constructor(readonly name: string) {}
  toString(): string {
    return `LoginStatus.${this.name}`;
  }
}

type LoginFields = {
  status: LoginStatus;
  serverHost?: string;
  username?: string;
  password?: string;
  termPolicyModel?: TermPolicyModel;
  isObscure: boolean;
  message?: string;
  isAgreeTnc: boolean;
};

/** Every input of the sign-in page in one record; a change makes a new one. */
export class LoginState {
  readonly status: LoginStatus;
  readonly serverHost?: string;
  readonly username?: string;
  readonly password?: string;
  readonly termPolicyModel?: TermPolicyModel;
  readonly isObscure: boolean;
  readonly message?: string;
  readonly isAgreeTnc: boolean;

  constructor(fields: Partial<LoginFields> = {}) {
    this.status = fields.status ?? LoginStatus.initial;
    this.serverHost = fields.serverHost;
    this.username = fields.username;
    this.password = fields.password;
    this.termPolicyModel = fields.termPolicyModel;
    this.isObscure = fields.isObscure ?? true;
    this.message = fields.message;
    this.isAgreeTnc = fields.isAgreeTnc ?? false;
  }

  copyWith(changes: Partial<LoginFields>): LoginState {
    return new LoginState({ ...this.fields(), ...changes });
  }

  private fields(): LoginFields {
    const { status, serverHost, username, password, termPolicyModel, isObscure, message, isAgreeTnc } = this;
    return { status, serverHost, username, password, termPolicyModel, isObscure, message, isAgreeTnc };
  }

  equals(other: unknown): boolean {
    return other instanceof LoginState && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    // The password never reaches a text form, so it cannot end up in a log.
    const password = this.password === undefined ? undefined : '<hidden>';
    return fieldsText('LoginState', { ...this.fields(), password });
  }
}

export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly users: UserRepository = sl.get(UserRepository),
    private readonly general: GeneralRepository = sl.get(GeneralRepository),
    private readonly device: () => DeviceInfo = () => sl.get(DeviceInfo),
  ) {
    super(new LoginState());
  }

  setServerHost(): void {
    this.emit(this.state.copyWith({ status: LoginStatus.initial, serverHost: PreferencesConfig.getUserIp() }));
  }

  setCrewId(text: string): void {
    this.emit(this.state.copyWith({ status: LoginStatus.initial, username: text }));
  }

  setPasword(text: string): void {
    this.emit(this.state.copyWith({ status: LoginStatus.initial, password: text }));
    // Its hash is derived while the driver goes on, so the sign-in does not wait for it.
    PreferencesConfig.preparePassword(text);
  }

  setObscure(): void {
    this.emit(this.state.copyWith({ status: LoginStatus.initial, isObscure: !this.state.isObscure }));
  }

  checkTnc(): void {
    this.emit(this.state.copyWith({ status: LoginStatus.initial, isAgreeTnc: !this.state.isAgreeTnc }));
  }

  /** A text of spaces counts as given. */
  checkCompleted(state: LoginState): boolean {
    return (state.username ?? '') !== '' && (state.password ?? '') !== '' && state.isAgreeTnc;
  }

  /** The legal texts; they never touch a sign-in that is on its way (its own answer decides the page). */
  async getTermsAndPolicy(): Promise<void> {
    if (!this.isSending) this.emit(this.state.copyWith({ status: LoginStatus.loading }));
    const result = await this.general.getTerms();
    if (this.isSending) {
      // The links come alive all the same; a failure of the texts gives way to the sign-in's outcome.
      result.fold(
        () => undefined,
        (terms) => this.emit(this.state.copyWith({ termPolicyModel: terms })),
      );
      return;
    }
    this.emit(
      result.fold(
        (failure) => this.state.copyWith({ status: LoginStatus.failed, message: failure.message }),
        (terms) => this.state.copyWith({ status: LoginStatus.initial, termPolicyModel: terms }),
      ),
    );
  }

  /** One sign-in at a time: a tap while one is on its way sends nothing. */
  doLogin(username: string, password: string): Promise<void> {
    return this.exclusive(async () => {
      this.emit(this.state.copyWith({ status: LoginStatus.loading }));
      try {
        const serialNumber = this.device().buildId;
        const pushToken = PreferencesConfig.getFCMToken();
        const result = await this.users.doLogin(username, password, pushToken, serialNumber);
        this.emit(
          result.fold(
            (failure) => this.state.copyWith({ status: LoginStatus.failed, message: failure.message }),
            () => this.state.copyWith({ status: LoginStatus.success }),
          ),
        );
      } catch (error) {
        const failure = Fail.toFailure(ErrorHandler.handling(error, stackOf(error)));
        this.emit(this.state.copyWith({ status: LoginStatus.failed, message: failure.message }));
      }
    });
  }
}

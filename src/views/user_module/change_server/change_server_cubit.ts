import { Cubit } from '../../../core/app/cubit';
import { sl } from '../../../core/depedency_injection/locator';
import { ErrorHandler, Fail, stackOf } from '../../../core/utils/error_handler/error_handler';
import { Variant } from '../../../core/utils/variant';
import { AttendanceRepository } from '../../../data/repository/attendance_repository';
import { ApiService } from '../../../data/source/api/api_service';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';

export class ChangeServerInitial extends Variant {
  /** The recent addresses, oldest first. */
  readonly data: readonly string[];
  constructor(data: readonly string[]) {
    const frozen = Object.freeze([...data]);
    super('ChangeServerState', 'intial', { data: frozen });
    this.data = frozen;
  }
}
export class ChangeServerLoading extends Variant {
  constructor() {
    super('ChangeServerState', 'loading');
  }
}
export class ChangeServerSuccess extends Variant {
  constructor() {
    super('ChangeServerState', 'success');
  }
}
/** The typed address was refused before anything changed; the page stays as it was, with `message`. */
export class ChangeServerRefused extends Variant {
  readonly data: readonly string[];
  constructor(
    data: readonly string[],
    readonly message: string,
  ) {
    const frozen = Object.freeze([...data]);
    super('ChangeServerState', 'refused', { data: frozen, message });
    this.data = frozen;
  }
}
export class ChangeServerError extends Variant {
  constructor(readonly message: string) {
    super('ChangeServerState', 'error', { message });
  }
}
export type ChangeServerState = ChangeServerInitial | ChangeServerLoading | ChangeServerSuccess | ChangeServerRefused | ChangeServerError;

export const serverAddressRefusal = 'Alamat server harus diawali http:// atau https:// dan memuat nama host, misalnya http://192.168.1.10:8000';

// Scheme, host (name, IPv4 or [IPv6]), optional port and path; no blanks, query or fragment, which
// would end up in front of "/api".
const serverAddress = /^https?:\/\/(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?(?:\/[^\s?#]*)?$/i;

/** The address as it is stored (no blanks around it, no trailing "/"), or undefined when it is no server address. */
export function serverAddressOf(typed: string): string | undefined {
  const address = typed.trim();
  const match = serverAddress.exec(address);
  if (!match) return undefined;
  const port = match[1] === undefined ? undefined : Number(match[1]);
  if (port !== undefined && (port < 1 || port > 65535)) return undefined;
  return address.replace(/\/+$/, '');
}

/** Points the app at another server and forgets the previous server's master data. */
export class ChangeServerCubit extends Cubit<ChangeServerState> {
  constructor(private readonly attendance: AttendanceRepository = sl.get(AttendanceRepository)) {
    super(new ChangeServerLoading());
  }

  initial(): void {
    this.emit(new ChangeServerInitial(PreferencesConfig.getRecentUrl()));
  }

  /**
   * Saves a server address; anything that is not http:// or https:// with a host is refused before
   * a thing changes. One save at a time.
   */
  changeServer(typed: string): Promise<void> {
    return this.exclusive(() => this.save(typed));
  }

  private async save(typed: string): Promise<void> {
    const address = serverAddressOf(typed);
    if (address === undefined) {
      this.emit(new ChangeServerRefused(PreferencesConfig.getRecentUrl(), serverAddressRefusal));
      return;
    }
    this.emit(new ChangeServerLoading());
    try {
      await PreferencesConfig.setIp(address);
      await PreferencesConfig.addRecentUrl(address);
      sl.resetLazySingleton(ApiService);
      await this.attendance.deleteMasterData();
      await PreferencesConfig.setLastAttendenceLocation('');
      await PreferencesConfig.setJobWorklow('');
      await PreferencesConfig.setProcedure('');
      this.emit(new ChangeServerSuccess());
    } catch (error) {
      this.emit(new ChangeServerError(Fail.toFailure(ErrorHandler.handling(error, stackOf(error))).message));
    }
  }
}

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
export class ChangeServerError extends Variant {
  constructor(readonly message: string) {
    super('ChangeServerState', 'error', { message });
  }
}
export type ChangeServerState = ChangeServerInitial | ChangeServerLoading | ChangeServerSuccess | ChangeServerError;

/** Points the app at another server and forgets the previous server's master data. */
export class ChangeServerCubit extends Cubit<ChangeServerState> {
  constructor(private readonly attendance: AttendanceRepository = sl.get(AttendanceRepository)) {
    super(new ChangeServerLoading());
  }

  initial(): void {
    this.emit(new ChangeServerInitial(PreferencesConfig.getRecentUrl()));
  }

  /** Takes the address as typed. */
  async changeServer(address: string): Promise<void> {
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

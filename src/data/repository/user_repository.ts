import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { requireValue } from '../../core/utils/errors';
import { BaseListResponse } from '../../models/base/base_list_response';
import { BaseResponse } from '../../models/base/base_response';
import { ListResponse } from '../../models/base/list_response';
import { ObjectResponse } from '../../models/base/object_response';
import type { JsonObject } from '../../models/base/wire';
import { DashboardModel } from '../../models/dashboard/dashboard_model';
import { CrewScoreModel } from '../../models/score/crew_score_model';
import { DetailScoreModel } from '../../models/score/detail_score_model';
import { TrainingModel } from '../../models/training/training_model';
import { UserAuthModel } from '../../models/user/user_auth_model';
import { UserModel } from '../../models/user/user_model';
import { CrashReporter } from '../../platform/crash_reporter';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { jsonContentType, RequestType } from '../source/api/api_service';
import { ResponseHandler as LoggingResponseHandler } from '../source/api/response_handler';
import { ResponseHandler as CleanResponseHandler } from '../source/clean_api/response_handler';
import { cachedOrFetched, twoSided, type CachedCopy } from './repository_support';
import { secured } from '../source/api/operation_paths';


const userPaths = {
  login: `${secured}.mobile_login`,
  home: `${secured}.mobile_home`,
  profile: `${secured}.mobile_crew_profile`,
  trainingList: `${secured}.mobile_get_training_list`,
  changePassword: `${secured}.mobile_change_password`,
  uploadFile: `${secured}.upload_file`,
  scores: `${secured}.mobile_get_scoring`,
  scoreDetail: `${secured}.mobile_detail_scoring`,
} as const;

const dashboardCopy: CachedCopy<DashboardModel> = {
  key: PrefKeys.homeDashboard,
  maxAgeSeconds: 6 * 60 * 60,
  fromJson: DashboardModel.fromJson,
  toJson: (model) => model.toJson(),
};

const profileCopy: CachedCopy<UserModel> = {
  key: PrefKeys.profile,
  maxAgeSeconds: 7 * 24 * 60 * 60,
  fromJson: UserModel.fromJson,
  toJson: (model) => model.toJson(),
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in local time, as the score detail expects its dates. */
function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The driver's own operations. The two-sided ones never raise; the others raise plain texts. */
export abstract class UserRepository {
  abstract doLogin(
    crewCode: string,
    password: string,
    firebaseId: string,
    serialNumber: string,
  ): Promise<Either<Failure, UserAuthModel>>;
  /** The home tab's attendance card; a copy of at most 6 hours is used unless `reload`. */
  abstract getDashboard(options?: { reload?: boolean }): Promise<Either<Failure, DashboardModel>>;
  /** The profile; a copy of at most 7 days is used unless `reload`. */
  abstract getProfile(options?: { reload?: boolean }): Promise<Either<Failure, UserModel>>;
  abstract getTrainingList(): Promise<Either<Failure, TrainingModel[]>>;
  /** Raises "Password sekarang tidak cocok", "Password baru tidak bisa sama dengan Password lama" or the server's message. */
  abstract changePassword(currentPassword: string, newPassword: string): Promise<BaseResponse>;
  /** Uploads the signature, given as Base64 text; raises the handler's texts. */
  abstract editSignature(image: string): Promise<JsonObject>;
  abstract getListScore(): Promise<CrewScoreModel[]>;
  abstract getDetailScore(startDate: Date, endDate: Date): Promise<DetailScoreModel[]>;
}

/** Posts through its own logging handler, or through the clean handler it holds. */
export class UserRepositoryImpl extends LoggingResponseHandler implements UserRepository {
  constructor(private readonly clean: CleanResponseHandler = sl.get(CleanResponseHandler)) {
    super();
  }

  doLogin(crewCode: string, password: string, firebaseId: string, serialNumber: string): Promise<Either<Failure, UserAuthModel>> {
    return twoSided(async () => {
      const body = await this.clean.handle(
        RequestType.post,
        { crew_code: crewCode, password, firebase_id: firebaseId, serial_number: serialNumber },
        userPaths.login,
      );
      const answer = ObjectResponse.fromJson(body, UserAuthModel.fromJson);
      await sl.get(CrashReporter).setUserIdentifier(crewCode);
      const auth = answer.requireData();
      // Fails before any write when the answer has no crew name; only the hash is stored.
      await PreferencesConfig.setUserPreferences(auth, crewCode, password);
      return auth;
    });
  }

  getDashboard({ reload = false }: { reload?: boolean } = {}): Promise<Either<Failure, DashboardModel>> {
    return twoSided(() =>
      cachedOrFetched(dashboardCopy, reload, async () => {
        const body = await this.clean.handle(RequestType.post, undefined, userPaths.home);
        return ObjectResponse.fromJson(body, DashboardModel.fromJson).requireData();
      }),
    );
  }

  getProfile({ reload = false }: { reload?: boolean } = {}): Promise<Either<Failure, UserModel>> {
    return twoSided(() =>
      cachedOrFetched(profileCopy, reload, async () => {
        const body = await this.clean.handle(RequestType.post, undefined, userPaths.profile);
        return ObjectResponse.fromJson(body, UserModel.fromJson).requireData();
      }),
    );
  }

  getTrainingList(): Promise<Either<Failure, TrainingModel[]>> {
    return twoSided(async () => {
      const body = await this.clean.handle(RequestType.post, undefined, userPaths.trainingList);
      return ListResponse.fromJson(body, TrainingModel.fromJson).data ?? [];
    });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<BaseResponse> {
    // Both refusals are decided here, so a wrong current password costs no request.
    if (!(await PreferencesConfig.matchesPassword(currentPassword))) throw 'Password sekarang tidak cocok';
    if (await PreferencesConfig.matchesPassword(newPassword)) throw 'Password baru tidak bisa sama dengan Password lama';
    const body = await this.handle({ new_password: newPassword }, userPaths.changePassword);
    const answer = BaseResponse.fromJson(body);
    // Only 200 confirms the change; a 201 or no code at all leaves the stored hash alone.
    if (answer.code !== 200) throw requireValue(answer.message);
    await PreferencesConfig.setPassword(newPassword);
    return answer;
  }

  editSignature(image: string): Promise<JsonObject> {
    const crewCode = PreferencesConfig.getUserCrewcode();
    const body = {
      doctype: 'Master Crew',
      files: [{ fieldname: 'attachment_signature', filename: `${crewCode}.jpg`, filedata: image }],
    };
    return this.handle(body, userPaths.uploadFile, { contentType: jsonContentType });
  }

  async getListScore(): Promise<CrewScoreModel[]> {
    const body = await this.handle(undefined, userPaths.scores);
    return scoreList(BaseListResponse.fromJson(body, CrewScoreModel.fromJson));
  }

  async getDetailScore(startDate: Date, endDate: Date): Promise<DetailScoreModel[]> {
    const body = await this.handle({ start_date: dayText(startDate), end_date: dayText(endDate) }, userPaths.scoreDetail);
    return scoreList(BaseListResponse.fromJson(body, DetailScoreModel.fromJson));
  }
}

/** Only code 200 gives the list; any other code, or none, raises the answer's message. */
function scoreList<T>(answer: BaseListResponse<T>): T[] {
  if (answer.code === 200) return requireValue(answer.data);
  throw requireValue(answer.message);
}

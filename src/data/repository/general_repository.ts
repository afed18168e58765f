import { sl } from '../../core/depedency_injection/locator';
import type { Either } from '../../core/utils/either';
import type { Failure } from '../../core/utils/error_handler/failure';
import { ObjectResponse } from '../../models/base/object_response';
import { DashboardNewModel } from '../../models/dashboard/dashboard_new_model';
import { TermPolicyModel } from '../../models/general/term_policy_model';
import { ApiService, RequestType } from '../source/api/api_service';
import { ResponseHandler as CleanResponseHandler } from '../source/clean_api/response_handler';
import { securedV1, unsecured } from '../source/api/operation_paths';
import { twoSided } from './repository_support';

const generalPaths = {
  // The older API version.
  dashboard: `${securedV1}.dashboard`,
  // Not secured: the login page reads it before anyone is signed in.
  terms: `${unsecured}.get_ketentuan_pdp`,
} as const;

/** The home dashboard's counters and the legal texts of the login page. */
export abstract class GeneralRepository {
  abstract getDashboard(): Promise<Either<Failure, DashboardNewModel>>;
  abstract getTerms(): Promise<Either<Failure, TermPolicyModel>>;
}

/** Itself a clean response handler over the client it was built with. */
export class GeneralRepositoryImpl extends CleanResponseHandler implements GeneralRepository {
  constructor(apiService: ApiService = sl.get(ApiService)) {
    super(apiService);
  }

  getDashboard(): Promise<Either<Failure, DashboardNewModel>> {
    return twoSided(async () => {
      const body = await this.handle(RequestType.post, undefined, generalPaths.dashboard);
      return ObjectResponse.fromJson(body, DashboardNewModel.fromJson).requireData();
    });
  }

  getTerms(): Promise<Either<Failure, TermPolicyModel>> {
    return twoSided(async () => {
      const body = await this.handle(RequestType.get, undefined, generalPaths.terms);
      return ObjectResponse.fromJson(body, TermPolicyModel.fromJson).requireData();
    });
  }
}

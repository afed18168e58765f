/*
 * Binds eight cubit classes to constructor closures in the locator it is given. Running it creates
 * no cubit: a closure runs when `get` is called with its class, and the locator does not keep the
 * result. The registrations do not depend on each other, so their order is free, but a `get` for
 * one of these classes before its registration throws.
 */
import { GetDashboardCubit } from '../../../views/homepage/home/get_dashboard_cubit';
import { HomeCubit } from '../../../views/homepage/home/home_cubit';
import { GetProfileCubit } from '../../../views/homepage/profile/get_profile_cubit';
import { EditSignatureCubit } from '../../../views/user_module/edit_signature/edit_signature_cubit';
import { MasterDataCubit } from '../../../views/user_module/master_data/master_data_cubit';
import { GetScoreDetailCubit } from '../../../views/user_module/score/get_score_detail_cubit';
import { GetScoresCubit } from '../../../views/user_module/score/get_scores_cubit';
import { TrainingListCubit } from '../../../views/user_module/training/training_list_cubit';
import type { ServiceLocator } from '../locator';

/** The state holders of the home tab and the account pages: factories, a new instance per request. */
export function registerAccount(sl: ServiceLocator): void {
  // The key is the class object, not its name, so a caller must pass this same imported class.
  sl.registerFactory(HomeCubit, () => new HomeCubit());
  sl.registerFactory(GetDashboardCubit, () => new GetDashboardCubit());
  sl.registerFactory(GetProfileCubit, () => new GetProfileCubit());
  sl.registerFactory(GetScoresCubit, () => new GetScoresCubit());
  sl.registerFactory(GetScoreDetailCubit, () => new GetScoreDetailCubit());
  sl.registerFactory(MasterDataCubit, () => new MasterDataCubit());
  sl.registerFactory(EditSignatureCubit, () => new EditSignatureCubit());
  sl.registerFactory(TrainingListCubit, () => new TrainingListCubit());
}

/*
 * Registers seven cubit classes with the locator passed in, so the same function can fill the
 * shared `sl` or a separate locator. Since the entries are factories, `resetLazySingleton` throws
 * for these classes. `ServiceLocator` is imported as a type only, so that import loads nothing at
 * run time.
 */
import { HomePageCubit } from '../../../views/homepage/home_page_cubit';
import { LoginCubit } from '../../../views/login/login_cubit';
import { AppCheckerCubit } from '../../../views/splash/app_checker_cubit';
import { SplashCubit } from '../../../views/splash/splash_cubit';
import { ChangePasswordCubit } from '../../../views/user_module/change_password/change_password_cubit';
import { ObsecurePasswordCubit } from '../../../views/user_module/change_password/obsecure_password_cubit';
import { ChangeServerCubit } from '../../../views/user_module/change_server/change_server_cubit';
import type { ServiceLocator } from '../locator';

/** The state holders of splash, sign-in, terms, server change, the home shell and password: factories, a new instance per request. */
export function registerSession(sl: ServiceLocator): void {
  // Two `get(LoginCubit)` calls give two objects; code that must share one has to pass it on.
  sl.registerFactory(LoginCubit, () => new LoginCubit());
  sl.registerFactory(SplashCubit, () => new SplashCubit());
  sl.registerFactory(ChangePasswordCubit, () => new ChangePasswordCubit());
  sl.registerFactory(ChangeServerCubit, () => new ChangeServerCubit());
  sl.registerFactory(HomePageCubit, () => new HomePageCubit());
  sl.registerFactory(ObsecurePasswordCubit, () => new ObsecurePasswordCubit());
  sl.registerFactory(AppCheckerCubit, () => new AppCheckerCubit());
}

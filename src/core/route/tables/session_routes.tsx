/*
 * Maps the paths used around signing in, together with the home shell and the legal texts, to
 * their cubit classes and pages. The legal pages are the only ones here that use the route
 * argument, and they list no cubits: their whole content arrives with the navigation. The other
 * pages are built without props.
 */
import { HomePageCubit } from '../../../views/homepage/home_page_cubit';
import { Homepage } from '../../../views/homepage/homepage';
import { GetProfileCubit } from '../../../views/homepage/profile/get_profile_cubit';
import { Login } from '../../../views/login/login';
import { LoginCubit } from '../../../views/login/login_cubit';
import { AppCheckerCubit } from '../../../views/splash/app_checker_cubit';
import { Splash } from '../../../views/splash/splash';
import { SplashCubit } from '../../../views/splash/splash_cubit';
import { PrivacyPolicyScreen } from '../../../views/terms_privacy/privacy_policy_screen';
import { TermScreen } from '../../../views/terms_privacy/term_screen';
import { ChangePassword } from '../../../views/user_module/change_password/change_password';
import { ChangePasswordCubit } from '../../../views/user_module/change_password/change_password_cubit';
import { ObsecurePasswordCubit } from '../../../views/user_module/change_password/obsecure_password_cubit';
import { ChangeServer } from '../../../views/user_module/change_server/change_server';
import { ChangeServerCubit } from '../../../views/user_module/change_server/change_server_cubit';
import type { RouteTable } from '../route_entry';

/**
 * Gives the legal pages text in every case. A missing argument or one of another type becomes the
 * empty string instead of reaching the page as undefined. Text is passed on unchanged, so whoever
 * navigates must already hold the complete markup.
 */
const html = (args: unknown) => (typeof args === 'string' ? args : '');

// The routes of splash, sign-in, terms, server change, the home shell and password.
export const sessionRoutes: RouteTable = [
  ['/', { providers: [SplashCubit, AppCheckerCubit], build: () => <Splash /> }],
  ['/login', { providers: [LoginCubit], build: () => <Login /> }],
  ['/change-password', { providers: [ChangePasswordCubit, ObsecurePasswordCubit], build: () => <ChangePassword /> }],
  ['/homepage', { providers: [HomePageCubit, GetProfileCubit], build: () => <Homepage /> }],
  ['/changeServer', { providers: [ChangeServerCubit], build: () => <ChangeServer /> }],
  ['/terms', { providers: [], build: (args) => <TermScreen html={html(args)} /> }],
  ['/privacy-policy', { providers: [], build: (args) => <PrivacyPolicyScreen html={html(args)} /> }],
];

import { FirebaseAnalyticService } from '../../services/analytics/firebase_analytic_service';
import { buildSettings } from '../../platform/build_settings';
import { CrashReporter } from '../../platform/crash_reporter';
import type { FirebaseOptions } from '../../platform/firebase_core';
import type { PlatformServices } from '../../platform/platform_services';
import type { PushMessage } from '../../platform/push_messaging';
import { init } from '../depedency_injection/injection_container';
import { sl } from '../depedency_injection/locator';
import { ConfigReader } from '../utils/config_reader';
import { devLog } from '../utils/dev_log';
import { FirebaseConfig } from '../utils/firebase_config';
import { textOf } from '../utils/value';
import { App } from './app';
import { runApp as showApp } from './app_host';
import { RootProviders } from './app_root';
import { setCameras } from './cameras';
import { FrameworkErrorBoundary } from './error_boundary';

/** The Firebase project's options: deployment configuration, supplied with the build. */
export function firebaseOptions(): FirebaseOptions {
  return buildSettings().firebase;
}

/**
 * Installs the handler for a push message that arrives while the app is in the background: it
 * starts Firebase Core and ignores the message. Call it from the entry file while the bundle
 * loads: a killed app is started for the message without start-up, and finds only what the
 * bundle registered by then.
 */
export function registerPushBackgroundHandler({ push, firebaseCore }: Pick<PlatformServices, 'push' | 'firebaseCore'>): void {
  push.setBackgroundMessageHandler(async (_message: PushMessage) => {
    await firebaseCore.initializeApp(firebaseOptions());
  });
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The guard: an error that escapes start-up is logged with its stack and recorded, non-fatal. */
export function recordGuarded(reporter: CrashReporter, error: unknown, stack: string | undefined): void {
  devLog.error(`${textOf(error)}\n${stack ?? ''}`);
  void reporter.recordError(error, stack, { fatal: false }).catch(() => undefined);
}

export type StartUpOptions = {
  platform: PlatformServices;
  /** Shows the application; the device build hands it to the registered root component. */
  runApp?: typeof showApp;
};

/** The start-up body, in its order. */
async function startUp({ platform, runApp = showApp }: StartUpOptions): Promise<void> {
  // 1. The user-interface binding: React Native's root component is registered by the entry file.
  // 2. Firebase Core.
  await platform.firebaseCore.initializeApp(firebaseOptions());
  // 3. The cameras, for the camera screen.
  setCameras(await platform.cameras.availableCameras());
  // 4. Configuration, locator and push token together; the shell needs all three.
  await Promise.all([
    ConfigReader.initialize(platform.configAsset),
    init(platform),
    new FirebaseConfig(platform.push).handleBox(),
  ]);
  // 5. The latest Google Maps renderer, where the map runs on Android; a refusal changes nothing.
  if (platform.mapRenderer.isAndroid) {
    try {
      await platform.mapRenderer.requestLatest();
    } catch {
      // the default renderer stays
    }
  }
  // 6. The push background handler is registered by the entry file, while the bundle loads.
  // 7. Analytics and crash collection.
  await sl.get(FirebaseAnalyticService).enableDataCollection(true);
  await platform.crashReporter.setCollectionEnabled(true);
  // 8. Framework errors reach the reporter through the boundary around the shell (and each page).
  // 9. Errors nobody caught, thrown or rejected.
  platform.errorChannel.listen((error, stack) => recordGuarded(platform.crashReporter, error, stack));
  // 10. The application, under the state holders that live for the whole run.
  runApp(
    <FrameworkErrorBoundary>
      <RootProviders>
        <App />
      </RootProviders>
    </FrameworkErrorBoundary>,
  );
}

/** Runs the start-up body inside the guard and waits for it. */
export async function mainCommon(options: StartUpOptions): Promise<void> {
  try {
    await startUp(options);
  } catch (e) {
    recordGuarded(options.platform.crashReporter, e, stackOf(e));
  }
}

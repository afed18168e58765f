import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { ReactElement } from 'react';
import { startServer, type RunningServer } from '../../server/app';
import type { Operation } from '../../server/operation';
import { AppShell } from '../core/app/app';
import { RootProviders } from '../core/app/app_root';
import { PrefKeys } from '../core/constant/preference_keys';
import { init, resetLocator } from '../core/depedency_injection/injection_container';
import { sl } from '../core/depedency_injection/locator';
import type { RouteSettings } from '../core/route/navigator';
import { PageRoutes } from '../core/route/page_routes';
import { Routes } from '../core/route/routes';
import { ApiService } from '../data/source/api/api_service';
import { ResponseHandler } from '../data/source/clean_api/response_handler';
import { DbService } from '../data/source/db/db_service';
import { localDateTimeText } from '../core/utils/local_date_time';
import { inMemoryPlatform, type PlatformServices } from '../platform/platform_services';
import { NodeSqliteOpener } from '../platform/sqlite_node';
import { PreferencesConfig } from '../services/preferences/preferences_config';
import { nodeHttpAdapter } from './loopback';
import { shellSettled } from './shell_rig';

// Test support for the home tab and the account pages: the app's own locator over the in-memory
// platform, talking over loopback to a stand-in server of the test's own as a signed-in demo
// driver, with a real SQLite file; the real shell with its root state holders renders the pages.

export const demoCrewCode = 'DRV0001';

export type AccountRig = {
  readonly server: RunningServer;
  readonly platform: PlatformServices;
  /** Requests the server received for one operation (by name). */
  count(operation: string): number;
  close(): Promise<void>;
};

export async function startAccountRig(
  { platform: overrides = {}, extraOperations = [] }: { platform?: Partial<PlatformServices>; extraOperations?: Operation[] } = {},
): Promise<AccountRig> {
  const server = await startServer({ port: 0, host: '127.0.0.1', demoCrewCode }, { extraOperations });
  const platform = inMemoryPlatform(overrides);
  resetLocator();
  await init(platform);
  sl.registerLazySingleton(ApiService, () => new ApiService({ adapter: nodeHttpAdapter, print: () => undefined }));
  sl.registerLazySingleton(ResponseHandler, () => new ResponseHandler(sl.get(ApiService)));
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'veka-account-'));
  const db = new DbService(new NodeSqliteOpener(directory));
  sl.registerLazySingleton(DbService, () => db);

  const token = randomBytes(16).toString('hex');
  server.state.sessions.set(token, { token, crewCode: demoCrewCode, firebaseId: null, serialNumber: null, createdAt: new Date() });
  await PreferencesConfig.setIp(server.url);
  await PreferencesConfig.setString(PrefKeys.lastLogin, localDateTimeText().substring(0, 10));
  await PreferencesConfig.setString(PrefKeys.userCrewcode, demoCrewCode);
  await PreferencesConfig.setString(PrefKeys.userName, 'Budi Santoso');
  await PreferencesConfig.setString(PrefKeys.userToken, token);

  return {
    server,
    platform,
    count: (operation) => server.state.receivedFor(operation).length,
    close: async () => {
      await db.close();
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

export type Pages = Record<string, (settings: RouteSettings) => ReactElement>;

/**
 * Renders the shell, inside the root state holders as the app does, with the given pages ("/"
 * among them) in front of the route table; waits for `firstText` and for the first route to have settled.
 */
export async function renderAccountShell(pages: Pages, firstText: string) {
  const factory = (settings: RouteSettings): PageRoutes => {
    const build = pages[settings.name];
    return build ? new PageRoutes(build(settings), settings) : Routes.generateRoute(settings);
  };
  const result = render(
    <RootProviders>
      <AppShell onGenerateRoute={factory} />
    </RootProviders>,
  );
  await screen.findByText(firstText, {}, { timeout: 5000 });
  await shellSettled();
  return result;
}

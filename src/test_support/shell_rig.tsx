import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { AppShell } from '../core/app/app';
import { RootProviders } from '../core/app/app_root';
import { init, resetLocator } from '../core/depedency_injection/injection_container';
import type { RouteSettings } from '../core/route/navigator';
import { PageRoutes } from '../core/route/page_routes';
import { Routes } from '../core/route/routes';
import { inMemoryPlatform, type PlatformServices } from '../platform/platform_services';

/** A fresh locator over the in-memory platform, for tests that render the shell. */
export async function initShellLocator(platform: Partial<PlatformServices> = {}): Promise<void> {
  resetLocator();
  await init(inMemoryPlatform(platform));
}

/**
 * Renders the real shell with the given pages in front of the route table ("/" among them), and
 * waits for the first page's text to appear.
 */
export async function renderShell(pages: Record<string, (settings: RouteSettings) => ReactElement>, firstText: string) {
  const factory = (settings: RouteSettings): PageRoutes => {
    const build = pages[settings.name];
    return build ? new PageRoutes(build(settings), settings) : Routes.generateRoute(settings);
  };
  // Inside the root state holders, as the app runs: the home tab reads two of them.
  const result = render(
    <RootProviders>
      <AppShell onGenerateRoute={factory} />
    </RootProviders>,
  );
  await screen.findByText(firstText);
  return result;
}

/** Presses the phone's back button, as Android delivers it. */
export function pressSystemBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

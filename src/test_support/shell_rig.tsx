import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { AppShell } from '../core/app/app';
import { RootProviders } from '../core/app/app_root';
import { init, resetLocator } from '../core/depedency_injection/injection_container';
import { closeRoute, navigationRef, type RouteParams, type RouteSettings } from '../core/route/navigator';
import { usePageRoute } from '../core/route/route_screen';
import { PageRoutes } from '../core/route/page_routes';
import { Routes } from '../core/route/routes';
import { inMemoryPlatform, type PlatformServices } from '../platform/platform_services';
import { Button } from '../widgets/base/button';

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
  // Above the shell, as the app's entry has them: the state holders that live for the whole run.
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

/** The ways a driver closes a dialog: its button, a tap beside it, the phone's back button. */
export type DialogCloser = 'Ok' | 'tap outside' | 'back';
export const dialogClosers: DialogCloser[] = ['Ok', 'tap outside', 'back'];

/** Closes the dialog on top the way given; `ok` names its button when that is not "Ok". */
export function closeDialog(how: DialogCloser, ok = 'Ok'): void {
  if (how === 'Ok') fireEvent.press(screen.getByRole('button', { name: ok }));
  else if (how === 'tap outside') fireEvent.press(screen.getByTestId('dialog-barrier'));
  else act(() => pressSystemBack());
}

/** A stand-in page's button that closes the page it stands on, as a screen closes itself. */
export function CloseButton({ text, value }: { text: string; value?: unknown }) {
  const page = usePageRoute();
  return <Button text={text} color="#000" textColor="#fff" onTap={() => page?.close(value)} />;
}

/** Closes the route on top of the navigator with a value for its opener, as that route would. */
export function closeTopRoute(value?: unknown): void {
  const state = navigationRef.getRootState()!;
  closeRoute(state.routes[state.index].params as RouteParams, value);
}

/** The route names on the navigator, bottom first; dialogs stand as "dialog". */
export function stackNames(): string[] {
  return navigationRef.getRootState()!.routes.map((route) => (route.params as RouteParams).name);
}

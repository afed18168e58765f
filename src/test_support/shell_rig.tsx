import { StackView } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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
 * waits for the first page's text to appear and the first route to have settled.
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
  await shellSettled();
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

// The routes' moves as the navigator reports them: the routes whose move has begun and not
// ended, those that have finished opening and those that have finished closing. The first route
// opens too: its card runs its opening two frames after it mounts, with no route pushed.
const moving = new Set<string>();
const opened = new Set<string>();
const closed = new Set<string>();
navigationRef.addListener('__unsafe_event__', ({ data: { type, target, data } }) => {
  if (!target) return;
  if (type === 'transitionStart') moving.add(target);
  if (type !== 'transitionEnd') return;
  moving.delete(target);
  ((data as { closing: boolean }).closing ? closed : opened).add(target);
});

/**
 * Waits until the shell stands still: every route on the stack opened, none sliding or fading in
 * or out, and the taps held for the last move going through again. The last steps of a move (the
 * route that leaves the stack, the shield that lifts) are state updates: a test that asserts or
 * ends before them sees a screen that is still changing, and the shield's timer, which outlives
 * the screen, would lift it in the next test.
 */
export async function shellSettled(): Promise<void> {
  await waitFor(
    () => {
      const stack = screen.UNSAFE_getByType(StackView).instance.state as StackView['state'];
      const drawn = stack.routes.map((route) => route.key);
      const routes = navigationRef.getRootState()!.routes.map((route) => route.key);
      expect({
        moving: drawn.filter((key) => moving.has(key)),
        unopened: routes.filter((key) => !opened.has(key)),
        opening: [...stack.openingRouteKeys, ...stack.replacingRouteKeys].filter((key) => drawn.includes(key)),
        // A dialog closed before its fade-in began can stay drawn, faded out and taking no taps,
        // after its closing has ended: the navigator keeps it listed as closing.
        closing: stack.closingRouteKeys.filter((key) => drawn.includes(key) && !closed.has(key)),
        shields: screen.queryAllByTestId('tap-shield', { includeHiddenElements: true }).length,
      }).toEqual({ moving: [], unopened: [], opening: [], closing: [], shields: 0 });
    },
    { timeout: 5000 },
  );
}

/**
 * Ends the test on a shell that stands still, then unmounts it: what runs on for as long as the
 * screen shows (a notice sliding in and timing out, a list reloading under a page that closed, a
 * looping progress bar) ends with it rather than changing a screen nobody looks at any more.
 */
export async function endShell(): Promise<void> {
  await shellSettled();
  screen.unmount();
}

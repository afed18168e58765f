import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { ReactElement } from 'react';
import { dialogTransitionMillis, doubleTapTimeoutMillis, pageTransitionMillis } from './page_routes';
import { holdTaps } from './tap_shield';

// The one application-wide navigator. Every page is the generic stack screen "route" whose
// parameters carry the route name; arguments and the pending result stay here, outside the
// navigation state, because they are class instances and callbacks.

export type RouteSettings = { name: string; arguments?: unknown };
/** `dialog` marks a dialog route, which analytics does not report as a screen. */
export type RouteParams = { name: string; id: string; dialog?: boolean };
export type RootStackParamList = { route: RouteParams };

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
/** The key of the navigator state, for code that has no screen at hand. */
export const navigatorKey = navigationRef;

/** How a dialog route closes besides its own buttons. */
export type DialogRouteOptions = {
  /** A tap outside the dialog closes it. */
  barrierDismissible: boolean;
  /** The system back button closes it. */
  backDismissible: boolean;
};
export type DialogContent = DialogRouteOptions & { build: () => ReactElement };

type Pending = { settings: RouteSettings; resolve: (value: unknown) => void; dialog?: DialogContent };
const routes = new Map<string, Pending>();
let nextId = 0;

function register(
  settings: RouteSettings,
  resolve: (value: unknown) => void = () => undefined,
  dialog?: DialogContent,
): RouteParams {
  const id = `r${++nextId}`;
  routes.set(id, { settings, resolve, dialog });
  return dialog ? { name: settings.name, id, dialog: true } : { name: settings.name, id };
}

// A route on its way out takes no taps, and neither does what it uncovers; nor does a dialog that
// has just opened, barrier and buttons. Taps are held for the move, and never for less than the
// double-tap time-out: the second tap of a double tap at a person's pace must not act on what a
// closing route uncovers (a "Kirim" under an "Ok"), nor close or choose in the dialog the first tap
// opened. A page sliding in takes taps at once: the driver may start drawing or pinching on it
// before it has settled.
const holdTapsWhileMoving = (params: RouteParams) =>
  holdTaps(Math.max(doubleTapTimeoutMillis, params.dialog ? dialogTransitionMillis : pageTransitionMillis));

/** The name under which dialog routes stand in the navigation state. */
export const dialogRouteName = 'dialog';

/**
 * Opens a dialog as a route of its own over the current page; resolves with the value it is closed
 * with. Most screens use `CustomDialog`; a dialog of its own (one that neither a tap outside nor the
 * back button closes, say) is `pushDialog({ barrierDismissible: false, backDismissible: false,
 * build: () => <AlertDialog ... /> })`, closed from inside with `useDialogRoute()?.close(value)`.
 */
export function pushDialog<T = unknown>(dialog: DialogContent): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const params = register({ name: dialogRouteName }, resolve as (value: unknown) => void, dialog);
    holdTapsWhileMoving(params);
    navigationRef.dispatch(StackActions.push('route', params));
  });
}

/** The dialog a route shows, when it is a dialog route. */
export function dialogOf(params: RouteParams): DialogContent | undefined {
  return routes.get(params.id)?.dialog;
}

/** The params of the first route, shown when the navigator mounts. */
export function initialRouteParams(name: string): RouteParams {
  return register({ name });
}

export function settingsOf(params: RouteParams): RouteSettings {
  return routes.get(params.id)?.settings ?? { name: params.name };
}

/** Called when a route leaves the stack: its opener receives the closing value (undefined by default). */
export function routeRemoved(params: RouteParams, value?: unknown): void {
  const pending = routes.get(params.id);
  if (!pending) return;
  routes.delete(params.id);
  pending.resolve(value);
}

/** Opens a route; resolves with the value the route is closed with. */
export function pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const params = register({ name, arguments: args }, resolve as (value: unknown) => void);
    navigationRef.dispatch(StackActions.push('route', params));
  });
}

/** Replaces the top route with a new one. */
export function pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const params = register({ name, arguments: args }, resolve as (value: unknown) => void);
    navigationRef.dispatch(StackActions.replace('route', params));
  });
}

/** Makes the named route the only one on the stack ("/login" after sign-out, "/homepage" after sign-in). */
export function pushNamedAndRemoveAll(name: string, args?: unknown): void {
  const params = register({ name, arguments: args });
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'route', params }] }));
}

/**
 * Closes the route of `params` with a value for its opener, but only while it is the top route:
 * a page or a dialog closes itself and nothing else. A second close (a double tap, an answer that
 * arrives after the driver left) or a close from under another route does nothing. Answers
 * whether the route closed.
 */
export function closeRoute(params: RouteParams, value?: unknown): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = state?.routes[state.index];
  if (!state || !top || state.index === 0 || (top.params as RouteParams | undefined)?.id !== params.id) return false;
  // Resolved before the route leaves, so the opener sees the value rather than undefined.
  routeRemoved(params, value);
  holdTapsWhileMoving(params);
  navigationRef.dispatch({ ...StackActions.pop(), source: top.key, target: state.key });
  return true;
}

/** The top page of a navigation state, by key and route name; dialogs over it are passed over. */
export function topRouteOf(
  state: NavigationState | PartialState<NavigationState> | undefined,
): { key: string; name: string } | undefined {
  if (!state || state.routes.length === 0) return undefined;
  for (let index = state.index ?? state.routes.length - 1; index >= 0; index--) {
    const route = state.routes[index];
    const params = route.params as RouteParams | undefined;
    if (!params) return undefined;
    if (params.dialog) continue;
    return { key: route.key ?? params.id, name: params.name };
  }
  return undefined;
}

import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

// The one application-wide navigator. Every page is the generic stack screen "route" whose
// parameters carry the route name; arguments and the pending result stay here, outside the
// navigation state, because they are class instances and callbacks.

export type RouteSettings = { name: string; arguments?: unknown };
export type RouteParams = { name: string; id: string };
export type RootStackParamList = { route: RouteParams };

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
/** The key of the navigator state, for code that has no screen at hand. */
export const navigatorKey = navigationRef;

type Pending = { settings: RouteSettings; resolve: (value: unknown) => void };
const routes = new Map<string, Pending>();
let nextId = 0;

function register(settings: RouteSettings, resolve: (value: unknown) => void = () => undefined): RouteParams {
  const id = `r${++nextId}`;
  routes.set(id, { settings, resolve });
  return { name: settings.name, id };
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

/** Closes the top route with a value for its opener. */
export function pop(value?: unknown): void {
  const current = navigationRef.getCurrentRoute();
  if (!current || !navigationRef.canGoBack()) return;
  const params = current.params as RouteParams | undefined;
  // Resolve before the route leaves, so the opener sees the value rather than undefined.
  if (params) routeRemoved(params, value);
  navigationRef.dispatch(StackActions.pop());
}

/** The route on top of a navigation state, by key and route name. */
export function topRouteOf(
  state: NavigationState | PartialState<NavigationState> | undefined,
): { key: string; name: string } | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  const params = route.params as RouteParams | undefined;
  if (!params) return undefined;
  return { key: route.key ?? params.id, name: params.name };
}

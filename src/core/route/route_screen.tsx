import type { StackCardInterpolationProps, StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { Easing, Platform } from 'react-native';
import { FrameworkErrorBoundary } from '../app/error_boundary';
import { DialogPage } from './dialog_page';
import { closeRoute, dialogOf, type RootStackParamList, type RouteParams, type RouteSettings, routeRemoved, settingsOf } from './navigator';
import { OneAtATime } from '../utils/one_at_a_time';
import { dialogTransitionMillis, pageTransitionMillis, PageRoutes, slideStartOffset, type SlideDirection } from './page_routes';

export type RouteFactory = (settings: RouteSettings) => PageRoutes;

export const RouteFactoryContext = createContext<RouteFactory | null>(null);

export type PageRoute = {
  /** The page has a page under it to go back to (tabs inside the page do not count). */
  canPop: boolean;
  /**
   * Closes this page with a value for its opener, as its back arrow does (no guard of the system
   * back holds it). Does nothing once the page has left the stack or another route lies above it;
   * answers whether it closed.
   */
  close: (value?: unknown) => boolean;
  /**
   * The page's openings, one at a time (`usePageOpener`): an opening is everything a tap starts on
   * its way to a page (permission checks, a dialog's answer, a load) and the page until it closes.
   */
  opener: OneAtATime;
};

const PageRouteContext = createContext<PageRoute | null>(null);

/** The route of the page around the current component, or null outside the navigator. */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

/**
 * Opens pages from this page one at a time: `open(() => pushNamed('/x'))`, with whatever the tap
 * waits for before the push inside. While an opening of this page is on its way or the page it
 * opened is still open, another tap opens nothing.
 */
export function usePageOpener(): <T>(opening: () => Promise<T>) => Promise<T | undefined> {
  const page = usePageRoute();
  // Outside the navigator (a component tried alone) the component keeps a guard of its own.
  const [own] = useState(() => new OneAtATime());
  const guard = page?.opener ?? own;
  return useCallback((opening) => guard.run(opening), [guard]);
}

// One built page per open route: the options and the screen read the same PageRoutes.
const pages = new Map<string, PageRoutes>();

export function pageFor(params: RouteParams, factory: RouteFactory): PageRoutes {
  let page = pages.get(params.id);
  if (!page) {
    const dialog = dialogOf(params);
    page = dialog
      ? new PageRoutes(<DialogPage dialog={dialog} />, settingsOf(params), 'left', 'dialog')
      : factory(settingsOf(params));
    pages.set(params.id, page);
  }
  return page;
}

/** The one generic stack screen: it shows what the route factory built for its route. */
export function RouteScreen({ route, navigation }: StackScreenProps<RootStackParamList, 'route'>) {
  const factory = useContext(RouteFactoryContext);
  if (!factory) throw new Error('RouteScreen outside the shell');
  const params = route.params;
  useEffect(
    () => () => {
      pages.delete(params.id);
      routeRemoved(params); // the opener gets undefined unless a close gave a value first
    },
    [params],
  );
  const canPop = navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  const [opener] = useState(() => new OneAtATime());
  const pageRoute = useMemo(() => ({ canPop, close: (value?: unknown) => closeRoute(params, value), opener }), [canPop, params, opener]);
  // A screen that fails to render is recorded and blanks only its own page.
  return (
    <PageRouteContext.Provider value={pageRoute}>
      <FrameworkErrorBoundary>{pageFor(params, factory).screen}</FrameworkErrorBoundary>
    </PageRouteContext.Provider>
  );
}

/** How the navigator shows a route: pages slide in, dialogs fade in over the page under them. */
export function routeOptions(page: PageRoutes): StackNavigationOptions {
  return { ...(page.presentation === 'dialog' ? dialogTransition : slideTransition(page.direction)), ...windowHigh };
}

// In a browser the stack lets the focused page grow with its content and leaves the scrolling to the
// document, which the web export's body does not allow, so a tall page could not move at all. With
// the floating header mode (no page shows the stack's header) every page keeps the window's height
// and scrolls inside, as on the phone.
const windowHigh: StackNavigationOptions = Platform.OS === 'web' ? { headerMode: 'float' } : {};

const dialogTiming = { animation: 'timing' as const, config: { duration: dialogTransitionMillis, easing: Easing.out(Easing.quad) } };
const dialogTransition: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
  transitionSpec: { open: dialogTiming, close: dialogTiming },
  cardStyleInterpolator: ({ current }: StackCardInterpolationProps) => ({ cardStyle: { opacity: current.progress } }),
};

/** A linear slide from the direction's start offset, run backwards when the route closes. */
export function slideTransition(direction: SlideDirection): StackNavigationOptions {
  const offset = slideStartOffset[direction];
  const timing = { animation: 'timing' as const, config: { duration: pageTransitionMillis, easing: Easing.linear } };
  return {
    headerShown: false,
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: ({ current, layouts }: StackCardInterpolationProps) => ({
      cardStyle: {
        transform: [
          {
            translateX: current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [offset.x * layouts.screen.width, 0],
            }),
          },
          {
            translateY: current.progress.interpolate({
              inputRange: [0, 1],
              outputRange: [offset.y * layouts.screen.height, 0],
            }),
          },
        ],
      },
    }),
  };
}

import type { ReactElement } from 'react';
import type { RouteSettings } from './navigator';

export type SlideDirection = 'up' | 'right' | 'down' | 'left';

/** Where the page starts its slide, in fractions of the page size. */
export const slideStartOffset: Record<SlideDirection, { x: number; y: number }> = {
  up: { x: 0, y: 1 }, // enters from below
  right: { x: -1, y: 0 }, // from the left
  down: { x: 0, y: -1 }, // from above
  left: { x: 1, y: 0 }, // from the right
};

/** The default transition time of a page route, in milliseconds. */
export const pageTransitionMillis = 300;

/** How long a dialog takes to fade in or out, in milliseconds. */
export const dialogTransitionMillis = 150;

/** Android's double-tap time-out: a second tap this soon after the first belongs to the same double tap. */
export const doubleTapTimeoutMillis = 300;

/** A full page slides in; a dialog fades in over the page under it, which stays visible. */
export type RoutePresentation = 'page' | 'dialog';

/** A page route: its settings, the screen it shows and the direction the screen slides in from. */
export class PageRoutes {
  constructor(
    readonly screen: ReactElement,
    readonly settings: RouteSettings,
    readonly direction: SlideDirection = 'left',
    readonly presentation: RoutePresentation = 'page',
  ) {}
}

import type { ReactElement } from 'react';
import type { AnyCubit, CubitType } from '../app/cubit';
import type { SlideDirection } from './page_routes';

export type RouteEntry = {
  /** The state holders the screen needs, outermost first; created on first use, closed with the route. */
  providers: CubitType<AnyCubit>[];
  build: (args: unknown) => ReactElement;
  /** Where the page slides in from; "left" when not given. */
  direction?: SlideDirection;
};

/** A family's part of the route table: route name and entry. */
export type RouteTable = readonly (readonly [string, RouteEntry])[];

import type { NavigationState, PartialState } from '@react-navigation/native';
import type { Analytics } from '../../platform/analytics';
import { topRouteOf } from '../../core/route/navigator';

/** The analytics wrapper: collection switch, screen names and the navigator's observer. */
export class FirebaseAnalyticService {
  private lastRouteKey: string | undefined;

  constructor(readonly analytics: Analytics) {}

  enableDataCollection(enabled: boolean): Promise<void> {
    return this.analytics.setCollectionEnabled(enabled);
  }

  setScreenName(name: string): Promise<void> {
    return this.analytics.logScreenView(name);
  }

  /** Reports each change of the top route as a screen view, under the route's name. */
  readonly appAnalyticsObserver = (state: NavigationState | PartialState<NavigationState> | undefined): void => {
    const top = topRouteOf(state);
    if (top === undefined || top.key === this.lastRouteKey) return;
    this.lastRouteKey = top.key;
    void this.analytics.logScreenView(top.name).catch(() => undefined);
  };
}

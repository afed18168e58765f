import { PrefKeys } from '../../core/constant/preference_keys';

/** The arrivals and departures not yet accepted by the server, oldest first, as a JSON array. */
export const pendingEventsKey = 'pending_jwl_bg_key';

/** The keys the events write; the headless task writes them from a store of its own. */
export const eventStateKeys: readonly string[] = [PrefKeys.lastHitJwlBg, PrefKeys.lastLocation, pendingEventsKey];

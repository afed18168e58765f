import { useSyncExternalStore } from 'react';
import { sendPendingEventsBeforeSignOut } from '../../../services/background/fetch_handler';
import { endSession } from '../../../services/session/end_session';

let running: Promise<void> | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

async function run(sendWithinMs: number | undefined): Promise<void> {
  await sendPendingEventsBeforeSignOut(sendWithinMs);
  await endSession();
}

/**
 * The profile's "Sign Out": the arrivals and departures still queued get one short attempt with
 * this driver's token, then the same sign-out as for a session the server refused. It never
 * rejects: a step that fails is recorded and the rest still runs. A second call while one runs
 * joins it.
 */
export function signOut(sendWithinMs?: number): Promise<void> {
  if (running) return running;
  running = run(sendWithinMs).finally(() => {
    running = undefined;
    notify();
  });
  notify();
  return running;
}

/** Whether the profile's sign-out is under way: the page stays under its busy layer meanwhile. */
export function useSigningOut(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => running !== undefined,
  );
}

import { endSession } from '../../../services/session/end_session';

/**
 * The profile's "Sign Out": the same sign-out as for a session the server refused; the server is
 * not asked. It never rejects: a step that fails is recorded and the rest still runs.
 */
export function signOut(): Promise<void> {
  return endSession();
}

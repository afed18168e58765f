import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { devLog } from '../../core/utils/dev_log';
import { determinePosition } from '../../core/utils/geolocator_check';
import { textOf } from '../../core/utils/value';
import { AttendanceRepository } from '../../data/repository/attendance_repository';
import { ShipmentRepositoryImpl } from '../../data/repository/shipment_repository';
import { isSessionRefusal } from '../../data/source/api/response_handler';
import type { BackgroundFetch } from '../../platform/background_fetch';
import { CrashReporter } from '../../platform/crash_reporter';
import type { Location } from '../../platform/location';
import { PreferenceStore } from '../preferences/preference_store';
import { checkAutomationLocationJwl, RefusedByServer, sendPendingWithin, type EventSession, type SendEvent } from './geofence_events';

/** Sends the events through a shipment repository of its own; a refused body code raises `RefusedByServer`. */
function sendThroughRepository(): SendEvent {
  const shipments = new ShipmentRepositoryImpl();
  return async (fleetCode, locationName, event, at) => {
    let refused: { code: unknown } | undefined;
    try {
      await shipments.insertJwlFromBackground(fleetCode, at.latitude, at.longitude, at.jobOrder, locationName, event, (code) => {
        refused = { code };
      });
    } catch (error) {
      throw refused ? new RefusedByServer(refused.code) : error;
    }
  };
}

function sessionOf(generation: number): EventSession {
  return {
    generation,
    recordUnsent: (error, reason) => sl.get(CrashReporter).recordError(error, error.stack, { reason, fatal: false }),
  };
}

async function reportAndCheck(location: Location): Promise<void> {
  const store = sl.get(PreferenceStore);
  // Taken before the job order is read: a run that outlives a sign-out never acts for the next driver.
  const generation = store.generation;
  const repository = sl.get(AttendanceRepository);
  const jobOrder = store.getString(PrefKeys.currentJobOrder) ?? '';
  const position = await determinePosition(location);
  if (store.generation !== generation) return;
  try {
    await repository.updateCurrentLocation(jobOrder, position.latitude, position.longitude);
  } catch (error) {
    // A report lost to the network must not lose the arrivals and departures made meanwhile: they
    // are observed and queued all the same. A refused session ends the run (the handler signed out).
    devLog.debug(`Position report failed: ${textOf(error)}`);
    if (isSessionRefusal(error)) return;
  }
  // Also without a running job order: events queued before its finish are still to be sent.
  await checkAutomationLocationJwl(jobOrder, store, sendThroughRepository(), location, {
    ...sessionOf(generation),
    position,
  });
}

/**
 * The fetch handler of the application process: the position report, then the arrival and
 * departure events while a job order runs, also when the report failed. It never throws and
 * always finishes the task.
 */
export async function onFetch(taskId: string, scheduler: BackgroundFetch, location: Location): Promise<void> {
  try {
    await reportAndCheck(location);
  } catch (error) {
    devLog.debug(`Background fetch failed: ${textOf(error)}`);
  }
  scheduler.finish(taskId);
}

/** How long a sign-out gives the queued events to reach the server. */
export const signOutSendMs = 4000;

/**
 * Gives the queued events one attempt with the signed-in driver's token, before a sign-out clears
 * them; what is still unsent after `withinMs` is recorded. Never rejects.
 */
export function sendPendingEventsBeforeSignOut(withinMs = signOutSendMs): Promise<void> {
  const store = sl.get(PreferenceStore);
  return sendPendingWithin(store, sendThroughRepository(), sessionOf(store.generation), withinMs);
}

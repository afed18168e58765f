import { PrefKeys } from '../../core/constant/preference_keys';
import { devLog } from '../../core/utils/dev_log';
import { decodeJson, FormatException, WrongTypeError } from '../../core/utils/errors';
import { textOf } from '../../core/utils/value';
import { within } from '../../core/utils/within';
import { parseDecimal } from '../../data/repository/master_data_refresh';
import type { BackgroundEvent } from '../../data/repository/shipment_repository';
import { objectElement, readNum, readString, real, required, type JsonObject } from '../../models/base/wire';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import type { Location } from '../../platform/location';
import type { PreferenceStore } from '../preferences/preference_store';
import { timeoutSecondsIn } from '../preferences/preferences_config';

import { eventStateKeys, pendingEventsKey } from './event_keys';

export { eventStateKeys, pendingEventsKey };

/** The most events kept waiting for the server; past it the oldest leaves the queue. */
export const pendingEventsLimit = 100;

/** Where and for which job order an event happened; it is sent with these, however late. */
export type EventPlace = { readonly jobOrder: string; readonly latitude: number; readonly longitude: number };

/**
 * Sends one automatic arrival or departure; resolves once the server accepted it, raises
 * `RefusedByServer` when its answer refused it. Any other error leaves the event queued.
 */
export type SendEvent = (fleetCode: string, locationName: string, event: BackgroundEvent, at: EventPlace) => Promise<unknown>;

/** The server answered with a body code other than 200 and 201 (none at all is accepted). */
export class RefusedByServer extends Error {
  override readonly name = 'RefusedByServer';

  constructor(readonly code: unknown) {
    super(`Refused with code ${textOf(code)}`);
  }
}

/** The session a run of the background task began in; nothing is written or sent once it has ended. */
export type EventSession = {
  /** The store's generation when the run began: a sign-out on this store moves it on. */
  readonly generation: number;
  /** For a store that cannot see the app's sign-out (the headless task's): whether the stored token is still the run's. */
  readonly tokenHolds?: () => Promise<boolean>;
  /** Records an event that leaves the queue unsent, as a non-fatal crash report. */
  readonly recordUnsent: (error: Error, reason: string) => Promise<void>;
};

/** One run: its session, and the position of its position report, which the events it gives are sent with. */
export type EventRun = EventSession & { readonly position: { readonly latitude: number; readonly longitude: number } };

type PendingEvent = EventPlace & { readonly event: BackgroundEvent; readonly locationName: string; readonly fleetCode: string };

function pendingFromJson(json: JsonObject): PendingEvent {
  const event = required(readString(json, 'event'), 'String');
  if (event !== 'Arrive' && event !== 'Depart') throw new FormatException('Unknown event', event);
  return {
    event,
    locationName: readString(json, 'current_location') ?? '',
    fleetCode: readString(json, 'fleet_code') ?? '',
    jobOrder: readString(json, 'job_order') ?? '',
    latitude: required(readNum(json, 'latitude'), 'double'),
    longitude: required(readNum(json, 'longitude'), 'double'),
  };
}

function pendingToJson(pending: PendingEvent): JsonObject {
  return {
    event: pending.event,
    current_location: pending.locationName,
    fleet_code: pending.fleetCode,
    job_order: pending.jobOrder,
    latitude: pending.latitude,
    longitude: pending.longitude,
  };
}

function readPending(store: PreferenceStore): PendingEvent[] {
  const text = store.getString(pendingEventsKey) ?? '';
  if (text === '') return [];
  try {
    const decoded = decodeJson(text);
    if (!Array.isArray(decoded)) throw new WrongTypeError(decoded, 'List<dynamic>');
    return decoded.map(objectElement(pendingFromJson));
  } catch (error) {
    // Not ours to read (written by another version): nothing can be sent from it.
    devLog.debug(`Pending events unreadable: ${textOf(error)}`);
    return [];
  }
}

function writePending(store: PreferenceStore, pending: readonly PendingEvent[]): Promise<boolean> {
  return store.setString(pendingEventsKey, pending.length === 0 ? '' : JSON.stringify(pending.map(pendingToJson)));
}

// How often a sign-out took the queue off each store, recording what it held: a send under way
// meanwhile must not record its event a second time when its answer comes.
const takes = new WeakMap<PreferenceStore, number>();

function takesOf(store: PreferenceStore): number {
  return takes.get(store) ?? 0;
}

/** The geofence test of one task plan: which side holds the position, if any. */
function geofenceHit(plan: TaskPlanModel, latitude: number, longitude: number, location: Location): { name: string | undefined } | undefined {
  const coordinates = [plan.latitudeTujuan, plan.longitudeTujuan, plan.latitudeAsal, plan.longitudeAsal].map(parseDecimal);
  const [latTujuan, lonTujuan, latAsal, lonAsal] = coordinates;
  if (latTujuan === undefined || lonTujuan === undefined || latAsal === undefined || lonAsal === undefined) {
    throw new FormatException('Invalid task plan coordinates', textOf(coordinates));
  }
  const toConsignee = location.distanceBetween(latitude, longitude, latTujuan, lonTujuan);
  devLog.debug(`range tujuan ${real(toConsignee)}`);
  // The consignee is tested first and wins when both circles hold the position.
  if (toConsignee <= (plan.consigneeRadius ?? 0)) return { name: plan.consignee };
  const toShipper = location.distanceBetween(latitude, longitude, latAsal, lonAsal);
  devLog.debug(`range shipper ${real(toShipper)}`);
  if (toShipper <= (plan.shipperRadius ?? 0)) return { name: plan.shipper };
  return undefined;
}

/** Whether the run's session is still the one signed in; asked before each write of the event keys and each send. */
async function inSession(store: PreferenceStore, run: EventSession): Promise<boolean> {
  if (run.tokenHolds && !(await run.tokenHolds())) return false;
  return store.generation === run.generation; // last, with nothing awaited after it
}

function eventText(pending: PendingEvent): string {
  return `${pending.event} "${pending.locationName}" of job order ${pending.jobOrder}`;
}

async function recordUnsent(run: Pick<EventSession, 'recordUnsent'>, pending: PendingEvent, error: Error, why: string): Promise<void> {
  devLog.debug(`${eventText(pending)} ${why}`);
  try {
    await run.recordUnsent(error, `${eventText(pending)} ${why}`);
  } catch {
    // the event is gone either way; nothing left to tell
  }
}

/** Appends the event; past the limit the oldest leave the queue, each recorded. */
function enqueue(store: PreferenceStore, run: EventSession, queued: readonly PendingEvent[], pending: PendingEvent): Promise<unknown> {
  const queue = [...queued, pending];
  const dropped = queue.splice(0, Math.max(0, queue.length - pendingEventsLimit));
  void writePending(store, queue);
  return Promise.all(dropped.map((old) => recordUnsent(run, old, new Error('The event queue is full'), 'left a full queue')));
}

/**
 * Moves the two-state machine on from where the truck was last seen, and queues the event it
 * gives: "" and a geofence holds the position → "Arrive"; "Arrive" and none holds it → "Depart";
 * otherwise nothing. The last matching plan names the place. The test reads a position of its
 * own, or takes the run's report position when that reading does not come in time; the event
 * goes with the position of the run's report.
 */
async function observe(jobOrderId: string, store: PreferenceStore, location: Location, run: EventRun): Promise<void> {
  const plansText = store.getString(PrefKeys.currentTaskPlan) ?? '';
  if (plansText === '') return;
  // Bounded as a request is: the run holds the turn meanwhile, and a fix may never come indoors.
  // Then the run's report position stands in: without it a truck at a warehouse that gives no
  // fix would never arrive there, nor later leave. A reading that fails ends the check.
  const timeoutMs = timeoutSecondsIn(store) * 1000;
  const reading: Promise<EventRun['position']> = location.getCurrentPosition();
  const position = await within(reading, timeoutMs, () => {
    devLog.debug(`No position within ${timeoutMs} ms: the geofences are tested at the report's position`);
    return run.position;
  });
  const decoded = decodeJson(plansText);
  if (!Array.isArray(decoded)) throw new WrongTypeError(decoded, 'List<dynamic>');
  const plans = decoded.map(objectElement(TaskPlanModel.fromJson));

  let hit: { name: string | undefined } | undefined;
  for (const plan of plans) hit = geofenceHit(plan, position.latitude, position.longitude, location) ?? hit;

  if (!(await inSession(store, run))) return;
  const state = store.getString(PrefKeys.lastHitJwlBg) ?? '';
  const place = { jobOrder: jobOrderId, latitude: run.position.latitude, longitude: run.position.longitude };
  const fleetCode = store.getString(PrefKeys.currentFleet) ?? '';
  const queued = readPending(store);
  // The queue is written first: a run cut short between the writes sends an event twice, never not at all.
  let dropped: Promise<unknown> = Promise.resolve();
  if (state === '' && hit) {
    if (hit.name === undefined) {
      // No name to report: the arrival is open without an event, and the stale name of an earlier
      // arrival must not go with the departure.
      devLog.debug(`The task plan of job order ${jobOrderId} that holds the position has no place name`);
    } else {
      dropped = enqueue(store, run, queued, { event: 'Arrive', locationName: hit.name, fleetCode, ...place });
    }
    void store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
    await store.setString(PrefKeys.lastLocation, hit.name ?? '');
  } else if (state === 'Arrive' && !hit) {
    const locationName = store.getString(PrefKeys.lastLocation) ?? '';
    dropped = enqueue(store, run, queued, { event: 'Depart', locationName, fleetCode, ...place });
    await store.setString(PrefKeys.lastHitJwlBg, '');
  }
  await dropped;
}

/**
 * Sends the queued events in order, each removed once the server answered it. One it refused
 * leaves the queue and is recorded; one without an answer, or refused with the session (401),
 * waits with all after it for the next run.
 */
async function sendPending(store: PreferenceStore, send: SendEvent, run: EventSession): Promise<void> {
  for (;;) {
    if (!(await inSession(store, run))) return;
    const next = readPending(store)[0];
    if (next === undefined) return;
    const takenBefore = takesOf(store);
    let refused: RefusedByServer | undefined;
    try {
      await send(next.fleetCode, next.locationName, next.event, next);
    } catch (error) {
      if (!(error instanceof RefusedByServer) || error.code === 401) {
        devLog.debug(`Sending ${next.event} failed: ${textOf(error)}`);
        return;
      }
      refused = error;
    }
    // A sign-out took the queue meanwhile and recorded this event with it: it is not ours any more.
    if (takesOf(store) !== takenBefore) return;
    const current = await inSession(store, run);
    // A sign-out meanwhile emptied the queue, and it stays empty for the next driver.
    if (current) await writePending(store, readPending(store).slice(1));
    if (refused) await recordUnsent(run, next, refused, `refused => CODE: ${textOf(refused.code)}`);
    if (!current) return;
  }
}

// One run at a time in this JS context: the app's runs, the headless task's (each with a store
// of its own) and the sign-out's attempt share the queue, and a second run would send its first
// event again while the first run waits for the answer.
let turn: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(store: PreferenceStore, work: () => Promise<T>): Promise<T> {
  const mine = turn.then(async () => {
    // Another store may have moved the queue on since this one read it.
    await store.reload(eventStateKeys);
    try {
      return await work();
    } finally {
      // Persisted before the next run, which may read them through a store of its own.
      await store.flush();
    }
  });
  turn = mine.catch(() => undefined);
  return mine;
}

/**
 * The automatic arrival and departure events. While a job order runs, each check moves the
 * machine on from where the truck was last seen and queues the event; then every queued event
 * is sent in order, and the queue moves on only past an event the server took or refused, so
 * an outage loses, merges and reorders nothing. Nothing escapes: failures are logged.
 */
export function checkAutomationLocationJwl(
  jobOrderId: string,
  store: PreferenceStore,
  send: SendEvent,
  location: Location,
  run: EventRun,
): Promise<void> {
  return oneAtATime(store, async () => {
    try {
      // Task plans left over from a finished job order must not give events without one.
      if (jobOrderId !== '') await observe(jobOrderId, store, location, run);
    } catch (error) {
      devLog.debug(`Geofence check failed: ${textOf(error)}`);
    }
    try {
      await sendPending(store, send, run);
    } catch (error) {
      devLog.debug(`Sending the pending events failed: ${textOf(error)}`);
    }
  }).catch((error: unknown) => devLog.debug(`The event queue could not be read: ${textOf(error)}`));
}

/**
 * One attempt to send the queued events before a sign-out, ended after `withinMs`; what is still
 * queued then is recorded. Never rejects.
 */
export async function sendPendingWithin(store: PreferenceStore, send: SendEvent, session: EventSession, withinMs: number): Promise<void> {
  // An attempt still under way at the deadline sends nothing more: what it had left to send is
  // taken off the queue below, recorded.
  const attempt = oneAtATime(store, () => sendPending(store, send, session)).catch((error: unknown) =>
    devLog.debug(`Sending the pending events failed: ${textOf(error)}`),
  );
  await within(attempt, withinMs, () => undefined);
  await recordQueued(store, session, new Error('Not sent before the sign-out'), 'unsent at sign-out');
}

/**
 * Takes the queued events off the queue and records each as leaving unsent, for a sign-out that
 * drops the queue. They are taken at the call, before the sign-out's clearing that follows it:
 * the other sign-out path, when both run at once (a 401 to the profile sign-out's attempt), then
 * finds none to record again.
 */
export function recordQueued(store: PreferenceStore, session: Pick<EventSession, 'recordUnsent'>, error: Error, why: string): Promise<void> {
  const queued = readPending(store);
  if (queued.length === 0) return Promise.resolve();
  takes.set(store, takesOf(store) + 1);
  const taken = writePending(store, []);
  return (async () => {
    for (const pending of queued) await recordUnsent(session, pending, error, why);
    await taken;
  })();
}

import { PrefKeys } from '../../core/constant/preference_keys';
import { devLog } from '../../core/utils/dev_log';
import { decodeJson, FormatException, WrongTypeError } from '../../core/utils/errors';
import { textOf } from '../../core/utils/value';
import { parseDecimal } from '../../data/repository/master_data_refresh';
import type { BackgroundEvent } from '../../data/repository/shipment_repository';
import { objectElement, readNum, readString, real, required, type JsonObject } from '../../models/base/wire';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import type { Location } from '../../platform/location';
import type { PreferenceStore } from '../preferences/preference_store';

/** The arrivals and departures not yet accepted by the server, oldest first, as a JSON array. */
export const pendingEventsKey = 'pending_jwl_bg_key';

/** The keys the events write; the headless task writes them from a store of its own. */
export const eventStateKeys: readonly string[] = [PrefKeys.lastHitJwlBg, PrefKeys.lastLocation, pendingEventsKey];

/** Where and for which job order an event happened; it is sent with these, however late. */
export type EventPlace = { readonly jobOrder: string; readonly latitude: number; readonly longitude: number };

/** Sends one automatic arrival or departure; resolves once the server accepted it. */
export type SendEvent = (fleetCode: string, locationName: string, event: BackgroundEvent, at: EventPlace) => Promise<unknown>;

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

const samePending = (a: PendingEvent | undefined, b: PendingEvent): boolean =>
  a !== undefined && JSON.stringify(pendingToJson(a)) === JSON.stringify(pendingToJson(b));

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

/**
 * Moves the two-state machine on from where the truck was last seen, and queues the event it
 * gives: "" and a geofence holds the position → "Arrive"; "Arrive" and none holds it → "Depart";
 * otherwise nothing. The last matching plan names the place.
 */
async function observe(jobOrderId: string, store: PreferenceStore, location: Location, session: number): Promise<void> {
  const plansText = store.getString(PrefKeys.currentTaskPlan) ?? '';
  if (plansText === '') return;
  const position = await location.getCurrentPosition();
  const decoded = decodeJson(plansText);
  if (!Array.isArray(decoded)) throw new WrongTypeError(decoded, 'List<dynamic>');
  const plans = decoded.map(objectElement(TaskPlanModel.fromJson));

  let hit: { name: string | undefined } | undefined;
  for (const plan of plans) hit = geofenceHit(plan, position.latitude, position.longitude, location) ?? hit;

  if (store.generation !== session) return; // signed out while the position was read
  const state = store.getString(PrefKeys.lastHitJwlBg) ?? '';
  const place = { jobOrder: jobOrderId, latitude: position.latitude, longitude: position.longitude };
  const fleetCode = store.getString(PrefKeys.currentFleet) ?? '';
  const queued = readPending(store);
  // The queue is written first: a run cut short between the writes sends an event twice, never not at all.
  if (state === '' && hit) {
    if (hit.name === undefined) {
      // No name to report: the arrival is open without an event, and the stale name of an earlier
      // arrival must not go with the departure.
      devLog.debug(`The task plan of job order ${jobOrderId} that holds the position has no place name`);
    } else {
      void writePending(store, [...queued, { event: 'Arrive', locationName: hit.name, fleetCode, ...place }]);
    }
    void store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
    await store.setString(PrefKeys.lastLocation, hit.name ?? '');
  } else if (state === 'Arrive' && !hit) {
    const locationName = store.getString(PrefKeys.lastLocation) ?? '';
    void writePending(store, [...queued, { event: 'Depart', locationName, fleetCode, ...place }]);
    await store.setString(PrefKeys.lastHitJwlBg, '');
  }
}

/** Sends the queued events in order, each removed once accepted; a failed one and all after it wait for the next run. */
async function sendPending(store: PreferenceStore, send: SendEvent, session: number): Promise<void> {
  for (let next = readPending(store)[0]; next !== undefined; next = readPending(store)[0]) {
    try {
      await send(next.fleetCode, next.locationName, next.event, next);
    } catch (error) {
      devLog.debug(`Sending ${next.event} failed: ${textOf(error)}`);
      return;
    }
    // A sign-out meanwhile emptied the queue, and it stays empty for the next driver.
    if (store.generation !== session) return;
    const queued = readPending(store);
    // Another run may have sent it already; then it is no longer first.
    if (samePending(queued[0], next)) await writePending(store, queued.slice(1));
  }
}

/**
 * The automatic arrival and departure events. While a job order runs, each check moves the
 * machine on from where the truck was last seen and queues the event; then every queued event
 * is sent in order, and the queue moves on only past an event the server accepted, so an
 * outage loses, merges and reorders nothing. Nothing escapes: failures are logged.
 */
export async function checkAutomationLocationJwl(
  jobOrderId: string,
  store: PreferenceStore,
  send: SendEvent,
  location: Location,
): Promise<void> {
  const session = store.generation;
  try {
    // Task plans left over from a finished job order must not give events without one.
    if (jobOrderId !== '') await observe(jobOrderId, store, location, session);
  } catch (error) {
    devLog.debug(`Geofence check failed: ${textOf(error)}`);
  }
  try {
    await sendPending(store, send, session);
  } catch (error) {
    devLog.debug(`Sending the pending events failed: ${textOf(error)}`);
  }
}

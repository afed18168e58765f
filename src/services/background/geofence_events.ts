import { PrefKeys } from '../../core/constant/preference_keys';
import { devLog } from '../../core/utils/dev_log';
import { decodeJson, FormatException, WrongTypeError } from '../../core/utils/errors';
import { textOf } from '../../core/utils/value';
import { parseDecimal } from '../../data/repository/master_data_refresh';
import type { BackgroundEvent } from '../../data/repository/shipment_repository';
import { objectElement, real } from '../../models/base/wire';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import type { Location } from '../../platform/location';
import type { PreferenceStore } from '../preferences/preference_store';

/** The keys the events write; the headless task writes them from a store of its own. */
export const eventStateKeys: readonly string[] = [PrefKeys.lastHitJwlBg, PrefKeys.lastLocation];

/** Sends one automatic arrival or departure; resolves once the server accepted it. */
export type SendEvent = (fleetCode: string, locationName: string, event: BackgroundEvent) => Promise<unknown>;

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
 * The automatic arrival and departure events, a two-state machine in the store: "" and no
 * geofence holds the position → nothing; "" and one holds it → "Arrive"; "Arrive" and none
 * holds it → "Depart"; "Arrive" and one holds it → nothing. The last matching plan names the
 * place. The state moves on only once the server accepted the event, so an event whose send
 * failed goes again on the next run. Nothing escapes: failures are logged.
 */
export async function checkAutomationLocationJwl(
  jobOrderId: string,
  store: PreferenceStore,
  send: SendEvent,
  location: Location,
): Promise<void> {
  try {
    const plansText = store.getString(PrefKeys.currentTaskPlan) ?? '';
    if (plansText === '') return;
    const position = await location.getCurrentPosition();
    const decoded = decodeJson(plansText);
    if (!Array.isArray(decoded)) throw new WrongTypeError(decoded, 'List<dynamic>');
    const plans = decoded.map(objectElement(TaskPlanModel.fromJson));

    let hit: { name: string | undefined } | undefined;
    for (const plan of plans) hit = geofenceHit(plan, position.latitude, position.longitude, location) ?? hit;

    const state = store.getString(PrefKeys.lastHitJwlBg) ?? '';
    const fleetCode = store.getString(PrefKeys.currentFleet) ?? '';
    if (state === '' && hit) {
      if (hit.name === undefined) {
        // No name to report: the arrival is open without a send, and the stale name of an earlier
        // arrival must not go with the departure.
        await store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
        await store.setString(PrefKeys.lastLocation, '');
        devLog.debug(`The task plan of job order ${jobOrderId} that holds the position has no place name`);
        return;
      }
      if (!(await sent(send, fleetCode, hit.name, 'Arrive'))) return;
      await store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
      await store.setString(PrefKeys.lastLocation, hit.name);
    } else if (state === 'Arrive' && !hit) {
      const locationName = store.getString(PrefKeys.lastLocation) ?? '';
      if (!(await sent(send, fleetCode, locationName, 'Depart'))) return;
      await store.setString(PrefKeys.lastHitJwlBg, '');
    }
  } catch (error) {
    devLog.debug(`Geofence check failed: ${textOf(error)}`);
  }
}

async function sent(send: SendEvent, fleetCode: string, locationName: string, event: BackgroundEvent): Promise<boolean> {
  try {
    await send(fleetCode, locationName, event);
    return true;
  } catch (error) {
    // The state stays where it was, so the next run sends the event again.
    devLog.debug(`Sending ${event} failed: ${textOf(error)}`);
    return false;
  }
}

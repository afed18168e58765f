import { PrefKeys } from '../../core/constant/preference_keys';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { haversineDistance, InMemoryLocation } from '../../platform/location';
import { PreferenceStore } from '../preferences/preference_store';
import { BackgroundService } from './background_service';

// The automatic arrival on the edge of a task plan's circles: a position exactly one radius
// from a side's centre is inside that side.
const position = { latitude: -6.4009, longitude: 107.0004, mocked: false };
const shipper = { latitude: -6.4, longitude: 107 };
const consignee = { latitude: -6.5, longitude: 107 };
/**
 * Computed, not written as a literal: at the edge a rounded number could land on the wrong side of
 * the comparison.
 */
const toShipper = haversineDistance(position.latitude, position.longitude, shipper.latitude, shipper.longitude);
const toConsignee = haversineDistance(position.latitude, position.longitude, consignee.latitude, consignee.longitude);

/**
 * A radius of 0 takes a side out of play, because the position lies on neither centre; each row
 * thus tests one circle.
 */
const plan = (shipperRadius: number, consigneeRadius: number) =>
  new TaskPlanModel({
    taskPlanNo: 'TP-1',
    shipper: 'Gudang Asal',
    latitudeAsal: String(shipper.latitude),
    longitudeAsal: String(shipper.longitude),
    shipperRadius,
    consignee: 'Gudang Tujuan',
    latitudeTujuan: String(consignee.latitude),
    longitudeTujuan: String(consignee.longitude),
    consigneeRadius,
  });

it.each<[string, TaskPlanModel, string[]]>([
  ["exactly on the shipper's radius", plan(toShipper, 0), ['Arrive Gudang Asal']],
  ["just outside the shipper's radius", plan(toShipper - 0.001, 0), []],
  ["exactly on the consignee's radius", plan(0, toConsignee), ['Arrive Gudang Tujuan']],
  ["just outside the consignee's radius", plan(0, toConsignee - 0.001), []],
])('a position %s sends %j', async (_, taskPlan, events) => {
  const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
  await store.setString(PrefKeys.currentTaskPlan, JSON.stringify([taskPlan.toJson()]));
  const sent: string[] = [];
  await BackgroundService.checkAutomationLocationJwl(
    'JO-1',
    store,
    async (_fleet, locationName, event) => void sent.push(`${event} ${locationName}`),
    new InMemoryLocation({ position }),
    { generation: store.generation, position, recordUnsent: async () => undefined },
  );
  expect(sent).toEqual(events);
});

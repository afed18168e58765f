import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { devLog } from '../../core/utils/dev_log';
import { determinePosition } from '../../core/utils/geolocator_check';
import { textOf } from '../../core/utils/value';
import { AttendanceRepository } from '../../data/repository/attendance_repository';
import { ShipmentRepositoryImpl } from '../../data/repository/shipment_repository';
import type { BackgroundFetch } from '../../platform/background_fetch';
import type { Location } from '../../platform/location';
import { PreferenceStore } from '../preferences/preference_store';
import { checkAutomationLocationJwl } from './geofence_events';

/**
 * The fetch handler of the application process: the position report, then the arrival and
 * departure events while a job order runs. It never throws and always finishes the task.
 */
export async function onFetch(taskId: string, scheduler: BackgroundFetch, location: Location): Promise<void> {
  try {
    const repository = sl.get(AttendanceRepository);
    const store = sl.get(PreferenceStore);
    const jobOrder = store.getString(PrefKeys.currentJobOrder) ?? '';
    const position = await determinePosition(location);
    await repository.updateCurrentLocation(jobOrder, position.latitude, position.longitude);
    // Also without a running job order: events queued before its finish are still to be sent.
    const shipments = new ShipmentRepositoryImpl();
    await checkAutomationLocationJwl(
      jobOrder,
      store,
      (fleetCode, locationName, event, at) =>
        shipments.insertJwlFromBackground(fleetCode, at.latitude, at.longitude, at.jobOrder, locationName, event),
      location,
    );
  } catch (error) {
    devLog.debug(`Background fetch failed: ${textOf(error)}`);
  }
  scheduler.finish(taskId);
}

import { create, type AxiosInstance } from 'axios';
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { devLog } from '../../core/utils/dev_log';
import { decodeJson, FormatException, WrongTypeError } from '../../core/utils/errors';
import { determinePosition } from '../../core/utils/geolocator_check';
import { textOf } from '../../core/utils/value';
import { jsonContentType, type HttpAdapter } from '../../data/source/api/api_service';
import { AttendanceRepository } from '../../data/repository/attendance_repository';
import { parseDecimal } from '../../data/repository/master_data_refresh';
import { ShipmentRepositoryImpl, type BackgroundEvent } from '../../data/repository/shipment_repository';
import { encodeJson, isJsonObject, objectElement, real, type Body } from '../../models/base/wire';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import {
  BackgroundFetch,
  type BackgroundFetchConfig,
  type BackgroundTaskConfig,
  type HeadlessTask,
} from '../../platform/background_fetch';
import { buildSettings } from '../../platform/build_settings';
import { Location } from '../../platform/location';
import type { PlatformServices } from '../../platform/platform_services';
import { PreferenceStore } from '../preferences/preference_store';
import { PreferencesConfig } from '../preferences/preferences_config';
import { TrackingSwitch } from './tracking_switch';

/** The periodic task that reports the position while the driver is on duty. */
export const trackingTask: BackgroundTaskConfig = {
  taskId: 'background_1',
  delay: 300000,
  periodic: true,
  requiresNetworkConnectivity: true,
  stopOnTerminate: false,
  enableHeadless: true,
  forceAlarmManager: true,
};

/** The scheduler's own periodic fetch; start on boot is left to the platform. */
export const fetchConfig: BackgroundFetchConfig = {
  minimumFetchInterval: 5,
  stopOnTerminate: false,
  enableHeadless: true,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

const securedPath = '/api/method/tms.transport_management_system.api.v1.1.mobile_api_secured';

/** Sends one automatic arrival or departure. */
export type SendEvent = (fleetCode: string, locationName: string, event: BackgroundEvent) => Promise<unknown>;

/** What the headless context needs of the phone; it has no locator, so it builds these itself. */
export type HeadlessPlatform = Pick<PlatformServices, 'backgroundFetch' | 'keyValueStorage' | 'location' | 'secureStorage'>;

export type HeadlessOptions = {
  /** The server used when no address is stored; a build setting by default. */
  fallbackServerUrl?: string;
  /** How the headless client reaches the network; as the app's client by default. */
  adapter?: HttpAdapter;
};

/** The phone's adapters for the headless context. */
export function headlessDevicePlatform(): HeadlessPlatform {
  // Required on first use, so that loading this file (tests, the web build) loads no native library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./headless_platform_device') as { headlessDevicePlatform(): HeadlessPlatform };
  return device.headlessDevicePlatform();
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

/** The headless context's HTTP client: JSON bodies, the "Token" header always, no time-out. */
class HeadlessClient {
  private readonly client: AxiosInstance;

  constructor(
    private readonly token: string,
    adapter: HttpAdapter,
  ) {
    this.client = create({
      adapter,
      timeout: 0,
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
  }

  /** Posts the body and answers whether the server refused the session (body code 401). */
  async post(address: string, body: Body): Promise<boolean> {
    const answer = await this.client.post<string>(address, encodeJson(body), {
      headers: { 'Content-Type': jsonContentType, Token: this.token },
    });
    const text = typeof answer.data === 'string' ? answer.data : '';
    const decoded = text === '' ? undefined : decodeJson(text);
    return isJsonObject(decoded) && decoded.code === 401;
  }
}

/**
 * The owner of the platform's background scheduler: the tracking switch, the scheduler's set-up
 * with the fetch handler of the application process, and the headless entry that runs when the
 * process is gone. All state is in the preference store, so every instance behaves the same.
 */
export class BackgroundService extends TrackingSwitch {
  constructor(
    private readonly scheduler: BackgroundFetch = sl.get(BackgroundFetch),
    private readonly location: Location = sl.get(Location),
  ) {
    super();
  }

  onStartTracking(): void {
    // Not awaited: a refusal of the scheduler changes nothing here.
    void this.scheduler.scheduleTask(trackingTask).catch((error: unknown) => devLog.debug(`scheduleTask failed: ${textOf(error)}`));
    void PreferencesConfig.setBackgroundStatus();
  }

  async onStopTrackingLocation(): Promise<void> {
    if (PreferencesConfig.getBackgroundStatus() === '') return;
    await this.scheduler.stop();
    await PreferencesConfig.removeBackgroundStatus();
  }

  async initPlatformState(): Promise<void> {
    if ((await this.location.checkPermission()) === 'denied') await this.location.requestPermission();
    await this.scheduler.configure(
      fetchConfig,
      (taskId) => this.onFetch(taskId),
      (taskId) => this.scheduler.finish(taskId),
    );
  }

  /** The fetch handler of the application process: it never throws and always finishes the task. */
  async onFetch(taskId: string): Promise<void> {
    try {
      const repository = sl.get(AttendanceRepository);
      const store = sl.get(PreferenceStore);
      const jobOrder = store.getString(PrefKeys.currentJobOrder) ?? '';
      const position = await determinePosition(this.location);
      await repository.updateCurrentLocation(jobOrder, position.latitude, position.longitude);
      if (jobOrder !== '') {
        const shipments = new ShipmentRepositoryImpl();
        await BackgroundService.checkAutomationLocationJwl(
          jobOrder,
          store,
          (fleetCode, locationName, event) =>
            shipments.insertJwlFromBackground(fleetCode, position.latitude, position.longitude, jobOrder, locationName, event),
          this.location,
        );
      }
    } catch (error) {
      devLog.debug(`Background fetch failed: ${textOf(error)}`);
    }
    this.scheduler.finish(taskId);
  }

  /**
   * The automatic arrival and departure events, a two-state machine in the store: "" and no
   * geofence holds the position → nothing; "" and one holds it → "Arrive"; "Arrive" and none
   * holds it → "Depart"; "Arrive" and one holds it → nothing. The last matching plan names the
   * place. Nothing escapes: failures are logged.
   */
  static async checkAutomationLocationJwl(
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
      let event: BackgroundEvent | undefined;
      let locationName = '';
      if (state === '' && hit) {
        event = 'Arrive';
        await store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
        if (hit.name === undefined) {
          // No name to report; the stale name of an earlier arrival must not go with the departure.
          await store.setString(PrefKeys.lastLocation, '');
          devLog.debug(`The task plan of job order ${jobOrderId} that holds the position has no place name`);
          return;
        }
        await store.setString(PrefKeys.lastLocation, hit.name);
        locationName = hit.name;
      } else if (state === 'Arrive' && !hit) {
        event = 'Depart';
        locationName = store.getString(PrefKeys.lastLocation) ?? '';
        await store.setString(PrefKeys.lastHitJwlBg, '');
      }

      const fleetCode = store.getString(PrefKeys.currentFleet) ?? '';
      if (event === undefined) return;
      try {
        await send(fleetCode, locationName, event);
      } catch (error) {
        // The state stays as written: the event is not sent again.
        devLog.debug(`Sending ${event} failed: ${textOf(error)}`);
      }
    } catch (error) {
      devLog.debug(`Geofence check failed: ${textOf(error)}`);
    }
  }

  /**
   * The headless entry: runs in a context of its own once the application process is gone, with
   * its own store instance and HTTP client and no locator. A failed position reading is not
   * caught: the run then ends unfinished and the platform ends it on its time-out.
   */
  static async backgroundHeadless(
    task: HeadlessTask,
    platform: HeadlessPlatform = headlessDevicePlatform(),
    options: HeadlessOptions = {},
  ): Promise<void> {
    const scheduler = platform.backgroundFetch;
    const position = await platform.location.getCurrentPosition();
    if (task.timeout) {
      scheduler.finish(task.taskId);
      return;
    }
    const store = await PreferenceStore.open(platform.keyValueStorage, platform.secureStorage);
    const base = store.getString(PrefKeys.userIp) ?? options.fallbackServerUrl ?? buildSettings().fallbackServerUrl;
    const client = new HeadlessClient(store.getString(PrefKeys.userToken) ?? '', options.adapter ?? ['http', 'xhr']);
    // Stopped without waiting and without touching the tracking flag: the next stop or sign-out clears it.
    const stopOnRefusal = (refused: boolean) => {
      if (refused) void scheduler.stop().catch((error: unknown) => devLog.debug(`stop failed: ${textOf(error)}`));
    };
    const jobOrder = store.getString(PrefKeys.currentJobOrder) ?? '';

    try {
      const body = { latitude: real(position.latitude), longitude: real(position.longitude), job_order: jobOrder };
      stopOnRefusal(await client.post(`${base}${securedPath}.mobile_location_update`, body));
    } catch (error) {
      devLog.debug(`Position report failed: ${textOf(error)}`);
    }

    if (jobOrder !== '') {
      const version = store.getString(PrefKeys.currentVersion) ?? '';
      await BackgroundService.checkAutomationLocationJwl(
        jobOrder,
        store,
        async (fleetCode, locationName, event) => {
          const body = {
            fleet_code: fleetCode,
            longitude: real(position.longitude),
            latitude: real(position.latitude),
            job_order: jobOrder,
            current_location: locationName,
            event,
            mobile_app_version: `V ${version}`,
          };
          stopOnRefusal(await client.post(`${base}${securedPath}.mobile_insert_ata_atd`, body));
        },
        platform.location,
      );
    }
    scheduler.finish(task.taskId);
  }
}

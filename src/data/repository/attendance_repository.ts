import { sl } from '../../core/depedency_injection/locator';
import { ErrorHandler, Fail, stackOf } from '../../core/utils/error_handler/error_handler';
import { localDateTimeText } from '../../core/utils/local_date_time';
import { AttendenceLocationModel } from '../../models/attendence/attendence_location_model';
import { NearbyLocation } from '../../models/attendence/nearby_location';
import { BaseResponse } from '../../models/base/base_response';
import { ListResponse } from '../../models/base/list_response';
import { real, required, type JsonObject } from '../../models/base/wire';
import { haversineDistance } from '../../platform/location';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { jsonContentType, RequestType } from '../source/api/api_service';
import { ResponseHandler as LoggingResponseHandler } from '../source/api/response_handler';
import { ResponseHandler as CleanResponseHandler } from '../source/clean_api/response_handler';
import { AttendenceLocation } from '../source/db/attendence_location';
import { DbService } from '../source/db/db_service';
import { isMasterDataStale, parseDecimal } from './master_data_refresh';
import { secured, securedV1 } from '../source/api/operation_paths';

// The location download lives under "v1", not "v1.1".
const locationsPath = `${securedV1}.get_location_absensi`;

export type Coordinates = { readonly latitude: number; readonly longitude: number };

/** The driver's duty operations, the attendance locations and the background position report. */
export abstract class AttendanceRepository {
  abstract checkIn(location: string): Promise<BaseResponse>;
  abstract checkOut(attendanceId: string, location: string, checkoutDate: string, checkoutTime: string): Promise<BaseResponse>;
  /** The usable attendance locations: from the table, or downloaded when due or forced. */
  abstract getAttendeceLocation(options?: { reload?: boolean }): Promise<AttendenceLocationModel[]>;
  /** The last location in list order whose circle holds the position, or undefined. */
  abstract getNearbyAttendance(position: Coordinates): Promise<NearbyLocation | undefined>;
  abstract updateCurrentLocation(jobOrder: string, latitude: number, longitude: number): Promise<JsonObject>;
  /** Empties the three master-data tables; the download times stay as they are. */
  abstract deleteMasterData(): Promise<void>;
}

function asFailure(error: unknown): Error {
  return Fail.toFailure(ErrorHandler.handling(error, stackOf(error)));
}

const usable = (location: AttendenceLocationModel) => location.disabled === 0 && location.geofenceAbsensi === 1;

type Centre = readonly [latitude: number, longitude: number] | undefined;

/** What the table held when it was last read: its row count, the usable locations and their centres. */
type TableSnapshot = { rowCount: number; locations: readonly AttendenceLocationModel[]; centres: readonly Centre[] };

/**
 * The last read of the table, kept per database until this repository writes the table again
 * (the table is written only here), so a lookup does not read thousands of rows each time. A
 * read that overlaps a write is not kept.
 */
class TableCache {
  generation = 0;
  snapshot: TableSnapshot | undefined;
  invalidate(): void {
    this.generation++;
    this.snapshot = undefined;
  }
}
const tableCaches = new WeakMap<DbService, TableCache>();

const centreOf = (location: AttendenceLocationModel): Centre => {
  const latitude = parseDecimal(location.latitude);
  const longitude = parseDecimal(location.longitude);
  return latitude === undefined || longitude === undefined ? undefined : [latitude, longitude];
};

export class AttendencaRepositoryImpl extends LoggingResponseHandler implements AttendanceRepository {
  private readonly cache: TableCache;

  constructor(
    private readonly db: DbService = sl.get(DbService),
    private readonly clean: CleanResponseHandler = sl.get(CleanResponseHandler),
  ) {
    super();
    let cache = tableCaches.get(db);
    if (!cache) tableCaches.set(db, (cache = new TableCache()));
    this.cache = cache;
  }

  async checkIn(location: string): Promise<BaseResponse> {
    try {
      const body = await this.clean.handle(RequestType.post, { params: { location } }, `${secured}.checkIn`, {
        contentType: jsonContentType,
      });
      return BaseResponse.fromJson(body);
    } catch (error) {
      throw asFailure(error);
    }
  }

  async checkOut(attendanceId: string, location: string, checkoutDate: string, checkoutTime: string): Promise<BaseResponse> {
    try {
      const params = { location, attendance_id: attendanceId, checkout_date: checkoutDate, checkout_time: checkoutTime };
      const body = await this.clean.handle(RequestType.post, { params }, `${secured}.checkOut`, { contentType: jsonContentType });
      return BaseResponse.fromJson(body);
    } catch (error) {
      throw asFailure(error);
    }
  }

  async getAttendeceLocation({ reload = false }: { reload?: boolean } = {}): Promise<AttendenceLocationModel[]> {
    try {
      return [...(await this.locations(reload)).locations];
    } catch (error) {
      throw asFailure(error);
    }
  }

  /** The locations with their centres when they come from the table; a download has none yet. */
  private async locations(reload: boolean): Promise<{ locations: readonly AttendenceLocationModel[]; centres?: readonly Centre[] }> {
    const stale = isMasterDataStale('address', PreferencesConfig.getLastAttendenceLocation(), reload);
    // A forced or due download does not look at the table: its rows would be replaced anyway.
    if (!reload && !stale) {
      const table = await this.readTable();
      if (table.rowCount > 0) return table;
    }
    return { locations: await this.downloadLocations() };
  }

  private async readTable(): Promise<TableSnapshot> {
    if (this.cache.snapshot) return this.cache.snapshot;
    const generation = this.cache.generation;
    const rows = await this.db.getAllAttendenceLoc();
    const locations = rows
      .filter((row) => row.disabled === 0 && row.geofenceAbsensi === 1)
      .map(
        (row) =>
          new AttendenceLocationModel({
            name: row.name,
            latitude: row.latitude,
            longitude: row.longitute,
            radiusM: row.radius,
            modified: row.modified,
          }),
      );
    const snapshot = { rowCount: rows.length, locations, centres: locations.map(centreOf) };
    if (this.cache.generation === generation) this.cache.snapshot = snapshot;
    return snapshot;
  }

  private async downloadLocations(): Promise<AttendenceLocationModel[]> {
    const body = await this.clean.handle(RequestType.post, { download_datetime: '' }, locationsPath);
    const kept = (ListResponse.fromJson(body, AttendenceLocationModel.fromJson).data ?? []).filter(usable);
    const rows = kept.map(
      (location) =>
        new AttendenceLocation({
          name: required(location.name, 'String'),
          latitude: location.latitude ?? '',
          longitute: location.longitude ?? '',
          radius: location.radiusM ?? 0,
          modified: required(location.modified, 'String'),
          disabled: required(location.disabled, 'int'),
          geofenceAbsensi: required(location.geofenceAbsensi, 'int'),
        }),
    );
    this.cache.invalidate();
    try {
      await this.db.replaceAllAttendenceLocation(rows);
    } finally {
      this.cache.invalidate();
    }
    await PreferencesConfig.setLastAttendenceLocation(localDateTimeText());
    return kept;
  }

  async getNearbyAttendance(position: Coordinates): Promise<NearbyLocation | undefined> {
    try {
      const { locations, centres } = await this.locations(false);
      let nearby: NearbyLocation | undefined;
      locations.forEach((location, i) => {
        const centre = centres ? centres[i] : centreOf(location);
        if (centre === undefined) return; // a coordinate that is not a decimal number
        const [latitude, longitude] = centre;
        const distance = haversineDistance(position.latitude, position.longitude, latitude, longitude);
        // Only a fresh download can lack a radius (stored rows carry 0); the lookup cannot go on without one.
        const radius = required(location.radiusM, 'int');
        // The last match wins, not the nearest: the server orders the list.
        if (distance <= radius) nearby = new NearbyLocation(true, distance, latitude, longitude, radius, location);
      });
      return nearby;
    } catch (error) {
      throw asFailure(error);
    }
  }

  updateCurrentLocation(jobOrder: string, latitude: number, longitude: number): Promise<JsonObject> {
    return this.handle({ latitude: real(latitude), longitude: real(longitude), job_order: jobOrder }, `${secured}.mobile_location_update`);
  }

  async deleteMasterData(): Promise<void> {
    this.cache.invalidate();
    try {
      await this.db.deleteAllAttendenceLocation();
    } finally {
      this.cache.invalidate();
    }
    await this.db.deleteAllJobWorkflows();
    await this.db.deleteAllProcedures();
  }
}

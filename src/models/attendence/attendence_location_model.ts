/*
 * Holds one attendance location as an immutable value that converts to and from the server's JSON.
 * Reading turns absent or null keys into undefined, and writing turns undefined back into null.
 * Comparison and printing both work from one plain object of the fields, so a new field must be
 * added there as well as in the constructor and both conversions.
 */
import { fieldsText, valueEquals } from '../../core/utils/value';
import { type JsonObject, readInt, readString } from '../base/wire';

export type AttendenceLocationFields = {
  name?: string;
  latitude?: string;
  longitude?: string;
  radiusM?: number;
  modified?: string;
  disabled?: number;
  geofenceAbsensi?: number;
};

/** One attendance location with its geofence, as the server sends it. */
export class AttendenceLocationModel {
  /** Sent as "location" at check-in and check-out. */
  readonly name: string | undefined;
  /** Decimal degrees, as text. */
  readonly latitude: string | undefined;
  readonly longitude: string | undefined;
  /** Geofence radius in metres. */
  readonly radiusM: number | undefined;
  readonly modified: string | undefined;
  /** 0 = in use. */
  readonly disabled: number | undefined;
  /** 1 = usable for attendance. */
  readonly geofenceAbsensi: number | undefined;

  constructor(fields: AttendenceLocationFields = {}) {
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.radiusM = fields.radiusM;
    this.modified = fields.modified;
    this.disabled = fields.disabled;
    this.geofenceAbsensi = fields.geofenceAbsensi;
  }

  /**
   * The name comes from the key "address_title". A value of the wrong type, such as the radius
   * 150.5 or "150", throws instead of being converted.
   */
  static fromJson(json: JsonObject): AttendenceLocationModel {
    return new AttendenceLocationModel({
      name: readString(json, 'address_title'),
      latitude: readString(json, 'latitude'),
      longitude: readString(json, 'longitude'),
      radiusM: readInt(json, 'radius_m'),
      modified: readString(json, 'modified'),
      disabled: readInt(json, 'disabled'),
      geofenceAbsensi: readInt(json, 'geofence_absensi'),
    });
  }

  toJson(): JsonObject {
    // Null rather than undefined, because JSON.stringify would drop an undefined key and the
    // output must keep all seven, in this order.
    return {
      address_title: this.name ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      radius_m: this.radiusM ?? null,
      modified: this.modified ?? null,
      disabled: this.disabled ?? null,
      geofence_absensi: this.geofenceAbsensi ?? null,
    };
  }

  /**
   * Omitting a field here would make two differing locations compare equal and leave it out of the
   * printed text.
   */
  private fields(): AttendenceLocationFields {
    return {
      name: this.name,
      latitude: this.latitude,
      longitude: this.longitude,
      radiusM: this.radiusM,
      modified: this.modified,
      disabled: this.disabled,
      geofenceAbsensi: this.geofenceAbsensi,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof AttendenceLocationModel && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    return fieldsText('AttendenceLocationModel', this.fields());
  }
}

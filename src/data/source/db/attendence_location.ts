/*
 * Defines the attendance location row and the table description that ties it to its database
 * columns. A row is built from a plain fields object and gives the same shape back through toJson,
 * which equality, the printed text and the table's fieldsOf all rely on. A new field therefore has
 * to be added to the type, the constructor, toJson and the column list together.
 */
import { fieldsText, valueEquals } from '../../../core/utils/value';
import type { Table } from './table';

export type AttendenceLocationFields = {
  /**
   * Primary key of the table, so two locations cannot be stored under one name.
   */
  name: string;
  latitude: string;
  /** The column is spelled "longitute". */
  longitute: string;
  radius: number;
  modified: string;
  disabled: number;
  geofenceAbsensi: number;
};

/** A stored attendance location with its geofence. */
export class AttendenceLocation {
  readonly name: string;
  /** Decimal degrees, as text. */
  readonly latitude: string;
  readonly longitute: string;
  /** Metres. */
  readonly radius: number;
  readonly modified: string;
  /** 0 = in use. */
  readonly disabled: number;
  /** 1 = usable for attendance. */
  readonly geofenceAbsensi: number;

  constructor(fields: AttendenceLocationFields) {
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitute = fields.longitute;
    this.radius = fields.radius;
    this.modified = fields.modified;
    this.disabled = fields.disabled;
    this.geofenceAbsensi = fields.geofenceAbsensi;
  }

  /** Keyed by the row's field names, in column order. */
  toJson(): AttendenceLocationFields {
    // Equality and the printed text read this object, so a field left out here would be ignored by
    // both.
    return {
      name: this.name,
      latitude: this.latitude,
      longitute: this.longitute,
      radius: this.radius,
      modified: this.modified,
      disabled: this.disabled,
      geofenceAbsensi: this.geofenceAbsensi,
    };
  }

  /**
   * Compares by content, but the other side must be an instance: a plain object with the same
   * seven values is not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof AttendenceLocation && valueEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return fieldsText('AttendenceLocation', this.toJson());
  }
}

/**
 * Column and field names match except for the last pair, where geofence_absensi is stored from
 * geofenceAbsensi. All columns are NOT NULL, so a row needs a value for each.
 */
export const attendenceLocations: Table<AttendenceLocationFields, AttendenceLocation> = {
  name: 'attendence_locations',
  primaryKey: 'name',
  columns: [
    { name: 'name', type: 'TEXT', notNull: true, field: 'name' },
    { name: 'latitude', type: 'TEXT', notNull: true, field: 'latitude' },
    { name: 'longitute', type: 'TEXT', notNull: true, field: 'longitute' },
    { name: 'radius', type: 'INTEGER', notNull: true, field: 'radius' },
    { name: 'modified', type: 'TEXT', notNull: true, field: 'modified' },
    { name: 'disabled', type: 'INTEGER', notNull: true, field: 'disabled' },
    { name: 'geofence_absensi', type: 'INTEGER', notNull: true, field: 'geofenceAbsensi' },
  ],
  // The inverse of fieldsOf: a row taken apart into fields and created again holds the same
  // values.
  create: (fields) => new AttendenceLocation(fields),
  fieldsOf: (row) => row.toJson(),
};

import { fieldsText, valueEquals } from '../../core/utils/value';
import { real } from '../base/wire';
import type { AttendenceLocationModel } from './attendence_location_model';

/** The result of the geofence lookup: the matching location, how far away and its circle. */
export class NearbyLocation {
  constructor(
    /** Always true for a lookup result. */
    readonly isInside: boolean,
    /** Metres from the position to the location. */
    readonly distance: number,
    readonly latitude: number,
    readonly longitude: number,
    /** The location's radiusM as a real number. */
    readonly radius: number,
    readonly location: AttendenceLocationModel,
  ) {}

  private fields() {
    return {
      isInside: this.isInside,
      distance: this.distance,
      latitude: this.latitude,
      longitude: this.longitude,
      radius: this.radius,
      location: this.location,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof NearbyLocation && valueEquals(this.fields(), other.fields());
  }

  toString(): string {
    // Real numbers print with ".0" when whole, as everywhere in our logs.
    return fieldsText('NearbyLocation', {
      ...this.fields(),
      distance: real(this.distance),
      latitude: real(this.latitude),
      longitude: real(this.longitude),
      radius: real(this.radius),
    });
  }
}

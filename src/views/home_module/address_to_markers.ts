import { parseDecimal } from '../../data/repository/master_data_refresh';
import type { AttendenceLocationModel } from '../../models/attendence/attendence_location_model';
import { MarkerAttendence, type MapPoint } from '../../models/attendence/marker_attendence';

/** The markers built and the locations whose coordinates did not parse, both in input order. */
export class MapValidityMarker {
  constructor(
    readonly markers: readonly MarkerAttendence[],
    readonly invalid: readonly AttendenceLocationModel[],
  ) {}
}

const redHue = 0;
const geofenceStroke = 0xff77e0c1;
const transparent = 0x00000000;

// As the map's coordinate type does: latitudes clamped, longitudes wrapped into [-180, 180).
function mapPoint(latitude: number, longitude: number): MapPoint {
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** A circle of its geofence radius and a red marker for every location whose coordinates parse. */
export async function addressToMarkers(locations: readonly AttendenceLocationModel[]): Promise<MapValidityMarker> {
  const markers: MarkerAttendence[] = [];
  const invalid: AttendenceLocationModel[] = [];
  for (const location of locations) {
    const latitude = parseDecimal(location.latitude ?? '');
    const longitude = parseDecimal(location.longitude ?? '');
    if (latitude === undefined || longitude === undefined) {
      invalid.push(location);
      continue;
    }
    // A drawable location must name itself and its radius; the whole load fails otherwise.
    if (location.name === undefined) throw new TypeError('Null check operator used on a null value (name)');
    if (location.radiusM === undefined) throw new TypeError('Null check operator used on a null value (radius_m)');
    const point = mapPoint(latitude, longitude);
    markers.push(
      new MarkerAttendence(
        {
          circleId: location.name,
          center: point,
          radius: location.radiusM,
          strokeColor: geofenceStroke,
          strokeWidth: 10,
          fillColor: transparent,
          tappable: false,
          visible: true,
          zIndex: 0,
        },
        {
          markerId: location.name,
          position: point,
          iconHue: redHue,
          infoWindow: { title: location.name, anchor: { x: 0.5, y: 0 } },
          anchor: { x: 0.5, y: 1 },
          opacity: 1,
          draggable: false,
          flat: false,
          rotation: 0,
          visible: true,
          zIndex: 0,
        },
      ),
    );
  }
  return new MapValidityMarker(markers, invalid);
}

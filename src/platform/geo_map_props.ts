// The map of the check-in and check-out screens as the screens see it: geofence circles,
// markers, a starting camera and a camera move. No map library here, so it loads anywhere.
import type { MapPoint, MarkerAttendence } from '../models/attendence/marker_attendence';

export type GeoMapCamera = MapPoint & { zoom: number };

export type GeoMapProps = {
  initialCamera: GeoMapCamera;
  markers: readonly MarkerAttendence[];
  /** Each new value moves the camera there, animated. */
  focus?: GeoMapCamera;
  /** Called once the map has been created. */
  onMapReady?: () => void;
};

/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A map zoom level as the latitude span a native region needs (256-pixel tiles, about 400 points tall). */
export function zoomToDelta(zoom: number): number {
  return (360 / 2 ** zoom) * 1.6;
}

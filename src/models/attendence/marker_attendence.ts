// What the check-in and check-out maps draw for one attendance location. Plain map data, so the
// state holder that builds it needs no map library.

export type MapPoint = { readonly latitude: number; readonly longitude: number };

export type MapCircle = {
  readonly circleId: string;
  readonly center: MapPoint;
  /** Metres. */
  readonly radius: number;
  /** ARGB, as 0xFF77E0C1. */
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly fillColor: number;
  readonly tappable: boolean;
  readonly visible: boolean;
  readonly zIndex: number;
};

export type MapMarker = {
  readonly markerId: string;
  readonly position: MapPoint;
  /** Hue of the platform's default pin, 0 = red. */
  readonly iconHue: number;
  readonly infoWindow: { readonly title: string; readonly anchor: { readonly x: number; readonly y: number } };
  readonly anchor: { readonly x: number; readonly y: number };
  readonly opacity: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
};

export class MarkerAttendence {
  constructor(
    readonly circle: MapCircle,
    readonly marker: MapMarker,
  ) {}
}

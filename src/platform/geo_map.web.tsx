import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { Circle, MapContainer, Marker, TileLayer, Tooltip, useMap } from 'react-leaflet';
import { argbToCss, type GeoMapCamera, type GeoMapProps } from './geo_map_props';

// Tiles only when a tile address is configured: tests and offline demos make no outside request.
const tileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL;

// Leaflet's default marker image is not bundled; a drawn pin instead.
const pin = L.divIcon({
  className: 'veka-pin',
  html: '<div style="width:18px;height:18px;border-radius:9px 9px 9px 0;transform:rotate(-45deg);background:#e53935;border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>',
  iconSize: [22, 22],
  iconAnchor: [11, 22],
  tooltipAnchor: [0, -22],
});

function CameraMoves({ focus, onMapReady }: { focus?: GeoMapCamera; onMapReady?: () => void }) {
  const map = useMap();
  useEffect(() => {
    map.whenReady(() => onMapReady?.());
    // Runs once per map; later callbacks are not needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  useEffect(() => {
    if (focus) map.flyTo([focus.latitude, focus.longitude], focus.zoom, { duration: 0.6 });
  }, [map, focus]);
  return null;
}

/** Leaflet in the browser: the same circles and markers on a blank background unless tiles are set. */
export function GeoMap({ initialCamera, markers, focus, onMapReady }: GeoMapProps) {
  const centre = useMemo<[number, number]>(() => [initialCamera.latitude, initialCamera.longitude], [initialCamera]);
  return (
    <MapContainer center={centre} zoom={initialCamera.zoom} style={{ position: 'absolute', inset: 0, background: '#eef3f1' }}>
      {tileUrl ? <TileLayer url={tileUrl} /> : null}
      {markers.map(({ circle }) => (
        <Circle
          key={`circle-${circle.circleId}`}
          center={[circle.center.latitude, circle.center.longitude]}
          radius={circle.radius}
          pathOptions={{ color: argbToCss(circle.strokeColor), weight: circle.strokeWidth / 2, fillColor: argbToCss(circle.fillColor), fillOpacity: 0 }}
          interactive={circle.tappable}
        />
      ))}
      {markers.map(({ marker }) => (
        <Marker key={`marker-${marker.markerId}`} position={[marker.position.latitude, marker.position.longitude]} icon={pin} title={marker.infoWindow.title} alt={marker.infoWindow.title}>
          <Tooltip>{marker.infoWindow.title}</Tooltip>
        </Marker>
      ))}
      <CameraMoves focus={focus} onMapReady={onMapReady} />
    </MapContainer>
  );
}

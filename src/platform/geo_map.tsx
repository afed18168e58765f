import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type MapViewType from 'react-native-maps';
import { argbToCss, type GeoMapProps } from './geo_map_props';

// Loaded when a map is first drawn: the native module is looked up on import, and the route table
// (which every shell test loads) must not need it.
function maps(): typeof import('react-native-maps') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-maps') as typeof import('react-native-maps');
}

/** Google Maps on the phone: the device's location and its button, compass, toolbar, zoom controls. */
export function GeoMap({ initialCamera, markers, focus, onMapReady }: GeoMapProps) {
  const { default: MapView, Circle, Marker } = maps();
  const map = useRef<MapViewType>(null);
  useEffect(() => {
    if (focus) map.current?.animateCamera({ center: focus, zoom: focus.zoom }, { duration: 600 });
  }, [focus]);
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      initialCamera={{ center: initialCamera, zoom: initialCamera.zoom, heading: 0, pitch: 0 }}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      zoomEnabled
      scrollEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={onMapReady}
    >
      {markers.map(({ circle }) => (
        <Circle
          key={`circle-${circle.circleId}`}
          center={circle.center}
          radius={circle.radius}
          strokeColor={argbToCss(circle.strokeColor)}
          strokeWidth={circle.strokeWidth}
          fillColor={argbToCss(circle.fillColor)}
          zIndex={circle.zIndex}
        />
      ))}
      {markers.map(({ marker }) => (
        <Marker
          key={`marker-${marker.markerId}`}
          coordinate={marker.position}
          title={marker.infoWindow.title}
          calloutAnchor={marker.infoWindow.anchor}
          anchor={marker.anchor}
          pinColor="red"
          opacity={marker.opacity}
          draggable={marker.draggable}
          flat={marker.flat}
          rotation={marker.rotation}
          zIndex={marker.zIndex}
        />
      ))}
    </MapView>
  );
}

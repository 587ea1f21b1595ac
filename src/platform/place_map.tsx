import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { PlaceMapProps } from './place_map_types';

export type { MapController, MapPoint, PlaceMapProps } from './place_map_types';

// A zoom level as the web map counts it, as the altitude Apple's maps want in its place.
function altitudeFor(zoom: number): number {
  return 40_000_000 / 2 ** zoom;
}

/** The interactive map on the phone: the platform's own map, tiles and position layer. */
export function PlaceMap({
  initialCenter,
  initialZoom,
  marker,
  onTap,
  onReady,
  testID,
}: PlaceMapProps) {
  const map = useRef<MapView>(null);
  return (
    <MapView
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      initialCamera={{
        center: initialCenter,
        zoom: initialZoom,
        altitude: altitudeFor(initialZoom),
        heading: 0,
        pitch: 0,
      }}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      onMapReady={() =>
        onReady({
          animateTo: (point, zoom) =>
            map.current?.animateCamera({ center: point, zoom, altitude: altitudeFor(zoom) }),
        })
      }
      onPress={(e) => onTap(e.nativeEvent.coordinate.latitude, e.nativeEvent.coordinate.longitude)}
    >
      {marker === null ? null : (
        <Marker identifier="selected" coordinate={marker} anchor={{ x: 0.5, y: 1 }} />
      )}
    </MapView>
  );
}

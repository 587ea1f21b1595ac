import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { View, StyleSheet } from 'react-native';

import { LEAFLET_CSS } from './leaflet_stylesheet';
import type { PlaceMapProps } from './place_map_types';

export type { MapController, MapPoint, PlaceMapProps } from './place_map_types';

// The stylesheet comes with the map, first in the head as a linked one would be.
if (typeof document !== 'undefined' && !document.getElementById('leaflet-stylesheet')) {
  const style = document.createElement('style');
  style.id = 'leaflet-stylesheet';
  style.textContent = LEAFLET_CSS;
  document.head.prepend(style);
}

// Leaflet's pin pictures travel in the bundle: its default icon would fetch them by a path
// guessed from the CSS, which the export does not have.
function bundledPin(): L.Icon {
  const uri = (module: number) => Asset.fromModule(module).uri;
  return L.icon({
    iconUrl: uri(require('leaflet/dist/images/marker-icon.png')),
    iconRetinaUrl: uri(require('leaflet/dist/images/marker-icon-2x.png')),
    shadowUrl: uri(require('leaflet/dist/images/marker-shadow.png')),
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    shadowSize: [41, 41],
  });
}

function Events({ onTap, onReady }: Pick<PlaceMapProps, 'onTap' | 'onReady'>) {
  const map = useMap();
  useMapEvents({ click: (e) => onTap(e.latlng.lat, e.latlng.lng) });
  useEffect(() => {
    onReady({ animateTo: (p, zoom) => map.flyTo([p.latitude, p.longitude], zoom) });
    // Once per map: the page keeps the first controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

/** The interactive map in the browser: Leaflet over the tile address of the settings. */
export function PlaceMap({
  initialCenter,
  initialZoom,
  marker,
  onTap,
  onReady,
  tileUrl,
  testID,
}: PlaceMapProps) {
  const pin = useMemo(() => bundledPin(), []);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <MapContainer
        center={[initialCenter.latitude, initialCenter.longitude]}
        zoom={initialZoom}
        zoomControl={false}
        style={{ position: 'absolute', inset: 0 }}
      >
        <TileLayer url={tileUrl} maxZoom={19} />
        <Events onTap={onTap} onReady={onReady} />
        {marker === null ? null : (
          <Marker position={[marker.latitude, marker.longitude]} icon={pin} />
        )}
      </MapContainer>
    </View>
  );
}

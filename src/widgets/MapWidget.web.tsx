import L from 'leaflet';
import { useMemo } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { getSettings } from '../backend/settings';
// Not map_assets: that also holds Leaflet's inlined script, which only the WebView page needs.
import { colors } from '../theme';
import { LEAFLET_CSS } from './map/leaflet_css'; // missing? run: node scripts/inline-leaflet.mjs
import { PIN_IMAGE_URI } from './map/pin_image'; // missing? run: node scripts/inline-leaflet.mjs
import {
  DEFAULT_MAP_HEIGHT,
  MAP_MAX_ZOOM,
  MAP_ZOOM,
  PIN_SIZE,
  safePoint,
  tileAttribution,
  tileTemplate,
} from './map/map_config';

export interface MapWidgetProps {
  /** The map's accessible name, which says where it is ("Map of Pinecrest Chalet"). */
  label: string;
  latitude: number;
  longitude: number;
  /** Height of the map; it always spans the width it is given. */
  height?: number;
}

const STYLE_ELEMENT_ID = 'calmora-leaflet-css';

// Leaflet's style sheet goes into the page once, from the same inlined text the WebView page uses
// (Metro's web build has no loader for a .css import).
function ensureLeafletStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const pinIcon = L.icon({
  iconUrl: PIN_IMAGE_URI,
  iconSize: [PIN_SIZE, PIN_SIZE],
  iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
});

/** Leaflet map centred on a position with the pin marker, drawn straight into the page. */
export function MapWidget({
  label,
  latitude,
  longitude,
  height = DEFAULT_MAP_HEIGHT,
}: MapWidgetProps) {
  ensureLeafletStyles();
  const mapTilesUrl = getSettings().mapTilesUrl;
  const point = safePoint({ latitude, longitude });
  const center = useMemo<[number, number]>(
    () => [point.latitude, point.longitude],
    [point.latitude, point.longitude],
  );
  const attribution = tileAttribution(mapTilesUrl);

  return (
    // A named part of the page; the map itself is looked at, not worked from the keyboard.
    <View style={[styles.frame, { height }]} testID="map-widget" role="region" aria-label={label}>
      <MapContainer
        // Leaflet takes the centre only when the map is made: a new position makes a new map.
        key={`${center[0]},${center[1]}`}
        center={center}
        zoom={MAP_ZOOM}
        maxZoom={MAP_MAX_ZOOM}
        zoomControl={false}
        attributionControl={false}
        // The map sits in a scrolling page: the mouse wheel scrolls the page, not the map.
        scrollWheelZoom={false}
        // Nor does it take the focus (Leaflet's keys would pan it, which no guest needs).
        keyboard={false}
        style={{ width: '100%', height: '100%', background: colors.mapPlaceholder }}
      >
        <TileLayer
          url={tileTemplate(mapTilesUrl)}
          maxZoom={MAP_MAX_ZOOM}
          tileSize={256}
          attribution={attribution}
        />
        {attribution !== '' ? <AttributionControl prefix={false} /> : null}
        <Marker position={center} icon={pinIcon} interactive={false} keyboard={false} />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    overflow: 'hidden',
    borderRadius: 14,
    backgroundColor: colors.mapPlaceholder,
  },
});

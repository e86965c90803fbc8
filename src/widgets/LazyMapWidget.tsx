import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import type { MapWidgetProps } from './MapWidget';
import { DEFAULT_MAP_HEIGHT } from './map/map_config';
import { afterPictures } from './after_pictures';
import { onDemand } from './on_demand';

/** The map's frame, empty, while the map's code is on its way. */
function MapPlaceholder({ height = DEFAULT_MAP_HEIGHT }: MapWidgetProps) {
  return <View style={[styles.frame, { height }]} />;
}

const part = onDemand<MapWidgetProps>(
  () => import('./MapWidget').then((module) => module.MapWidget),
  MapPlaceholder,
  () => __prefetchImport('./MapWidget'),
  // Below the listing's pictures: they are drawn first.
  { runAfter: afterPictures },
);

/** The map, with Leaflet (the web) or the WebView page (Android, iOS) fetched on first use. */
export const MapWidget = part.View;
export const fetchMapWidgetAhead = part.fetchAhead;

const styles = StyleSheet.create({
  // As the map's own frame.
  frame: {
    width: '100%',
    overflow: 'hidden',
    borderRadius: 14,
    backgroundColor: colors.mapPlaceholder,
  },
});

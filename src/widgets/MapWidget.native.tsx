import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { getSettings } from '../backend/settings';
import { openWebAddress } from '../helpers/links';
import { colors } from '../theme';
import { DEFAULT_MAP_HEIGHT } from './map/map_config';
import { buildMapHtml } from './map/map_html';

export interface MapWidgetProps {
  /** The map's accessible name, which says where it is ("Map of Pinecrest Chalet"). */
  label: string;
  latitude: number;
  longitude: number;
  /** Height of the map; it always spans the width it is given. */
  height?: number;
}

/** The page itself loads as about:blank; any other address is a link, opened outside the app. */
function allowOnlyTheMapPage(request: WebViewNavigation): boolean {
  if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
  void openWebAddress(request.url);
  return false;
}

/** Leaflet map centred on a position with the pin marker, drawn inside a WebView. */
export function MapWidget({
  label,
  latitude,
  longitude,
  height = DEFAULT_MAP_HEIGHT,
}: MapWidgetProps) {
  const mapTilesUrl = getSettings().mapTilesUrl;
  const source = useMemo(
    () => ({ html: buildMapHtml({ latitude, longitude, mapTilesUrl }) }),
    [latitude, longitude, mapTilesUrl],
  );

  return (
    <View style={[styles.frame, { height }]} testID="map-widget" aria-label={label}>
      <WebView
        source={source}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={allowOnlyTheMapPage}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowFileAccess={false}
        nestedScrollEnabled
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        style={styles.web}
      />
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
  web: { flex: 1, backgroundColor: colors.transparent },
});

import { colors } from '../../theme';
import { LEAFLET_CSS, LEAFLET_JS, PIN_IMAGE_URI } from './map_assets';
import {
  MAP_MAX_ZOOM,
  MAP_ZOOM,
  PIN_SIZE,
  safePoint,
  tileAttribution,
  tileTemplate,
  type MapPoint,
} from './map_config';

export interface MapPageOptions extends MapPoint {
  mapTilesUrl: string;
}

/** The values the page's script reads, as JSON that cannot close the script element early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function inlineScript(source: string): string {
  return source.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

function inlineStyle(source: string): string {
  return source.replace(/<\/(style)/gi, '<\\/$1');
}

/**
 * A self-contained page that draws the map with Leaflet, for the WebView on Android and iOS.
 * Leaflet's script and style sheet and the marker picture are inlined: the page loads nothing but
 * the tiles.
 */
export function buildMapHtml(options: MapPageOptions): string {
  const { latitude, longitude } = safePoint(options);
  const config = {
    center: [latitude, longitude],
    zoom: MAP_ZOOM,
    maxZoom: MAP_MAX_ZOOM,
    tiles: tileTemplate(options.mapTilesUrl),
    attribution: tileAttribution(options.mapTilesUrl),
    pin: PIN_IMAGE_URI,
    pinSize: PIN_SIZE,
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>${inlineStyle(LEAFLET_CSS)}</style>
<style>html,body,#map{margin:0;padding:0;width:100%;height:100%;background:${colors.mapPlaceholder};}</style>
</head>
<body>
<div id="map"></div>
<script>${inlineScript(LEAFLET_JS)}</script>
<script>
(function () {
  var c = ${scriptJson(config)};
  var map = L.map('map', {
    center: c.center,
    zoom: c.zoom,
    maxZoom: c.maxZoom,
    zoomControl: false,
    attributionControl: c.attribution !== ''
  });
  if (map.attributionControl) map.attributionControl.setPrefix(false);
  L.tileLayer(c.tiles, { maxZoom: c.maxZoom, tileSize: 256, attribution: c.attribution }).addTo(map);
  var half = c.pinSize / 2;
  L.marker(c.center, {
    icon: L.icon({ iconUrl: c.pin, iconSize: [c.pinSize, c.pinSize], iconAnchor: [half, half] }),
    interactive: false,
    keyboard: false
  }).addTo(map);
})();
</script>
</body>
</html>`;
}

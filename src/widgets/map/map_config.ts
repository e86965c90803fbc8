/** What both map views (WebView on Android/iOS, Leaflet directly on the web) show. */
export const MAP_ZOOM = 16;
export const MAP_MAX_ZOOM = 19;
export const PIN_SIZE = 42;
export const DEFAULT_MAP_HEIGHT = 150;

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Tile address template: the tile setting followed by the usual z/x/y numbering. */
export function tileTemplate(mapTilesUrl: string): string {
  const base = mapTilesUrl.endsWith('/') ? mapTilesUrl : `${mapTilesUrl}/`;
  return `${base}{z}/{x}/{y}.png`;
}

/** OpenStreetMap's tiles must carry its credit; other tile servers get none from us. */
export function tileAttribution(mapTilesUrl: string): string {
  const host = /^https?:\/\/([^/:?#]+)/i.exec(mapTilesUrl)?.[1]?.toLowerCase() ?? '';
  const isOsm = host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org');
  return isOsm ? '© OpenStreetMap contributors' : '';
}

/** A position the map can centre on; anything unreadable falls back to 0,0 instead of breaking. */
export function safePoint(point: MapPoint): MapPoint {
  const latitude = Number.isFinite(point.latitude)
    ? Math.max(-90, Math.min(90, point.latitude))
    : 0;
  const longitude = Number.isFinite(point.longitude) ? point.longitude : 0;
  return { latitude, longitude };
}

/*
 * Compares the inlined Leaflet assets with the files they are taken from, then checks what the
 * generated map page hands to Leaflet. Most page tests build the HTML, run its last script through
 * runMapScript and compare the recorded arguments, so neither a browser nor a tile server is
 * needed. The closing group calls the two address helpers directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LEAFLET_CSS, LEAFLET_JS, LEAFLET_VERSION, PIN_IMAGE_URI } from './map_assets';
import { tileAttribution, tileTemplate } from './map_config';
import { buildMapHtml } from './map_html';

/**
 * Three levels up from src/widgets/map is the project root, where node_modules and assets are
 * found.
 */
const root = join(__dirname, '../../..');

describe('inlined map assets', () => {
  it('match the installed leaflet and the pin picture (node scripts/inline-leaflet.mjs regenerates them)', () => {
    const leaflet = join(root, 'node_modules/leaflet');
    // Updating the leaflet package without regenerating the inlined modules fails here first.
    expect(LEAFLET_VERSION).toBe(
      JSON.parse(readFileSync(join(leaflet, 'package.json'), 'utf8')).version,
    );
    expect(LEAFLET_JS).toBe(readFileSync(join(leaflet, 'dist/leaflet.js'), 'utf8'));
    expect(LEAFLET_CSS).toBe(readFileSync(join(leaflet, 'dist/leaflet.css'), 'utf8'));
    expect(PIN_IMAGE_URI).toBe(
      `data:image/png;base64,${readFileSync(join(root, 'assets/images/pin.png')).toString('base64')}`,
    );
  });
});

/** Runs the page's own script against a recording stand-in for Leaflet. */
function runMapScript(html: string) {
  // The lazy match ends each script at the first closing tag, as a browser would. Leaflet's own
  // source comes first and the page's script last.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const calls: {
    map?: unknown;
    prefix?: unknown;
    tiles?: unknown[];
    marker?: unknown[];
    icon?: unknown;
  } = {};
  // addTo returns the same object, so the page can chain it after a tile layer or a marker.
  const chain = { addTo: () => chain };
  const L = {
    // The control exists only when the option asks for it, so the page's check before setPrefix is
    // exercised both ways.
    map: (id: string, options: { attributionControl: boolean }) => {
      calls.map = { id, ...options };
      return {
        attributionControl: options.attributionControl
          ? { setPrefix: (p: unknown) => (calls.prefix = p) }
          : undefined,
      };
    },
    tileLayer: (...args: unknown[]) => ((calls.tiles = args), chain),
    marker: (...args: unknown[]) => ((calls.marker = args), chain),
    // The returned string stands for the icon object; finding it in the marker's options proves
    // the icon was passed on.
    icon: (options: unknown) => ((calls.icon = options), 'pin-icon'),
  };
  // The page's script uses no global but L, which arrives here as a parameter. A syntax error in
  // the script would throw on this line.
  new Function('L', scripts[scripts.length - 1])(L);
  return calls;
}

describe('buildMapHtml', () => {
  it('inlines leaflet and loads nothing but the tiles', () => {
    const html = buildMapHtml({
      latitude: 45.5,
      longitude: 25,
      mapTilesUrl: 'https://tiles.test/',
    });
    expect(html).toContain(LEAFLET_CSS.slice(0, 200));
    // The version is written out by hand, so a Leaflet upgrade has to change it here too.
    expect(html).toContain('Leaflet 1.9.4');
    expect(html).not.toMatch(/<script[^>]*\ssrc=|<link[\s>]|@import/i);
  });

  it('centres on the position at zoom 16 with the tiles and the 42 × 42 pin centred on it', () => {
    const calls = runMapScript(
      buildMapHtml({ latitude: 45.5, longitude: 25, mapTilesUrl: 'https://tiles.test/' }),
    );
    expect(calls.map).toEqual({
      id: 'map',
      center: [45.5, 25],
      zoom: 16,
      maxZoom: 19,
      zoomControl: false,
      attributionControl: false,
    });
    expect(calls.tiles).toEqual([
      'https://tiles.test/{z}/{x}/{y}.png',
      { maxZoom: 19, tileSize: 256, attribution: '' },
    ]);
    // The anchor is half the size, 42 / 2 = 21, which puts the picture's middle on the position.
    expect(calls.icon).toEqual({
      iconUrl: PIN_IMAGE_URI,
      iconSize: [42, 42],
      iconAnchor: [21, 21],
    });
    expect(calls.marker?.[0]).toEqual([45.5, 25]);
    expect(calls.marker?.[1]).toMatchObject({ icon: 'pin-icon' });
  });

  it("credits OpenStreetMap on OpenStreetMap's tiles", () => {
    const calls = runMapScript(
      buildMapHtml({ latitude: 1, longitude: 2, mapTilesUrl: 'https://tile.openstreetmap.org/' }),
    );
    expect(calls.map).toMatchObject({ attributionControl: true });
    expect(calls.prefix).toBe(false);
    expect(calls.tiles?.[1]).toMatchObject({ attribution: '© OpenStreetMap contributors' });
  });

  it('keeps a hostile tile address inside the script as data', () => {
    const mapTilesUrl = 'https://t.test/</script><script>alert(1)</script>/';
    const html = buildMapHtml({ latitude: 1, longitude: 2, mapTilesUrl });
    // Two openings are Leaflet's script and the page's own; a third would mean the address had
    // broken out of its string.
    expect(html.match(/<script>/g)).toHaveLength(2);
    expect(runMapScript(html).tiles?.[0]).toBe(`${mapTilesUrl}{z}/{x}/{y}.png`);
  });

  // Values that are not finite become 0, while a finite latitude is clamped, so 120 gives 90.
  it.each([
    [Number.NaN, Infinity, [0, 0]],
    [120, -Infinity, [90, 0]],
  ])('draws a map even for the unusable position %p,%p', (latitude, longitude, center) => {
    const calls = runMapScript(
      buildMapHtml({ latitude, longitude, mapTilesUrl: 'https://tiles.test/' }),
    );
    expect(calls.map).toMatchObject({ center });
  });
});

describe('map settings', () => {
  it.each([
    ['https://tiles.test/', 'https://tiles.test/{z}/{x}/{y}.png'],
    ['https://tiles.test/osm', 'https://tiles.test/osm/{z}/{x}/{y}.png'],
  ])('tile template of %s', (url, template) => expect(tileTemplate(url)).toBe(template));

  // The end of the host name decides: a name that merely begins with openstreetmap.org earns no
  // credit.
  it.each([
    ['https://tile.openstreetmap.org/', '© OpenStreetMap contributors'],
    ['https://a.tile.openstreetmap.org/', '© OpenStreetMap contributors'],
    ['https://openstreetmap.org.evil.test/', ''],
    ['http://10.0.2.2:8787/tiles/', ''],
  ])('attribution for %s', (url, text) => expect(tileAttribution(url)).toBe(text));
});

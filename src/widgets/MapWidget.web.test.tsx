/*
 * Renders the web map into a DOM and reads back what Leaflet put there: tile addresses, the pin,
 * the credit line and the style sheet. `tileOf` works out independently which tile must hold a
 * position, so a wrong centre or zoom shows up as a missing address. One test overrides the tile
 * address in the settings, and the tests after it expect the `tiles.test` address again, so that
 * override must not outlive its test.
 */
import { getSettings, overrideSettings } from '../backend/settings';
import { getDom, renderDom } from '../../test/web_dom';
import { MapWidget } from './MapWidget.web';
import { PIN_IMAGE_URI } from './map/pin_image';

/** The z/x/y of the OpenStreetMap-numbered tile that holds a position. */
function tileOf(latitude: number, longitude: number, zoom: number): string {
  // At zoom 16 the world is 2 ** 16 = 65536 tiles wide and as many high.
  const scale = 2 ** zoom;
  const rad = (latitude * Math.PI) / 180;
  // Longitude runs evenly from the left edge: 0 gives 180 / 360 * 65536 = 32768, the middle
  // column.
  const x = Math.floor(((longitude + 180) / 360) * scale);
  // The Mercator row, counted from the north. At latitude 0 the logarithm is of 1, so the row is
  // 65536 / 2 = 32768; places further north get smaller rows.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale);
  return `${zoom}/${x}/${y}`;
}

const tileAddresses = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.src);

function marker(container: HTMLElement): HTMLImageElement {
  const pins = container.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon');
  // Checked before the index, so a missing or doubled pin fails here with a clear message.
  expect(pins).toHaveLength(1);
  return pins[0];
}

const leafletStyleSheets = () => document.head.querySelectorAll('style#calmora-leaflet-css');

describe('the web map', () => {
  it('draws Leaflet into the page, centred on the place at zoom 16, with the pin and no controls', async () => {
    const { container } = await renderDom(
      <MapWidget label="Map of Pinecrest Chalet" latitude={45.6427} longitude={25.5887} />,
    );

    // A named region, with nothing in it in the Tab order.
    const frame = getDom.byTestId('map-widget');
    expect(frame).toBe(getDom.byRole('region', 'Map of Pinecrest Chalet'));
    expect(
      frame.querySelectorAll('[tabindex]:not([tabindex="-1"]), a, button, input'),
    ).toHaveLength(0);
    // No height is passed, so this is the default one.
    expect(frame.style.height).toBe('150px');
    expect(tileAddresses(container)).toContain(
      `${getSettings().mapTilesUrl}${tileOf(45.6427, 25.5887, 16)}.png`,
    );
    expect(tileAddresses(container).every((src) => src.startsWith('https://tiles.test/16/'))).toBe(
      true,
    );
    const pin = marker(container);
    expect(pin.src).toBe(PIN_IMAGE_URI);
    // The left margin is minus half the width, 42 / 2 = 21, which puts the middle of the pin on
    // the position.
    expect([pin.style.width, pin.style.height, pin.style.marginLeft]).toEqual([
      '42px',
      '42px',
      '-21px',
    ]);
    // No zoom buttons and, for the service's own tiles, no credit line.
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(container.querySelector('.leaflet-control-attribution')).toBeNull();
    expect(leafletStyleSheets()).toHaveLength(1);
  });

  it("credits OpenStreetMap on its tiles, without Leaflet's own link", async () => {
    overrideSettings({ ...getSettings(), mapTilesUrl: 'https://tile.openstreetmap.org/' });
    const { container } = await renderDom(
      <MapWidget label="Map of Pinecrest Chalet" latitude={45.6427} longitude={25.5887} />,
    );

    const credit = container.querySelector('.leaflet-control-attribution');
    // The exact text also shows that no prefix stands before the credit.
    expect(credit?.textContent).toBe('© OpenStreetMap contributors');
    expect(credit?.querySelector('a')).toBeNull();
    expect(tileAddresses(container)).toContain(
      `https://tile.openstreetmap.org/${tileOf(45.6427, 25.5887, 16)}.png`,
    );
  });

  it("makes a new map for a new place and puts Leaflet's style sheet in the page once", async () => {
    const { container, rerender } = await renderDom(
      <MapWidget
        label="Map of Pinecrest Chalet"
        latitude={45.6427}
        longitude={25.5887}
        height={220}
      />,
    );
    // A second map runs the style sheet step again; the element's id must be found and no second
    // copy added.
    await renderDom(
      <MapWidget label="Map of Pinecrest Chalet" latitude={44.4268} longitude={26.1025} />,
    );
    expect(leafletStyleSheets()).toHaveLength(1);

    await rerender(
      <MapWidget
        label="Map of Pinecrest Chalet"
        latitude={47.1585}
        longitude={27.6014}
        height={220}
      />,
    );
    // The position is part of the map's key, so the old map is replaced, not moved: its tiles go
    // and one container is left.
    expect(tileAddresses(container)).toContain(
      `https://tiles.test/${tileOf(47.1585, 27.6014, 16)}.png`,
    );
    expect(tileAddresses(container)).not.toContain(
      `https://tiles.test/${tileOf(45.6427, 25.5887, 16)}.png`,
    );
    expect(container.querySelectorAll('.leaflet-container')).toHaveLength(1);
    expect(container.querySelector<HTMLElement>('[data-testid="map-widget"]')?.style.height).toBe(
      '220px',
    );
  });

  // Coordinates that are not finite count as 0, hence column and row 32768. Latitude 120 is held
  // to the map's northern limit, hence row 0.
  it.each([
    ['an unreadable position on 0,0', Number.NaN, Number.POSITIVE_INFINITY, '16/32768/32768'],
    ['a latitude past the pole on the top edge', 120, Number.NaN, '16/32768/0'],
  ])('centres %s instead of failing', async (_case, latitude, longitude, tile) => {
    const { container } = await renderDom(
      <MapWidget label="Map of Pinecrest Chalet" latitude={latitude} longitude={longitude} />,
    );
    expect(marker(container).src).toBe(PIN_IMAGE_URI);
    expect(tileAddresses(container)).toContain(`https://tiles.test/${tile}.png`);
  });
});

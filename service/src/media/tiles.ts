/*
 * Draws map tiles as SVG from hashed coordinates alone, turns them into PNG and caches the result.
 * No map data is read: tileSvg asks cellFeature for ellipses and roads for lines, and both seed
 * their choices from zoom and world position, so the same tile comes out the same on each render.
 * TileCache.get calls tileSvg only on a miss. tileSvg takes its coordinates as given; isValidTile
 * is the separate range check.
 */
import { svgToPng } from './render.js';
import { hashSeed, seededRandom } from './random.js';

// Offline map tiles in the usual z/x/y numbering. Parks, ponds and roads are laid out
// in world pixel coordinates of each zoom, so neighbouring tiles join up.

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
const CELL = 256;
const ROAD_SPACING = 384;

/**
 * Zoom z has 2 ** z tiles per axis, so at z = 2 both x and y run from 0 to 3. Number.isInteger
 * also turns away NaN and Infinity.
 */
export function isValidTile(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y)) return false;
  if (z < 0 || z > MAX_ZOOM) return false;
  const count = 2 ** z;
  return x >= 0 && y >= 0 && x < count && y < count;
}

// Coordinates are emitted relative to the tile: world pixels at zoom 19 exceed what
// the renderer's single-precision arithmetic resolves.
function cellFeature(z: number, cx: number, cy: number, left: number, top: number): string {
  // The draws come from one sequence, so adding, removing or reordering a rand() call changes the
  // whole layout.
  const rand = seededRandom(hashSeed(`${z}/${cx}/${cy}`));
  const kind = rand();
  if (kind > 0.5) return '';
  // With rand() between 0 and 1 the centre moves at most 76.8 pixels from the middle of its cell.
  // With the largest radius of 110, a shape reaches under 59 pixels into the next cell.
  const x = cx * CELL + CELL / 2 + (rand() - 0.5) * CELL * 0.6 - left;
  const y = cy * CELL + CELL / 2 + (rand() - 0.5) * CELL * 0.6 - top;
  const rx = 40 + rand() * 70;
  const ry = 30 + rand() * 60;
  const angle = Math.round(rand() * 180);
  const fill = kind < 0.12 ? '#cfe3f1' : '#d9ead0';
  return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" transform="rotate(${angle} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${fill}"/>`;
}

function roads(z: number, origin: number, vertical: boolean): string {
  const parts: string[] = [];
  // For origin 256 the loop visits i = 0 and i = 1, placing roads at -216 and 168; the first falls
  // outside the tile and is clipped.
  for (
    let i = Math.floor((origin - 60) / ROAD_SPACING);
    i * ROAD_SPACING <= origin + TILE_SIZE + 20;
    i++
  ) {
    // The hash takes only zoom, direction and index, so each tile that a road crosses agrees on
    // whether it exists.
    if (hashSeed(`${z}:${vertical ? 'v' : 'h'}:${i}`) % 3 === 0) continue;
    const at = i * ROAD_SPACING + 40 - origin;
    const line = vertical
      ? `x1="${at}" y1="-10" x2="${at}" y2="${TILE_SIZE + 10}"`
      : `x1="-10" y1="${at}" x2="${TILE_SIZE + 10}" y2="${at}"`;
    parts.push(
      `<line ${line} stroke="#e2dcd0" stroke-width="14"/><line ${line} stroke="#ffffff" stroke-width="9"/>`,
    );
  }
  return parts.join('');
}

export function tileSvg(z: number, x: number, y: number): string {
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  const features: string[] = [];
  // Starts one cell before the tile, because an ellipse centred in a neighbouring cell can spill
  // over the edge.
  const firstX = Math.floor((left - CELL) / CELL);
  const firstY = Math.floor((top - CELL) / CELL);
  for (let cx = firstX; cx <= firstX + 3; cx++) {
    for (let cy = firstY; cy <= firstY + 3; cy++) features.push(cellFeature(z, cx, cy, left, top));
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">
<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#f4f1ea"/>
${features.join('')}${roads(z, top, false)}${roads(z, left, true)}
</svg>`;
}

/** Renders tiles on demand and keeps the most recent ones in memory. */
export class TileCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity = 1500) {}

  get(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`;
    const hit = this.entries.get(key);
    if (hit) {
      // Deleting and setting again moves the key to the end of the Map, which keeps the least
      // recently used key first for the eviction below.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const png = svgToPng(tileSvg(z, x, y));
    this.entries.set(key, png);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return png;
  }
}

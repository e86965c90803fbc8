/*
 * Turns a stream of random numbers into SVG fragments that callers join in painting order. Ridge
 * lines are the common currency: `ridgePoints` makes a list of points, `pointsToArea` closes it
 * into a filled shape, and `ridgeY` reads heights back so that `forest` can plant trees on it.
 * Sky, haze and water are filled by reference, so the output of `defs` with the same `id` must be
 * in the document. No state is kept here, but the order of draws decides the picture, so an added
 * or moved `rand()` call alters what comes after it.
 */
import type { Palette } from './palettes.js';

// Building blocks of the generated landscapes: sky, ridges, forests, ground, water.
// Every function returns SVG markup; `rand` makes each picture different but stable.

export type Rand = () => number;

/**
 * These are also the reference size for scaling: clouds shrink by `width / W` and mountains by
 * `height / H`. Scene code places things at fixed coordinates that assume 1200 by 800.
 */
export const W = 1200;
export const H = 800;

/**
 * One decimal keeps the markup short and moves a point by at most 0.05; 12.345 becomes 12.3.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * With `rand` in the range from 0 up to but excluding 1, `min` can occur and `max` is never aimed
 * at. A draw of 0.75 between -20 and 20 gives 10.
 */
export function between(rand: Rand, min: number, max: number): number {
  return min + (max - min) * rand();
}

/**
 * Needs a non-empty list and a `rand` below 1. With six items a draw of 0.99 gives index 5, but a
 * draw of 1 would give index 6 and an undefined result that the `!` hides from the compiler.
 */
export function pick<T>(rand: Rand, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)]!;
}

/** A ridge line by midpoint displacement, as points from x=0 to x=width. */
export function ridgePoints(
  rand: Rand,
  baseY: number,
  amplitude: number,
  width = W,
  roughness = 0.55,
): [number, number][] {
  // Has to be a power of two: the step is halved down to 1, and an odd step on the way would give
  // fractional indexes.
  const segments = 64;
  const ys = new Array<number>(segments + 1).fill(baseY);
  // The two ends are set up front, with half the usual swing, because the loop below only writes
  // points between them.
  ys[0] = baseY + between(rand, -amplitude, amplitude) * 0.5;
  ys[segments] = baseY + between(rand, -amplitude, amplitude) * 0.5;
  let step = segments;
  let scale = amplitude;
  // Each pass fills the midpoints left by the one before: index 32, then 16 and 48, then 8, 24, 40
  // and 56, down to the odd indexes. Both neighbours of a midpoint are thus final when it is
  // computed. A ridge uses 65 random numbers in total.
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < segments; i += step) {
      ys[i] = (ys[i - half]! + ys[i + half]!) / 2 + between(rand, -scale, scale);
    }
    step = half;
    // Smaller spans get smaller bumps. An amplitude of 100 with roughness 0.55 swings by 100, 55,
    // then about 30; a value nearer 1 gives a more jagged line.
    scale *= roughness;
  }
  // The x values rise in equal steps from 0, and `ridgeY` depends on that spacing.
  return ys.map((y, i) => [(i / segments) * width, y]);
}

/**
 * Drops from both ends of the line to `bottom`. The points (0,500) and (1200,520) with bottom 800
 * give `M0,800 L0,500 L1200,520 L1200,800 Z`. The list must not be empty.
 */
export function pointsToArea(points: [number, number][], bottom = H): string {
  const line = points.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' L');
  const last = points[points.length - 1]!;
  return `M${r1(points[0]![0])},${bottom} L${line} L${r1(last[0])},${bottom} Z`;
}

/**
 * Interpolates the height between the two nearest points, finding them by arithmetic instead of a
 * search. An x outside the ridge is clamped to its nearer end.
 */
export function ridgeY(points: [number, number][], x: number): number {
  const width = points[points.length - 1]![0];
  const t = Math.min(Math.max(x / width, 0), 1) * (points.length - 1);
  // At the right end t is 64, so the index is held at 63 and f becomes 1, which yields the last
  // point without reading past it.
  const i = Math.min(Math.floor(t), points.length - 2);
  const f = t - i;
  return points[i]![1] * (1 - f) + points[i + 1]![1] * f;
}

/**
 * The ids are prefixed because they are global to an SVG document: two views in one picture need
 * different values of `id`, or one would take the other's colours.
 */
export function defs(p: Palette, id: string): string {
  return `<defs>
  <linearGradient id="${id}-sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/>
  </linearGradient>
  <radialGradient id="${id}-glow">
    <stop offset="0" stop-color="${p.sunGlow}" stop-opacity="0.9"/><stop offset="1" stop-color="${p.sunGlow}" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="${id}-water" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${p.water}"/><stop offset="1" stop-color="${p.waterDeep}"/>
  </linearGradient>
  <linearGradient id="${id}-haze" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${p.skyBottom}" stop-opacity="0"/><stop offset="1" stop-color="${p.skyBottom}" stop-opacity="0.55"/>
  </linearGradient>
  <filter id="${id}-soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="6"/></filter>
</defs>`;
}

export function sky(rand: Rand, p: Palette, id: string, width = W, height = H): string {
  // The sun's place is drawn before the stars or clouds, so their number has no influence on it.
  const sunX = between(rand, width * 0.15, width * 0.85);
  const sunY = between(rand, height * 0.12, height * 0.3);
  const parts = [`<rect width="${width}" height="${height}" fill="url(#${id}-sky)"/>`];
  if (p.stars) {
    for (let i = 0; i < 60; i++) {
      const x = between(rand, 0, width);
      const y = between(rand, 0, height * 0.35);
      parts.push(
        `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(between(rand, 0.8, 2))}" fill="#fff" opacity="${r1(between(rand, 0.3, 0.9))}"/>`,
      );
    }
  }
  // The glow has four times the radius of the disc, 176 against 44 at full height, and goes
  // underneath it.
  parts.push(
    `<circle cx="${r1(sunX)}" cy="${r1(sunY)}" r="${r1(height * 0.22)}" fill="url(#${id}-glow)"/>`,
  );
  parts.push(
    `<circle cx="${r1(sunX)}" cy="${r1(sunY)}" r="${r1(height * 0.055)}" fill="${p.sun}"/>`,
  );
  if (!p.stars) {
    // Gives two to four clouds, since the floor of a draw times 3 is 0, 1 or 2.
    const count = 2 + Math.floor(rand() * 3);
    for (let i = 0; i < count; i++) {
      parts.push(
        cloud(
          between(rand, 0, width),
          between(rand, height * 0.08, height * 0.32),
          between(rand, 0.6, 1.3) * (width / W),
        ),
      );
    }
  }
  return parts.join('');
}

/**
 * The opacity is on the group, not on the ellipses, so the overlaps do not show as denser patches.
 */
function cloud(x: number, y: number, s: number): string {
  // Each row is an offset x and y, then a radius x and y, before scaling. At scale 1 the cloud
  // reaches from 80 left of `x` to 140 right of it.
  const blobs = [
    [0, 0, 60, 22],
    [45, -14, 42, 24],
    [85, 2, 55, 20],
    [-40, 6, 40, 15],
  ]
    .map(
      ([dx, dy, rx, ry]) =>
        `<ellipse cx="${r1(x + dx! * s)}" cy="${r1(y + dy! * s)}" rx="${r1(rx! * s)}" ry="${r1(ry! * s)}"/>`,
    )
    .join('');
  return `<g fill="#ffffff" opacity="0.75">${blobs}</g>`;
}

/** Three mountain layers, paler with distance, with snow caps when the palette has them. */
export function mountains(
  rand: Rand,
  p: Palette,
  id: string,
  horizon: number,
  width = W,
  height = H,
): { svg: string; near: [number, number][] } {
  // Offsets below are written for the full canvas; a window 300 high scales them by 0.375.
  const scale = height / H;
  const far = ridgePoints(rand, horizon - 190 * scale, 110 * scale, width, 0.58);
  const mid = ridgePoints(rand, horizon - 90 * scale, 70 * scale, width, 0.52);
  const near = ridgePoints(rand, horizon + 10 * scale, 40 * scale, width, 0.5);
  const parts: string[] = [];
  parts.push(`<path d="${pointsToArea(far, height)}" fill="${p.far}"/>`);
  if (p.snowCaps) {
    const clipId = `${id}-caps`;
    // The smallest y is the highest summit, because y grows downwards. With a summit at 150 the
    // snow line lies around 205, so lower peaks may stay bare.
    const capLine = Math.min(...far.map(([, y]) => y)) + 55 * scale;
    parts.push(`<clipPath id="${clipId}"><path d="${pointsToArea(far, height)}"/></clipPath>`);
    // The snow shape covers everything above its line, sky included, and the clip to the far ridge
    // trims it to the mountain. A palette without caps skips these draws, so the nearer layers
    // differ as well.
    const snow = ridgePoints(rand, capLine, 18 * scale, width, 0.7);
    parts.push(
      `<path clip-path="url(#${clipId})" d="${snowArea(snow)}" fill="#ffffff" opacity="0.9"/>`,
    );
  }
  // Painted between the far and middle layers, so the haze pales only the far mountains and the
  // sky behind them.
  parts.push(
    `<rect y="${r1(horizon - 260 * scale)}" width="${width}" height="${r1(260 * scale)}" fill="url(#${id}-haze)"/>`,
  );
  parts.push(`<path d="${pointsToArea(mid, height)}" fill="${p.mid}"/>`);
  parts.push(forest(rand, mid, p.forest, 0.45, 10 * scale, 22 * scale, width, 0.55));
  parts.push(`<path d="${pointsToArea(near, height)}" fill="${p.near}"/>`);
  parts.push(forest(rand, near, p.forest, 0.8, 18 * scale, 42 * scale, width, 0.9));
  return { svg: parts.join(''), near };
}

/**
 * The reverse of `pointsToArea`: it closes along the top edge at y 0, so it is meant to be used
 * under a clip.
 */
function snowArea(line: [number, number][]): string {
  const path = line.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' L');
  return `M0,0 L${path} L${r1(line[line.length - 1]![0])},0 Z`;
}

/** Conifers standing on a ridge line. */
export function forest(
  rand: Rand,
  ridge: [number, number][],
  color: string,
  density: number,
  minH: number,
  maxH: number,
  width = W,
  opacity = 1,
): string {
  const trees: string[] = [];
  let x = between(rand, 0, 30);
  while (x < width) {
    // `density` is the chance that a spot gets a tree; a skipped spot still advances x, which
    // leaves natural gaps.
    if (rand() < density) {
      const h = between(rand, minH, maxH);
      // The foot is sunk by 15% of the height so that a tree on a slope does not hover beside the
      // ridge line.
      trees.push(pine(x, ridgeY(ridge, x) + h * 0.15, h, color));
    }
    // Spacing follows the tallest tree: `maxH` 42 gives steps of about 10 to 25. `maxH` must be
    // above zero, or x would stand still and the loop would not end.
    x += between(rand, maxH * 0.25, maxH * 0.6);
  }
  return `<g opacity="${opacity}">${trees.join('')}</g>`;
}

export function pine(x: number, baseY: number, h: number, color: string, snow = false): string {
  const w = h * 0.42;
  const tiers = [
    [0, 1, 0.55],
    [0.28, 0.82, 0.42],
    [0.52, 0.62, 0.28],
  ] as const;
  const body = tiers
    .map(([top, widthFactor, hFactor]) => {
      // For a tree 100 high the three tiers span 100 to 30, 72 to 15 and 48 to 5 above the foot.
      // The overlap closes the gaps between them, and the triangles wind the same way, so the
      // overlapping parts stay filled.
      const ty = baseY - h + h * top;
      const by = ty + h * hFactor + h * 0.15;
      const half = (w * widthFactor) / 1.3;
      return `M${r1(x)},${r1(ty)} L${r1(x + half)},${r1(by)} L${r1(x - half)},${r1(by)} Z`;
    })
    .join(' ');
  const caps = snow
    ? `<path d="M${r1(x)},${r1(baseY - h)} L${r1(x + w * 0.16)},${r1(baseY - h * 0.78)} L${r1(x - w * 0.16)},${r1(baseY - h * 0.78)} Z" fill="#ffffff"/>`
    : '';
  return `<path d="${body}" fill="${color}"/><rect x="${r1(x - h * 0.03)}" y="${r1(baseY - h * 0.12)}" width="${r1(h * 0.06)}" height="${r1(h * 0.14)}" fill="#3b2a20"/>${caps}`;
}

/** The foreground meadow (or snowfield) with a path curving towards the viewer. */
export function ground(rand: Rand, p: Palette, groundY: number, pathX: number): string {
  const line = ridgePoints(rand, groundY, 14, W, 0.5);
  const parts = [`<path d="${pointsToArea(line)}" fill="${p.ground}"/>`];
  // A second, lower ridge over the first darkens the nearer ground and gives it depth.
  const shade = ridgePoints(rand, groundY + 90, 20, W, 0.5);
  parts.push(`<path d="${pointsToArea(shade)}" fill="${p.groundShade}" opacity="0.6"/>`);
  const pathColor = p.snowGround ? '#dfe9f3' : '#d8c39a';
  // The path is 18 wide at the far end and 170 at the bottom edge, which makes it seem to come
  // closer.
  parts.push(
    `<path d="M${r1(pathX - 8)},${r1(groundY + 8)} C${r1(pathX - 60)},${r1(groundY + 120)} ${r1(pathX + 140)},${r1(groundY + 170)} ${r1(pathX - 20)},${H} L${r1(pathX + 150)},${H} C${r1(pathX + 260)},${r1(groundY + 170)} ${r1(pathX + 10)},${r1(groundY + 110)} ${r1(pathX + 10)},${r1(groundY + 8)} Z" fill="${pathColor}" opacity="0.85"/>`,
  );
  // Flowers and snowdrifts use different amounts of random numbers, so what a caller draws
  // afterwards also depends on `snowGround`.
  if (!p.snowGround) {
    const flowers = ['#ffffff', '#f7d354', '#e86f9a', '#b38be0'];
    for (let i = 0; i < 70; i++) {
      const x = between(rand, 0, W);
      const y = between(rand, groundY + 30, H);
      parts.push(
        `<circle cx="${r1(x)}" cy="${r1(y)}" r="${r1(between(rand, 2, 4.5))}" fill="${pick(rand, flowers)}" opacity="0.85"/>`,
      );
    }
  } else {
    for (let i = 0; i < 40; i++) {
      const x = between(rand, 0, W);
      const y = between(rand, groundY + 20, H);
      parts.push(
        `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${r1(between(rand, 20, 60))}" ry="${r1(between(rand, 3, 7))}" fill="#c9d9e8" opacity="0.5"/>`,
      );
    }
  }
  return parts.join('');
}

/** Falling snow over the whole picture. */
export function snowfall(rand: Rand, width = W, height = H): string {
  const flakes: string[] = [];
  // The number of flakes is fixed, so a smaller area gets denser snow.
  for (let i = 0; i < 140; i++) {
    flakes.push(
      `<circle cx="${r1(between(rand, 0, width))}" cy="${r1(between(rand, 0, height))}" r="${r1(between(rand, 1.2, 3.6))}"/>`,
    );
  }
  return `<g fill="#ffffff" opacity="0.8">${flakes.join('')}</g>`;
}

/** A lake from `top` to the bottom, reflecting `mirrored` (markup drawn above it). */
export function lake(id: string, top: number, mirrored: string): string {
  // The transform maps y to `2 * top - y`: with the shore at 470, a peak at 200 lands at 740 and
  // the shoreline stays put. The clip is on the outer, unflipped group and keeps the reflection
  // off the land, since markup reaching below `top` would flip to above it.
  return `<clipPath id="${id}-lake"><rect y="${top}" width="${W}" height="${H - top}"/></clipPath>
<rect y="${top}" width="${W}" height="${H - top}" fill="url(#${id}-water)"/>
<g clip-path="url(#${id}-lake)" opacity="0.35"><g transform="translate(0 ${2 * top}) scale(1 -1)">${mirrored}</g></g>
<g stroke="#ffffff" stroke-width="2" opacity="0.35">${[0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<line x1="${120 + i * 170}" y1="${top + 30 + i * 22}" x2="${200 + i * 170}" y2="${top + 30 + i * 22}"/>`,
    )
    .join('')}</g>`;
}

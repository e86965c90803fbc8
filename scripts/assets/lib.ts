// Shared helpers for the asset generator: rendering SVG to PNG or WebP, a seeded
// random generator, colour mixing and procedural ridge lines.
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'dm-sans');
const FONT_FILES = ['700Bold/DMSans_700Bold.ttf', '800ExtraBold/DMSans_800ExtraBold.ttf'].map(
  (f) => path.join(FONT_DIR, f),
);

export const palette = {
  orange: '#FF5400',
  orangeDeep: '#FE3200',
  navy: '#1F244B',
  slate: '#555568',
  grey: '#DDDDDD',
  greyLight: '#F3F3F3',
  yellow: '#FDDC50',
  white: '#FFFFFF',
};

function render(svg: string, width: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'DM Sans' },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  }).render();
}

function write(outFile: string, data: Uint8Array): void {
  fs.mkdirSync(path.dirname(outFile), { recursive: true });
  fs.writeFileSync(outFile, data);
}

/** Renders an SVG string to PNG at the given pixel width and writes it. */
export function renderPng(svg: string, width: number, outFile: string): void {
  write(outFile, render(svg, width).asPng());
}

let webpReady: Promise<unknown> | undefined;

/** libwebp (WebAssembly), loaded from its package's file: Node has no fetch of a module's URL. */
function webpEncoder(): Promise<unknown> {
  webpReady ??= (async () => {
    const file = path.join(ROOT, 'node_modules', '@jsquash', 'webp', 'codec', 'enc');
    const simd = WebAssembly.validate(
      // The smallest module that uses a SIMD instruction: whether this Node runs them.
      new Uint8Array([
        0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0,
        253, 15, 253, 98, 11,
      ]),
    );
    const wasm = fs.readFileSync(path.join(file, simd ? 'webp_enc_simd.wasm' : 'webp_enc.wasm'));
    return initWebp(await WebAssembly.compile(wasm));
  })();
  return webpReady;
}

/**
 * Renders an SVG string at the given pixel width and writes it as a lossy WebP (`quality` 0–100,
 * libwebp's slowest and smallest method): for the photos, which need no transparency.
 */
export async function renderWebp(
  svg: string,
  width: number,
  outFile: string,
  quality = 80,
): Promise<void> {
  await webpEncoder();
  const image = render(svg, width);
  const pixels = { data: new Uint8ClampedArray(image.pixels), width: image.width, height: image.height };
  const webp = await encodeWebp(pixels as ImageData, { quality, method: 6 });
  write(outFile, new Uint8Array(webp));
}

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Small deterministic PRNG (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rounds to 2 decimals so the SVG text (and hence the output) is stable. */
export const n = (v: number): string => (Math.round(v * 100) / 100).toString();

function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** Linear mix of two hex colours, t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  return (
    '#' +
    ca
      .map((v, i) => Math.round(v + (cb[i] - v) * t))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

export type Stop = [offset: number, color: string, opacity?: number];

export function linear(
  id: string,
  stops: Stop[],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
  units: 'objectBoundingBox' | 'userSpaceOnUse' = 'objectBoundingBox',
): string {
  const s = stops
    .map(
      ([o, c, op]) =>
        `<stop offset="${n(o)}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${n(op)}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" gradientUnits="${units}">${s}</linearGradient>`;
}

export function radial(
  id: string,
  stops: Stop[],
  cx: number,
  cy: number,
  r: number,
  extra = '',
): string {
  const s = stops
    .map(
      ([o, c, op]) =>
        `<stop offset="${n(o)}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${n(op)}"`}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" gradientUnits="userSpaceOnUse"${extra}>${s}</radialGradient>`;
}

export type Pt = [number, number];

/**
 * A ridge line through the given key points with fractal detail added by
 * midpoint displacement. Returns sampled points from x = first to x = last.
 */
export function ridge(keys: Pt[], detail: number, seed: number, depth = 6): Pt[] {
  const rand = rng(seed);
  let pts: Pt[] = keys.map((p) => [p[0], p[1]]);
  let amp = detail;
  for (let d = 0; d < depth; d++) {
    const next: Pt[] = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[i + 1];
      next.push([x0, y0]);
      next.push([(x0 + x1) / 2, (y0 + y1) / 2 + (rand() - 0.5) * amp]);
    }
    next.push(pts[pts.length - 1]);
    pts = next;
    amp *= 0.52;
  }
  return pts;
}

/** Y of a sampled ridge at a given x (linear interpolation). */
export function ridgeY(pts: Pt[], x: number): number {
  for (let i = 0; i < pts.length - 1; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    if (x >= x0 && x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0 || 1);
  }
  return x < pts[0][0] ? pts[0][1] : pts[pts.length - 1][1];
}

/** Closed path of a ridge filled down to `bottom`. */
export function ridgePath(pts: Pt[], bottom: number): string {
  const first = pts[0];
  const last = pts[pts.length - 1];
  const line = pts.map((p) => `${n(p[0])} ${n(p[1])}`).join(' L');
  return `M${n(first[0])} ${n(bottom)} L${line} L${n(last[0])} ${n(bottom)} Z`;
}

/** Smooth closed path through key points (Catmull-Rom), filled down to `bottom`. */
export function smoothPath(keys: Pt[], bottom: number): string {
  let d = `M${n(keys[0][0])} ${n(bottom)} L${n(keys[0][0])} ${n(keys[0][1])}`;
  for (let i = 0; i < keys.length - 1; i++) {
    const p0 = keys[Math.max(0, i - 1)];
    const p1 = keys[i];
    const p2 = keys[i + 1];
    const p3 = keys[Math.min(keys.length - 1, i + 2)];
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  const last = keys[keys.length - 1];
  return `${d} L${n(last[0])} ${n(bottom)} Z`;
}

/** A stylised pine tree standing with its base at (x, y). */
export function pine(x: number, y: number, h: number, color: string, rand?: () => number): string {
  const w = h * 0.36;
  const tiers = 4;
  let d = '';
  for (let i = 0; i < tiers; i++) {
    const top = y - h + (i * h * 0.72) / tiers;
    const bot = top + h * 0.42;
    const tw = (w * (0.45 + (0.55 * (i + 1)) / tiers)) / 2;
    const j = rand ? (rand() - 0.5) * tw * 0.12 : 0;
    d += `M${n(x)} ${n(top)} L${n(x + tw + j)} ${n(bot)} L${n(x - tw + j)} ${n(bot)} Z `;
  }
  d += `M${n(x - h * 0.03)} ${n(y - h * 0.2)} h${n(h * 0.06)} V${n(y)} h${n(-h * 0.06)} Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

/** Seeded star field as small circles inside the given box. */
export function stars(
  count: number,
  seed: number,
  box: { x: number; y: number; w: number; h: number },
  maxR = 2.6,
): string {
  const rand = rng(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    const x = box.x + rand() * box.w;
    const fy = rand();
    const y = box.y + fy * fy * box.h;
    const r = 0.8 + rand() * rand() * maxR;
    const o = (0.35 + rand() * 0.65) * (1 - fy * 0.7);
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#FFFFFF" opacity="${n(o)}"/>`;
  }
  return s;
}

/** A four-pointed sparkle used for bright stars and decorative accents. */
export function sparkle(x: number, y: number, r: number, color: string, opacity = 1): string {
  const k = r * 0.18;
  const d = `M${n(x)} ${n(y - r)} Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)} Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)} Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)} Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)} Z`;
  return `<path d="${d}" fill="${color}" opacity="${n(opacity)}"/>`;
}

/** Radial gradient that fills its shape's bounding box (elliptical on ellipses). */
export function radialBox(id: string, stops: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(
      ([o, c, op]) =>
        `<stop offset="${n(o)}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${n(op)}"`}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${s}</radialGradient>`;
}

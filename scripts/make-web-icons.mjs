#!/usr/bin/env node
// Draws the installed web app's icons from the app icon (assets/images/icon.png) into
// assets/web/: 192 and 512 px for the manifest, a maskable 512 px one whose picture sits in
// the middle 80% (the part every launcher mask keeps) on the icon's own orange, and the
// 180 px apple-touch-icon. The PNGs are committed; run this again when the app icon changes.
//
//   node scripts/make-web-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'assets', 'images', 'icon.png');
const outDir = path.join(root, 'assets', 'web');
/** The app icon's background (the adaptive icon's backgroundColor in app.config.ts). */
const BACKGROUND = '#FF5400';
/** How much of a maskable icon's side is sure to stay visible under any mask. */
const SAFE_ZONE = 0.8;

const ICONS = [
  { name: 'icon-192.png', size: 192, maskable: false },
  { name: 'icon-512.png', size: 512, maskable: false },
  { name: 'icon-maskable-512.png', size: 512, maskable: true },
  { name: 'apple-touch-icon.png', size: 180, maskable: false },
];

function svgOf(picture, size, maskable) {
  const inner = maskable ? Math.round(size * SAFE_ZONE) : size;
  const offset = (size - inner) / 2;
  const background = maskable
    ? `<rect width="${size}" height="${size}" fill="${BACKGROUND}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${background}<image x="${offset}" y="${offset}" width="${inner}" height="${inner}" xlink:href="data:image/png;base64,${picture}"/></svg>`;
}

const picture = fs.readFileSync(source).toString('base64');
fs.mkdirSync(outDir, { recursive: true });
for (const { name, size, maskable } of ICONS) {
  const png = new Resvg(svgOf(picture, size, maskable), {
    fitTo: { mode: 'width', value: size },
  })
    .render()
    .asPng();
  fs.writeFileSync(path.join(outDir, name), png);
  console.log(`${name}: ${size}×${size}, ${png.length} bytes`);
}

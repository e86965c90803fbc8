// Generates every image asset of the app from code: run `npm run assets`.
import path from 'node:path';
import { appIcon, logoWhite, pin } from './assets/brand';
import { icons, ICON_SIZE } from './assets/icons';
import { renderPng, ROOT } from './assets/lib';

const imageDir = path.join(ROOT, 'assets', 'images');
const iconDir = path.join(ROOT, 'assets', 'icons');

const images: [file: string, width: number, svg: () => string][] = [
  ['logo-alb.png', 900, logoWhite],
  ['icon.png', 1024, appIcon],
  ['pin.png', 168, pin],
];

for (const [file, width, make] of images) {
  renderPng(make(), width, path.join(imageDir, file));
}

for (const [name, svg] of Object.entries(icons)) {
  renderPng(svg, ICON_SIZE, path.join(iconDir, `${name}.png`));
}

console.log(`images: ${images.length}, icons: ${Object.keys(icons).length}`);

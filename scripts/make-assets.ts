// Generates every image asset of the app from code: run `npm run assets`.
import path from 'node:path';
import { appIcon, appIconMonochrome, logoWhite, pin } from './assets/brand';
import { icons, ICON_SIZE } from './assets/icons';
import { noTripsYet, notLoggedIn, paymentComplete } from './assets/illustrations';
import { renderPng, ROOT } from './assets/lib';
import { homeHeader, login, register, splash1, splash2, splash3 } from './assets/scenes';

const imageDir = path.join(ROOT, 'assets', 'images');
const iconDir = path.join(ROOT, 'assets', 'icons');

const images: [file: string, width: number, svg: () => string][] = [
  ['logo-alb.png', 900, logoWhite],
  ['icon.png', 1024, appIcon],
  ['icon-monochrome.png', 1024, appIconMonochrome],
  ['pin.png', 168, pin],
  ['bg-splash-1.png', 1080, splash1],
  ['bg-splash-2.png', 1080, splash2],
  ['bg-splash-3.png', 1080, splash3],
  ['bg-login.png', 1080, login],
  ['bg-register.png', 1080, register],
  ['home-header.png', 1500, homeHeader],
  ['not-logged-in.png', 640, notLoggedIn],
  ['no-trips-yet.png', 640, noTripsYet],
  ['payment-complete.png', 640, paymentComplete],
];

for (const [file, width, make] of images) {
  renderPng(make(), width, path.join(imageDir, file));
}

for (const [name, svg] of Object.entries(icons)) {
  renderPng(svg, ICON_SIZE, path.join(iconDir, `${name}.png`));
}

console.log(`images: ${images.length}, icons: ${Object.keys(icons).length}`);

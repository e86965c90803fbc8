// Generates every image asset of the app from code: run `npm run assets`.
import path from 'node:path';
import { appIcon, appIconMonochrome, logoWhite, pin } from './assets/brand';
import { icons, ICON_SIZE } from './assets/icons';
import { noTripsYet, notLoggedIn, paymentComplete } from './assets/illustrations';
import { renderPng, renderWebp, ROOT } from './assets/lib';
import { homeHeader, login, register, splash1, splash2, splash3 } from './assets/scenes';

/**
 * Both folders hang off ROOT rather than the working directory, so the script can be started from
 * anywhere.
 */
const imageDir = path.join(ROOT, 'assets', 'images');
const iconDir = path.join(ROOT, 'assets', 'icons');

const images: [file: string, width: number, svg: () => string][] = [
  ['logo-alb.png', 900, logoWhite],
  ['icon.png', 1024, appIcon],
  ['icon-monochrome.png', 1024, appIconMonochrome],
  ['pin.png', 168, pin],
  ['not-logged-in.png', 640, notLoggedIn],
  ['no-trips-yet.png', 640, noTripsYet],
  ['payment-complete.png', 640, paymentComplete],
];

/**
 * The largest phone the app is drawn on, in pixels across: 440 points (the widest phones) at
 * 3 pixels a point. The photos are drawn across the whole screen (the full-screen backgrounds
 * keep their 9:16 shape; the home header is stretched to its band), so this is the width past
 * which a phone can show nothing more of them.
 */
const LARGEST_PHONE_WIDTH = 440 * 3;

/** The photos, as WebP (Android, iOS and every browser read it), sized for the largest phone. */
const photos: [file: string, svg: () => string][] = [
  ['bg-splash-1.webp', splash1],
  ['bg-splash-2.webp', splash2],
  ['bg-splash-3.webp', splash3],
  ['bg-login.webp', login],
  ['bg-register.webp', register],
  ['home-header.webp', homeHeader],
];

async function main() {
  for (const [file, width, make] of images) {
    renderPng(make(), width, path.join(imageDir, file));
  }
  for (const [file, make] of photos) {
    await renderWebp(make(), LARGEST_PHONE_WIDTH, path.join(imageDir, file));
  }
  for (const [name, svg] of Object.entries(icons)) {
    renderPng(svg, ICON_SIZE, path.join(iconDir, `${name}.png`));
  }
  console.log(
    `images: ${images.length}, photos: ${photos.length}, icons: ${Object.keys(icons).length}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

import { FontDisplay, loadAsync, type FontSource } from 'expo-font';

import { FONT_FACES } from '../widgets/AppText';

// WOFF2 files made from the phones' TrueType faces (scripts/fonts/make-woff2.ts). Metro takes them
// as assets (metro.config.js); Expo's lint rule knows no .woff2 asset.
/* eslint-disable @typescript-eslint/no-require-imports */
const face = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

/** The faces the first page's texts use (the onboarding: its text, page numbers and bar). */
const FIRST_PAGE_FONTS = {
  [FONT_FACES.regular]: face(require('../../assets/fonts/DMSans.woff2')),
  [FONT_FACES.light]: face(require('../../assets/fonts/DMSans-Light.woff2')),
  [FONT_FACES.bold]: face(require('../../assets/fonts/DMSans-Bold.woff2')),
};

const OTHER_FONTS = {
  [FONT_FACES.medium]: face(require('../../assets/fonts/DMSans-Medium.woff2')),
  [FONT_FACES.semiBold]: face(require('../../assets/fonts/DMSans-SemiBold.woff2')),
};

/* eslint-enable @typescript-eslint/no-require-imports */

let started = false;

/**
 * The web: nothing waits for the fonts. Each face is a `font-display: swap` face, so texts are
 * drawn at once in the browser's font and change over when their face arrives; the first page's
 * faces are fetched first, the others after them.
 */
export function loadAppFonts(): void {
  if (!started) {
    started = true;
    loadAsync(FIRST_PAGE_FONTS)
      .then(() => loadAsync(OTHER_FONTS))
      .catch((failure: unknown) => {
        // The texts keep the browser's font.
        console.log(`EROARE: ${failure instanceof Error ? failure.message : String(failure)}`);
      });
  }
}

import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export interface FontFiles {
  regular: string;
  bold: string;
}

let cached: FontFiles | null | undefined;

/**
 * DM Sans, the app's own typeface, from the installed font package. It covers the
 * Romanian letters (ș, ț, ă) that PDF standard fonts lack. Null when not installed.
 */
export function brandFonts(): FontFiles | null {
  if (cached !== undefined) return cached;
  try {
    const regular = require.resolve('@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf');
    const bold = require.resolve('@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf');
    cached = fs.existsSync(regular) && fs.existsSync(bold) ? { regular, bold } : null;
  } catch {
    cached = null;
  }
  return cached;
}

/** A Noto face for the scripts DM Sans lacks, by its package and its files' prefix. */
const FALLBACKS: [name: string, pkg: string, prefix: string][] = [
  // Greek, Cyrillic and the Latin letters DM Sans lacks (Vietnamese among them).
  ['Noto Sans', '@expo-google-fonts/noto-sans', 'NotoSans'],
  ['Noto Sans Arabic', '@expo-google-fonts/noto-sans-arabic', 'NotoSansArabic'],
  ['Noto Sans Hebrew', '@expo-google-fonts/noto-sans-hebrew', 'NotoSansHebrew'],
  // Chinese and Japanese (Han, kana), then Korean (Hangul), which the first lacks.
  ['Noto Sans SC', '@expo-google-fonts/noto-sans-sc', 'NotoSansSC'],
  ['Noto Sans KR', '@expo-google-fonts/noto-sans-kr', 'NotoSansKR'],
  ['Noto Emoji', '@expo-google-fonts/noto-emoji', 'NotoEmoji'],
];

export interface FallbackFace extends FontFiles {
  name: string;
}

let fallbacks: FallbackFace[] | undefined;

/**
 * The fall-back faces of the documents, in the order they are tried for a character
 * DM Sans does not have; those not installed are left out.
 */
export function fallbackFaces(): FallbackFace[] {
  fallbacks ??= FALLBACKS.flatMap(([name, pkg, prefix]) => {
    try {
      const regular = require.resolve(`${pkg}/400Regular/${prefix}_400Regular.ttf`);
      const bold = require.resolve(`${pkg}/700Bold/${prefix}_700Bold.ttf`);
      return fs.existsSync(regular) && fs.existsSync(bold) ? [{ name, regular, bold }] : [];
    } catch {
      return [];
    }
  });
  return fallbacks;
}

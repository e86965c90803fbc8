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

// Writes assets/fonts/*.woff2, the web's DM Sans faces, from the TrueType files of
// @expo-google-fonts/dm-sans (which ships no WOFF2). Run it again after updating that package:
//
//   npx tsx scripts/fonts/make-woff2.ts          writes them
//   npx tsx scripts/fonts/make-woff2.ts --check  exits 1 when one is missing or out of date
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { DM_SANS_FACES, fontPaths } from './faces';
import { encodeWoff2 } from './woff2';

const root = join(__dirname, '..', '..');

const check = process.argv.includes('--check');
let stale = false;
mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
for (const face of DM_SANS_FACES) {
  const { ttf: ttfFile, woff2: file } = fontPaths(face);
  const ttf = readFileSync(ttfFile);
  const woff2 = encodeWoff2(ttf);
  let current: Buffer | undefined;
  try {
    current = readFileSync(file);
  } catch {
    current = undefined;
  }
  if (current?.equals(woff2)) continue;
  if (check) {
    console.error(
      `${relative(root, file)} is ${current ? 'out of date' : 'missing'}: run npx tsx scripts/fonts/make-woff2.ts`,
    );
    stale = true;
    continue;
  }
  writeFileSync(file, woff2);
  console.log(`wrote ${relative(root, file)}: ${woff2.length} bytes (TrueType ${ttf.length})`);
}
process.exit(stale ? 1 : 0);

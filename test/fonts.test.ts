/*
 * Checks the stored WOFF2 files against the TrueType files beside which `fontPaths` names them,
 * and the list of faces against the one the texts use.
 */
import { describe, expect, it } from '@jest/globals';
import { readFileSync } from 'node:fs';

import { DM_SANS_FACES, fontPaths } from '../scripts/fonts/faces';
import { decodeWoff2Tables, encodeWoff2, readSfntTables } from '../scripts/fonts/woff2';
import { FONT_FACES } from '../src/widgets/AppText';

describe('the web fonts (assets/fonts)', () => {
  it('are the faces the texts use', () => {
    // Sorted as a copy, since `DM_SANS_FACES` is shared and sort works in place.
    expect([...DM_SANS_FACES].sort()).toEqual(Object.values(FONT_FACES).sort());
  });

  it.each(DM_SANS_FACES)('%s holds exactly the TrueType face, in under half its size', (face) => {
    const { ttf: ttfFile, woff2: woff2File } = fontPaths(face);
    const ttf = readFileSync(ttfFile);
    const woff2 = readFileSync(woff2File);
    // Keyed by tag, so the order of the tables does not matter here, only their bytes.
    const expected = new Map(readSfntTables(ttf).tables.map((t) => [t.tag, t.data]));
    expect(decodeWoff2Tables(woff2)).toEqual(expected);
    expect(woff2.length).toBeLessThan(ttf.length / 2);
    // When this fails after a font update: npx tsx scripts/fonts/make-woff2.ts
    expect(encodeWoff2(ttf).equals(woff2)).toBe(true);
  });
});

import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/**
 * The app's DM Sans faces (src/widgets/AppText.tsx), each named by its PostScript name (the name
 * iOS finds a built-in font by), with its TrueType file in @expo-google-fonts/dm-sans and the
 * name of the web's WOFF2 file in assets/fonts.
 */
const FACE_FILES = {
  'DMSans-Light': { ttf: '300Light/DMSans_300Light.ttf', woff2: 'DMSans-Light.woff2' },
  'DMSans-Regular': { ttf: '400Regular/DMSans_400Regular.ttf', woff2: 'DMSans.woff2' },
  'DMSans-Medium': { ttf: '500Medium/DMSans_500Medium.ttf', woff2: 'DMSans-Medium.woff2' },
  'DMSans-SemiBold': { ttf: '600SemiBold/DMSans_600SemiBold.ttf', woff2: 'DMSans-SemiBold.woff2' },
  'DMSans-Bold': { ttf: '700Bold/DMSans_700Bold.ttf', woff2: 'DMSans-Bold.woff2' },
} as const;

export type DmSansFace = keyof typeof FACE_FILES;
export const DM_SANS_FACES = Object.keys(FACE_FILES) as DmSansFace[];

/** A face's TrueType file (the phones') and its WOFF2 file (the web's, in assets/fonts). */
export function fontPaths(face: DmSansFace): { ttf: string; woff2: string } {
  const packageDir = path.dirname(require.resolve('@expo-google-fonts/dm-sans/package.json'));
  return {
    ttf: path.join(packageDir, FACE_FILES[face].ttf),
    woff2: path.join(ROOT, 'assets', 'fonts', FACE_FILES[face].woff2),
  };
}

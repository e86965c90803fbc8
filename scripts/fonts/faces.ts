import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** The app's DM Sans faces (src/widgets/AppText.tsx) and their files in @expo-google-fonts/dm-sans. */
const FACE_FILES = {
  'DMSans-Light': '300Light/DMSans_300Light.ttf',
  DMSans: '400Regular/DMSans_400Regular.ttf',
  'DMSans-Medium': '500Medium/DMSans_500Medium.ttf',
  'DMSans-SemiBold': '600SemiBold/DMSans_600SemiBold.ttf',
  'DMSans-Bold': '700Bold/DMSans_700Bold.ttf',
} as const;

export type DmSansFace = keyof typeof FACE_FILES;
export const DM_SANS_FACES = Object.keys(FACE_FILES) as DmSansFace[];

/** A face's TrueType file (the phones') and its WOFF2 file (the web's, in assets/fonts). */
export function fontPaths(face: DmSansFace): { ttf: string; woff2: string } {
  const packageDir = path.dirname(require.resolve('@expo-google-fonts/dm-sans/package.json'));
  return {
    ttf: path.join(packageDir, FACE_FILES[face]),
    woff2: path.join(ROOT, 'assets', 'fonts', `${face}.woff2`),
  };
}

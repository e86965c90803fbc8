import { DMSans_300Light } from '@expo-google-fonts/dm-sans/300Light';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { useFonts } from 'expo-font';

import { FONT_FACES } from '../widgets/AppText';

/** The DM Sans family, one face per weight, under the names the app's texts use. */
export const APP_FONTS = {
  [FONT_FACES.light]: DMSans_300Light,
  [FONT_FACES.regular]: DMSans_400Regular,
  [FONT_FACES.medium]: DMSans_500Medium,
  [FONT_FACES.semiBold]: DMSans_600SemiBold,
  [FONT_FACES.bold]: DMSans_700Bold,
};

export type FontsState = [loaded: boolean, error: Error | null];

/**
 * Android and iOS: every face before the first page, under the native splash. They are files in
 * the app, read in a moment; a face registered after a text has been laid out would not redraw
 * that text, and the first page already shows the tab titles of the main page's other faces.
 * (fonts.web.ts is the web's.)
 */
export function useAppFonts(): FontsState {
  return useFonts(APP_FONTS);
}

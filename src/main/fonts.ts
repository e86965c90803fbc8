import {
  DMSans_300Light,
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
} from '@expo-google-fonts/dm-sans';

import { FONT_FACES } from '../widgets/AppText';

/** The DM Sans family, one face per weight, under the names the app's texts use. */
export const APP_FONTS = {
  [FONT_FACES.light]: DMSans_300Light,
  [FONT_FACES.regular]: DMSans_400Regular,
  [FONT_FACES.medium]: DMSans_500Medium,
  [FONT_FACES.semiBold]: DMSans_600SemiBold,
  [FONT_FACES.bold]: DMSans_700Bold,
};

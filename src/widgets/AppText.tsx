import type { Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

/**
 * The DM Sans faces, by their PostScript names: the names iOS finds the built-in fonts by, under
 * which Android's font families and the web's loaded faces are made too (app.config.ts,
 * src/main/fonts.web.ts).
 */
export const FONT_FACES = {
  light: 'DMSans-Light',
  regular: 'DMSans-Regular',
  medium: 'DMSans-Medium',
  semiBold: 'DMSans-SemiBold',
  bold: 'DMSans-Bold',
} as const;

const FAMILY_BY_WEIGHT: Record<string, string> = {
  '100': FONT_FACES.light,
  '200': FONT_FACES.light,
  '300': FONT_FACES.light,
  '400': FONT_FACES.regular,
  normal: FONT_FACES.regular,
  '500': FONT_FACES.medium,
  '600': FONT_FACES.semiBold,
  '700': FONT_FACES.bold,
  bold: FONT_FACES.bold,
  '800': FONT_FACES.bold,
  '900': FONT_FACES.bold,
};

/** The family of DM Sans that draws `weight`; each weight is its own face on Android. */
export function dmSans(weight: TextStyle['fontWeight'] = 'normal'): TextStyle {
  return {
    fontFamily: FAMILY_BY_WEIGHT[String(weight)] ?? FONT_FACES.regular,
    fontWeight: 'normal',
  };
}

/** Text in DM Sans unless the style names another family; `ref` reaches the text itself. */
export function Text({ style, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ? {} : dmSans(flat.fontWeight);
  return <NativeText {...props} style={[flat, family]} />;
}

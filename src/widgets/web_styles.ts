import { Platform, type TextStyle } from 'react-native';

/**
 * No browser focus ring on a text input that shows its own focus mark (an underline or a frame
 * that changes colour). The outline must be solid: an `auto` outline ignores its width.
 */
export const noWebFocusRing: TextStyle =
  Platform.select<TextStyle>({ web: { outlineStyle: 'solid', outlineWidth: 0 } }) ?? {};

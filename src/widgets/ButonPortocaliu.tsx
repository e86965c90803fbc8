/*
 * Draws a pressable button whose one text serves as both the visible caption and the accessible
 * name, and which dims while pressed.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '../backend/Constants';
import { colors, fontSizes } from '../theme';
import { FONT_FACES, Text } from './AppText';

export interface ButonPortocaliuProps {
  text: string;
  onPressed: () => void;
  /**
   * Applied last, so it wins over the base and pressed styles; an opacity set here would hide the
   * dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The orange button that carries a page's main action; the page sets its width. */
export function ButonPortocaliu({ text, onPressed, style, testID }: ButonPortocaliuProps) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.caption}>{text}</Text>
    </Pressable>
  );
}

/**
 * The caption names its own font family, so Text skips its lookup by weight; a fontWeight added
 * here would not choose another face.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: Constants.portocaliu,
    borderRadius: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  caption: { color: colors.white, fontSize: fontSizes.large, fontFamily: FONT_FACES.regular },
});

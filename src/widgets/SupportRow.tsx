/*
 * Draws a line that acts as one button, with its icon in a tinted box and its text between the
 * icon and the chevron. It keeps no state; the style function adds a background while the row is
 * pressed, and the caller's `onPress` does the rest.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Constants } from '../backend/Constants';
import { colors } from '../theme';
import { Text } from './AppText';

export interface SupportRowProps {
  icon: ImageSourcePropType;
  text: string;
  onPress: () => void;
  testID?: string;
}

/** A tappable line: icon, a small gap, its text and a right chevron at the end. */
export function SupportRow({ icon, text, onPress, testID }: SupportRowProps) {
  // The label carries the full `text`, so a screen reader still gets all of it when the drawn text
  // is cut after two lines.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <Image source={icon} style={styles.icon} />
      </View>
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Image source={require('../../assets/icons/chevron-right.png')} style={styles.chevron} />
    </Pressable>
  );
}

/**
 * `tintColor` repaints both images in a single colour, so only the shape and transparency of an
 * `icon` matter, not its own colours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderRadius: 10 },
  pressed: { backgroundColor: Constants.griFoarteDeschis },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { height: 20, width: 20, tintColor: Constants.portocaliu },
  text: { flex: 1, marginLeft: 12, fontSize: 15, color: Constants.negruDeschis },
  chevron: { width: 22, height: 22, tintColor: Constants.griText },
});

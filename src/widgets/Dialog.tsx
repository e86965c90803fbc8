import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Constants } from '../backend/Constants';
import { Text } from './AppText';

export interface DialogCardProps {
  /** Size, padding or shadow of a dialog that needs its own. */
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  children: ReactNode;
}

/** The white card of a modal dialog, the only part a screen reader reads while it is up. */
export function DialogCard({ style, accessibilityRole, children }: DialogCardProps) {
  return (
    <View
      style={[styles.card, style]}
      accessibilityRole={accessibilityRole}
      accessibilityViewIsModal
    >
      {children}
    </View>
  );
}

export interface DialogButtonProps {
  text: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/** A text button in the row of answers at the bottom of a dialog. */
export function DialogButton({ text, onPress, textStyle }: DialogButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: 'white',
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8, marginLeft: 4 },
  buttonPressed: { backgroundColor: Constants.griFoarteDeschis },
  buttonText: { fontSize: 15, fontWeight: '600', color: Constants.portocaliu },
});

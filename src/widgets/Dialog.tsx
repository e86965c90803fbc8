import { useLayoutEffect, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Constants } from '../backend/Constants';
import { giveFocus } from '../ui/inert';
import { useModalLayer } from '../ui/modal_layers';
import { colors, shadows } from '../theme';
import { Text } from './AppText';

export interface ModalDialogProps {
  visible?: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  /** "Cancel" by the system back action, or by Escape on the web. */
  onRequestClose: () => void;
  /** Once the dialog has gone from the screen (iOS and the web). */
  onDismiss?: () => void;
  /** What takes the focus when the dialog opens on the web (else its first control would). */
  initialFocus?: RefObject<unknown>;
  statusBarTranslucent?: boolean;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal dialog over the app, fading in and out. While it is shown it is a modal layer: on the
 * web everything under it is inert, and when it closes the focus goes back to what opened it.
 */
export function ModalDialog({
  visible = true,
  label,
  onRequestClose,
  onDismiss,
  initialFocus,
  statusBarTranslucent,
  testID,
  children,
}: ModalDialogProps) {
  const content = useRef<View>(null);
  // The whole container the dialog is drawn in, with the browser's focus wrapping around it.
  useModalLayer(visible, content, { wholeContainer: true });
  useLayoutEffect(() => {
    if (visible && initialFocus) giveFocus(initialFocus.current);
  }, [visible, initialFocus]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
      testID={testID}
      aria-label={label}
    >
      <View ref={content} style={styles.content}>
        {children}
      </View>
    </Modal>
  );
}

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
  buttonRef?: Ref<View>;
}

/** A text button in the row of answers at the bottom of a dialog. */
export function DialogButton({ text, onPress, textStyle, buttonRef }: DialogButtonProps) {
  return (
    <Pressable
      ref={buttonRef}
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
  content: { flex: 1 },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    ...shadows.dialog,
  },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8, marginLeft: 4 },
  buttonPressed: { backgroundColor: Constants.griFoarteDeschis },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.accentText },
});

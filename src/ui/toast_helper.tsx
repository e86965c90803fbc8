import { Dimensions, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fontSizes } from '../theme';
import { Text } from '../widgets/AppText';

/** The toasts' backgrounds, each carrying white text at 4.5:1 or more. */
export const TOAST_COLORS = { red: colors.error, green: colors.success } as const;

const SHORT_MS = 2000;

/**
 * A toast is read at a glance. A service's message can be of any length: a longer one is cut,
 * so that the toast never covers the screen or holds the app up while megabytes of it are laid
 * out.
 */
export const TOAST_MAX_CHARS = 300;

export function toastText(text: string): string {
  if (text.length <= TOAST_MAX_CHARS) return text;
  let end = TOAST_MAX_CHARS - 1;
  // Never half of a character written as two UTF-16 units.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}\u2026`;
}

function show(type: keyof typeof TOAST_COLORS, text: string) {
  // The toast library places toasts at the top or bottom only; an offset puts them mid-screen.
  const topOffset = Math.max(40, Dimensions.get('window').height / 2 - 30);
  Toast.show({
    type,
    text1: toastText(text),
    position: 'top',
    topOffset,
    visibilityTime: SHORT_MS,
  });
}

export const ToastHelper = {
  showError(text: string): void {
    show('red', text);
  },
  showSuccess(text: string): void {
    show('green', text);
  },
};

interface ColoredToastProps {
  text: string;
  color: string;
  /** False while the toast is put away above the screen, where it stays until the next one. */
  shown: boolean;
}

function ColoredToast({ text, color, shown }: ColoredToastProps) {
  return (
    <View
      style={[styles.toast, { backgroundColor: color }]}
      role={shown ? 'alert' : undefined}
      aria-live="polite"
      aria-hidden={!shown}
      testID="toast"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  red: ({ text1, isVisible }) => (
    <ColoredToast text={text1 ?? ''} color={TOAST_COLORS.red} shown={isVisible} />
  ),
  green: ({ text1, isVisible }) => (
    <ColoredToast text={text1 ?? ''} color={TOAST_COLORS.green} shown={isVisible} />
  ),
};

/**
 * Before the first toast the library draws its own default type, a button with no text, which
 * sat in the Tab order: start on one of ours instead, which is not focusable.
 */
export function AppToasts() {
  return <Toast config={toastConfig} type="red" />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    alignSelf: 'center',
  },
  text: { color: colors.white, fontSize: fontSizes.large, textAlign: 'center' },
});

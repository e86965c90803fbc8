/*
 * Shows short coloured messages over the app. ToastHelper hands a colour name and a text to the
 * toast library, which looks the name up in toastConfig and draws ColoredToast, so both tables
 * need the same keys. AppToasts has to be mounted, because the library draws through it.
 */
import { Dimensions, StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Text } from '../widgets/AppText';

export const TOAST_COLORS = { red: '#F44336', green: '#4CAF50' } as const;

const SHORT_MS = 2000;

function show(type: keyof typeof TOAST_COLORS, text: string) {
  // The toast library places toasts at the top or bottom only; an offset puts them mid-screen.
  const topOffset = Math.max(40, Dimensions.get('window').height / 2 - 30);
  // In a window 800 high the offset is 800 / 2 - 30 = 370; below a height of 140 the floor of 40
  // holds. The height is read at each call, so a resized window gets its own offset.
  Toast.show({ type, text1: text, position: 'top', topOffset, visibilityTime: SHORT_MS });
}

export const ToastHelper = {
  showError(text: string): void {
    show('red', text);
  },
  showSuccess(text: string): void {
    show('green', text);
  },
};

function ColoredToast({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[styles.toast, { backgroundColor: color }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="toast"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  red: ({ text1 }) => <ColoredToast text={text1 ?? ''} color={TOAST_COLORS.red} />,
  green: ({ text1 }) => <ColoredToast text={text1 ?? ''} color={TOAST_COLORS.green} />,
};

export function AppToasts() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    alignSelf: 'center',
  },
  text: { color: 'white', fontSize: 16, textAlign: 'center' },
});

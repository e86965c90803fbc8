/*
 * Shows one short message at a time at the bottom of the screen. The message lives in module
 * state, so code outside React can set it; each change notifies the store that the mounted host
 * reads. The host draws the message and starts the timer that clears it.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { Text } from '../widgets/AppText';
import { createListeners } from '../helpers/listeners';

let current: { text: string; id: number } | null = null;
let nextId = 1;
const { notify, subscribe } = createListeners();

const SNACK_MS = 4000;

/** A message bar at the bottom of the screen; it stands beside a toast rather than replacing it. */
export const SnackBar = {
  show(text: string): void {
    // A new object each time, so repeating the same text still re-renders the host and restarts
    // the full 4000 ms.
    current = { text, id: nextId++ };
    notify();
  },
  dismiss(): void {
    current = null;
    notify();
  },
  current: () => current,
};

export function SnackBarHost() {
  const snack = useSyncExternalStore(subscribe, () => current);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!snack) return undefined;
    const timer = setTimeout(() => {
      // Only the message this timer was started for is cleared, never a newer one.
      if (current?.id === snack.id) SnackBar.dismiss();
    }, SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  if (!snack) return null;
  return (
    <View
      style={[styles.bar, { bottom: insets.bottom + 12 }]}
      accessibilityRole="alert"
      testID="snack-bar"
      pointerEvents="none"
    >
      <Text style={styles.text}>{snack.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: colors.snackBar,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
    zIndex: 1100,
    elevation: 1100,
  },
  text: { color: colors.white, fontSize: 14 },
});

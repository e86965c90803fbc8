import { Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '../backend/Constants';
import { ToastHelper } from '../ui/toast_helper';
import { colors } from '../theme';
import { Text } from './AppText';

export const CODE_COPIED = 'Code copied';
export const CODE_NOT_COPIED = "Calmora couldn't copy the code.";

/** Puts a booking's code on the clipboard, and says whether it went. */
export async function copyBookingCode(code: string): Promise<void> {
  try {
    // Fetched when first used: most visits never copy a code.
    const Clipboard = await import('expo-clipboard');
    if (!(await Clipboard.setStringAsync(code))) throw new Error('the clipboard refused the text');
    ToastHelper.showSuccess(CODE_COPIED);
  } catch (failure) {
    console.log(`copy: the booking code was not copied: ${String(failure)}`);
    ToastHelper.showError(CODE_NOT_COPIED);
  }
}

/**
 * A booking's code, which claims the booking and which support asks for, with a copy action.
 * `label` names it ("Booking code" on the booking page, "Your booking code" once paid).
 */
export function BookingCode({ code, label = 'Booking code' }: { code: string; label?: string }) {
  return (
    <View style={styles.box} testID="booking-code">
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.code} selectable>
          {code}
        </Text>
      </View>
      <Pressable
        onPress={() => void copyBookingCode(code)}
        accessibilityRole="button"
        accessibilityLabel={`Copy the booking code ${code}`}
        hitSlop={8}
        style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
      >
        <Text style={styles.copyText}>Copy</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.griFoarteDeschis,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, color: Constants.griText },
  code: {
    marginTop: 4,
    fontSize: 18,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: Constants.negruDeschis,
  },
  copy: {
    marginLeft: 12,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: colors.accentTint,
  },
  copyPressed: { opacity: 0.85 },
  copyText: { fontSize: 14, fontWeight: 'bold', color: colors.accentText },
});

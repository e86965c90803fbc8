import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Constants } from '../../backend/Constants';
import { colors, fontSizes } from '../../theme';
import { Text } from '../AppText';

interface SheetPayButtonProps {
  /** The amount to pay, as the guest reads it. */
  amount: string;
  /** A payment under way: the spinner in place of the words. */
  processing: boolean;
  /** Not pressable: while processing, or before the sheet's form is ready. */
  disabled: boolean;
  onPress: () => void;
}

/** A card sheet's "Pay …" button. */
export function SheetPayButton({ amount, processing, disabled, onPress }: SheetPayButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`Pay ${amount}`}
      aria-busy={processing}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.payButton, (pressed || disabled) && styles.payPressed]}
    >
      {processing ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={styles.payText}>{`Pay ${amount}`}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  payButton: {
    marginTop: 22,
    height: 50,
    borderRadius: 10,
    backgroundColor: Constants.portocaliu,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payPressed: { opacity: 0.85 },
  payText: { color: colors.white, fontSize: fontSizes.large, fontWeight: 'bold' },
});

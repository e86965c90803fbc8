import { useLayoutEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type Text as NativeText,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../backend/Constants';
import { colors } from '../../theme';
import { giveFocus } from '../../ui/inert';
import { useCoverBusyDialog } from '../../ui/loading_dialog_helper';
import { useModalLayer } from '../../ui/modal_layers';
import { Text } from '../AppText';
import { useSheetKeys } from './sheet_keys.web';

interface SheetFrameProps {
  /** The overlay's and the Close button's test ids. */
  testID: string;
  closeTestID: string;
  /** The amount to pay, as the guest reads it. */
  amount: string;
  /** A payment that charges nothing: the sheet says "TEST MODE". */
  testMode: boolean;
  /** The backdrop, the Close button and Escape: the sheet decides whether it closes now. */
  onClose: () => void;
  /** Added to the panel's own style (the demo sheet's slide-in). */
  panelStyle?: ComponentProps<typeof Animated.View>['style'];
  /** What is paid with: the card fields, or Stripe's Payment Element. */
  children: ReactNode;
}

/**
 * What the web's card sheets share: a modal dialog over the checkout and the busy dialog, with the
 * merchant, the amount and a Close button above the sheet's own body.
 */
export function SheetFrame({
  testID,
  closeTestID,
  amount,
  testMode,
  onClose,
  panelStyle,
  children,
}: SheetFrameProps) {
  const insets = useSafeAreaInsets();
  const overlay = useRef<View>(null);
  const panel = useRef<View>(null);
  const title = useRef<NativeText>(null);

  // A modal layer over the checkout and the busy dialog: both are inert while the sheet is up,
  // and once it closes the focus goes back the way it came (the busy dialog, then PAY NOW).
  useModalLayer(true, overlay);
  // The sheet is what the guest waits on: the busy dialog's box stays out of sight above it.
  useCoverBusyDialog();
  useLayoutEffect(() => {
    giveFocus(title.current);
  }, []);
  useSheetKeys(panel, onClose);

  return (
    <View ref={overlay} style={styles.overlay} testID={testID}>
      {/* A tap beside the sheet closes it; the keyboard and screen readers have its Close button. */}
      <Pressable style={styles.backdrop} onPress={onClose} focusable={false} aria-hidden />
      <Animated.View
        ref={panel}
        style={[styles.sheet, { paddingBottom: insets.bottom + 20 }, panelStyle]}
        role="dialog"
        aria-modal
        aria-label="Card payment"
        accessibilityViewIsModal
      >
        <View style={styles.handle} />
        <View style={styles.headerRow}>
          <View style={styles.headerTexts}>
            <Text ref={title} style={styles.merchant} role="heading" aria-level={2}>
              Calmora Haven
            </Text>
            {testMode ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>TEST MODE</Text>
              </View>
            ) : null}
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            style={styles.closeButton}
            testID={closeTestID}
          >
            <Image source={require('../../../assets/icons/close.png')} style={styles.closeIcon} />
          </Pressable>
        </View>

        <Text style={styles.amountLabel}>Amount to pay</Text>
        <Text style={styles.amount}>{amount}</Text>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * A panel taller than the page (Stripe's form with its 3-D Secure step, a short window) scrolls;
 * `overflow: 'scroll'` would draw a desktop browser's scroll bars on every sheet.
 */
const scrollsWhenTall = { overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: 1050,
    elevation: 1050,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.sheetBackdrop },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 22,
    paddingTop: 10,
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    alignSelf: 'center',
    ...scrollsWhenTall,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -4 },
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.sheetHandle,
    marginBottom: 14,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  headerTexts: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  merchant: { fontSize: 18, fontWeight: 'bold', color: Constants.negruDeschis },
  badge: {
    marginLeft: 10,
    backgroundColor: colors.accentTint,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 11, fontWeight: 'bold', color: colors.accentText, letterSpacing: 0.5 },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Constants.griFoarteDeschis,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 18, height: 18, tintColor: Constants.griText },
  amountLabel: { fontSize: 13, color: Constants.griText },
  amount: { fontSize: 28, fontWeight: 'bold', color: Constants.negruDeschis, marginBottom: 18 },
});

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type Text as NativeText,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Failure } from '../../api/failure';
import { Constants } from '../../backend/Constants';
import { giveFocus } from '../../ui/inert';
import { useCoverBusyDialog } from '../../ui/loading_dialog_helper';
import { useModalLayer } from '../../ui/modal_layers';
import { paymentFailure } from '../../api/payment_failure';
import { moneyFormat } from '../../helpers/format';
import { dmSans, Text } from '../AppText';
import { keepFocusOnWebSubmit, noWebFocusRing } from '../web_styles';
import {
  checkCard,
  digitsOf,
  formatCardNumber,
  formatExpiry,
  type CardErrors,
} from './card_checks';
import { useSheetKeys } from './sheet_keys.web';
import { finishSheet, useOpenSheet, type OpenSheet } from './web_sheet_store';
import { colors, fontSizes } from '../../theme';

/** Stripe's public test cards: the first pays, the second is always declined. */
export const TEST_CARD_PAYS = '4242424242424242';
export const TEST_CARD_DECLINED = '4000000000000002';
/** Stripe's test payment method of the card 4242 4242 4242 4242. */
export const TEST_PAYMENT_METHOD = 'pm_card_visa';

export const DECLINED_MESSAGE = 'Your card was declined.';
export const CANCELED_MESSAGE = 'The payment flow has been canceled.';
const PROCESSING_MS = 600;

/** Mounted once above the whole app; shows the sheet while a payment is presented. */
export function WebPaymentSheetHost() {
  const sheet = useOpenSheet();
  if (!sheet) return null;
  return <SheetView key={sheet.id} sheet={sheet} />;
}

function SheetView({ sheet }: { sheet: OpenSheet }) {
  const insets = useSafeAreaInsets();
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [errors, setErrors] = useState<CardErrors>({});
  const [processing, setProcessing] = useState(false);
  const [slide] = useState(() => new Animated.Value(1));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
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

  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 220, useNativeDriver: false }).start();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [slide]);

  const amount = `${moneyFormat(sheet.setup.amount)}€`;

  const close = () => {
    if (processing) return;
    finishSheet(sheet, paymentFailure('Canceled', CANCELED_MESSAGE));
  };
  useSheetKeys(panel, close);

  const pay = () => {
    if (processing) return;
    const found = checkCard(number, expiry, cvc);
    setErrors(found);
    if (found.number || found.expiry || found.cvc) return;
    setProcessing(true);
    const outcome: Promise<Failure | undefined> =
      digitsOf(number) === TEST_CARD_PAYS
        ? sheet.confirm(TEST_PAYMENT_METHOD)
        : Promise.resolve(paymentFailure('Failed', DECLINED_MESSAGE));
    const processed = new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, PROCESSING_MS);
    });
    void Promise.all([outcome, processed]).then(([failure]) => {
      if (!failure) {
        finishSheet(sheet);
        return;
      }
      // As Stripe's sheet does, a refused card leaves the sheet open with the refusal's words,
      // so that the guest can try another card; only the security code is typed again.
      setProcessing(false);
      setCvc('');
      setErrors({ number: failure.message ?? DECLINED_MESSAGE });
    });
  };

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 480] });

  return (
    <View ref={overlay} style={styles.overlay} testID="web-payment-sheet">
      {/* A tap beside the sheet closes it; the keyboard and screen readers have its Close button. */}
      <Pressable style={styles.backdrop} onPress={close} focusable={false} aria-hidden />
      <Animated.View
        ref={panel}
        style={[styles.sheet, { paddingBottom: insets.bottom + 20, transform: [{ translateY }] }]}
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
            <View style={styles.badge}>
              <Text style={styles.badgeText}>TEST MODE</Text>
            </View>
          </View>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            style={styles.closeButton}
            testID="web-payment-sheet-close"
          >
            <Image source={require('../../../assets/icons/close.png')} style={styles.closeIcon} />
          </Pressable>
        </View>

        <Text style={styles.amountLabel}>Amount to pay</Text>
        <Text style={styles.amount}>{amount}</Text>

        <CardField
          label="Card number"
          accessibilityLabel="Card number"
          value={number}
          onChangeText={(text) => setNumber(formatCardNumber(text))}
          placeholder="1234 1234 1234 1234"
          autoComplete="cc-number"
          editable={!processing}
          onSubmitEditing={pay}
          error={errors.number}
          before={
            <Image source={require('../../../assets/icons/card.png')} style={styles.fieldIcon} />
          }
        />

        <View style={styles.splitRow}>
          <View style={styles.splitColumn}>
            <CardField
              label="Expiry"
              accessibilityLabel="Expiry date"
              value={expiry}
              onChangeText={(text) => setExpiry(formatExpiry(text))}
              placeholder="MM / YY"
              autoComplete="cc-exp"
              editable={!processing}
              onSubmitEditing={pay}
              error={errors.expiry}
            />
          </View>
          <View style={styles.splitGap} />
          <View style={styles.splitColumn}>
            <CardField
              label="CVC"
              accessibilityLabel="CVC"
              value={cvc}
              onChangeText={(text) => setCvc(digitsOf(text).slice(0, 4))}
              placeholder="CVC"
              autoComplete="cc-csc"
              secureTextEntry
              editable={!processing}
              onSubmitEditing={pay}
              error={errors.cvc}
              after={
                <Image
                  source={require('../../../assets/icons/lock.png')}
                  style={styles.fieldIcon}
                />
              }
            />
          </View>
        </View>

        <Pressable
          onPress={pay}
          disabled={processing}
          accessibilityRole="button"
          accessibilityLabel={`Pay ${amount}`}
          aria-busy={processing}
          aria-disabled={processing}
          style={({ pressed }) => [styles.payButton, (pressed || processing) && styles.payPressed]}
        >
          {processing ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.payText}>{`Pay ${amount}`}</Text>
          )}
        </Pressable>
        <Text style={styles.hint}>
          Demo payment: no card is charged. Use the test card 4242 4242 4242 4242 with any future
          date and any CVC.
        </Text>
      </Animated.View>
    </View>
  );
}

type CardFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'autoComplete'
  | 'secureTextEntry'
  | 'editable'
  | 'accessibilityLabel'
> & {
  /** Enter in the field: the sheet's pay button. */
  onSubmitEditing: () => void;
  label: string;
  /** The field's message; the frame turns red while there is one. */
  error?: string;
  /** An icon before or after the text. */
  before?: ReactNode;
  after?: ReactNode;
};

/** One of the card's fields: its label, the framed numeric input and its message. */
function CardField({ label, error, before, after, onSubmitEditing, ...input }: CardFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View
        style={[
          styles.field,
          error && styles.fieldError,
          focused && (error ? styles.fieldFocusedError : styles.fieldFocused),
        ]}
        testID={`card-field-${label}`}
      >
        {before}
        <TextInput
          {...input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => onSubmitEditing()}
          {...keepFocusOnWebSubmit}
          returnKeyType="go"
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          inputMode="numeric"
          style={[styles.input, dmSans()]}
        />
        {after}
      </View>
      {error ? (
        <Text style={styles.error} role="alert">
          {error}
        </Text>
      ) : null}
    </>
  );
}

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
    alignSelf: 'center',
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
  fieldLabel: { fontSize: 13, fontWeight: '500', color: Constants.griText, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.fieldBackground,
  },
  fieldError: { borderColor: colors.red },
  // The frame is the focus mark (the browser's focus ring is off): a second pixel drawn as a
  // shadow, so that nothing moves.
  fieldFocused: {
    borderColor: Constants.portocaliu,
    boxShadow: `0 0 0 1px ${Constants.portocaliu}`,
  },
  fieldFocusedError: { boxShadow: `0 0 0 1px ${colors.red}` },
  fieldIcon: { width: 20, height: 20, tintColor: colors.fieldIcon, marginRight: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 12,
    color: Constants.negruDeschis,
    ...noWebFocusRing,
  },
  error: { color: colors.red, fontSize: 12, marginTop: 5 },
  splitRow: { flexDirection: 'row', marginTop: 14 },
  splitColumn: { flex: 1 },
  splitGap: { width: 12 },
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
  hint: {
    fontSize: 12,
    color: Constants.griText,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 17,
  },
});

/*
 * Draws the demo card form for the payment that the sheet store holds open, and ends that payment
 * through `finishSheet`. Pressing pay or Enter in a field checks the card first; then the paying
 * test card goes to `sheet.confirm`, while other numbers are declined on the spot. Success
 * finishes the sheet without a failure and closing it finishes with a cancellation, but a refusal
 * leaves it open for another try. The `processing` flag ties these together: while it is set,
 * fields, paying and closing are all blocked.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import type { Failure } from '../../api/failure';
import { paymentFailure } from '../../api/payment_failure';
import { Constants } from '../../backend/Constants';
import { moneyFormat } from '../../helpers/format';
import { colors } from '../../theme';
import { dmSans, Text } from '../AppText';
import { SheetFrame } from '../card_sheet/SheetFrame.web';
import { SheetPayButton } from '../card_sheet/SheetPayButton';
import { CANCELED_MESSAGE, DECLINED_MESSAGE } from '../card_sheet/sheet_words';
import { keepFocusOnWebSubmit, noWebFocusRing } from '../web_styles';
import {
  checkCard,
  digitsOf,
  formatCardNumber,
  formatExpiry,
  type CardErrors,
} from './card_checks';
import { finishSheet, useOpenSheet, type OpenSheet } from './web_sheet_store';

/** Stripe's public test cards: the first pays, the second is always declined. */
export const TEST_CARD_PAYS = '4242424242424242';
/**
 * No branch of `pay` names this card: it is declined because it differs from `TEST_CARD_PAYS`, as
 * is any other number that passes the checks.
 */
export const TEST_CARD_DECLINED = '4000000000000002';
/** Stripe's test payment method of the card 4242 4242 4242 4242. */
export const TEST_PAYMENT_METHOD = 'pm_card_visa';

/**
 * The shortest time the processing state is shown. An answer after 200 ms takes effect at 600 ms,
 * and one after 900 ms takes effect at 900 ms.
 */
const PROCESSING_MS = 600;

/** Mounted once above the whole app; shows the sheet while a payment is presented. */
export function WebPaymentSheetHost() {
  // Null while no payment is presented. The sheet's id is the key below, so another payment mounts
  // a new view, and the card details and errors typed for the previous one are dropped.
  const sheet = useOpenSheet();
  if (!sheet) return null;
  return <SheetView key={sheet.id} sheet={sheet} />;
}

function SheetView({ sheet }: { sheet: OpenSheet }) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  // Replaced only by `pay`, so a message stays under its field while the guest corrects the value,
  // until the next attempt.
  const [errors, setErrors] = useState<CardErrors>({});
  const [processing, setProcessing] = useState(false);
  // Runs from 1 (below its place) to 0 (in place). The initializer function creates the value once
  // per mount; a new one at each render would lose the animation.
  const [slide] = useState(() => new Animated.Value(1));
  // Kept in a ref so that the unmount can reach it. Clearing a timer that is still running leaves
  // `processed` unresolved, so what follows in `pay` does not run for a view that is gone.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 220, useNativeDriver: false }).start();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [slide]);

  const amount = `${moneyFormat(sheet.setup.amount)}€`;

  // Ignored while processing: the confirmation may already be on its way, and the payment would be
  // reported as cancelled although it could still go through.
  const close = () => {
    if (processing) return;
    finishSheet(sheet, paymentFailure('Canceled', CANCELED_MESSAGE));
  };

  // Reached from the button and from Enter in each of the fields, so the processing check stands
  // here and does not rely on the disabled button alone.
  const pay = () => {
    if (processing) return;
    const found = checkCard(number, expiry, cvc);
    // Set before the early return, so that a failed check shows its messages and a passed one
    // removes those of the last attempt.
    setErrors(found);
    if (found.number || found.expiry || found.cvc) return;
    setProcessing(true);
    // The field holds '4242 4242 4242 4242', so the spaces are taken out before comparing.
    // Undefined means paid; a decline is a resolved failure rather than a rejection, so both
    // branches are handled in the same `then`.
    const outcome: Promise<Failure | undefined> =
      digitsOf(number) === TEST_CARD_PAYS
        ? sheet.confirm(TEST_PAYMENT_METHOD)
        : Promise.resolve(paymentFailure('Failed', DECLINED_MESSAGE));
    const processed = new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, PROCESSING_MS);
    });
    // Waits for the answer and the minimum time together; the timer's result is not used. On
    // success `processing` stays set, so nothing more can be pressed before the host removes the
    // view.
    void Promise.all([outcome, processed]).then(([failure]) => {
      if (!failure) {
        finishSheet(sheet);
        return;
      }
      // As Stripe's sheet does, a refused card leaves the sheet open with the refusal's words,
      // so that the guest can try another card; only the security code is typed again.
      setProcessing(false);
      setCvc('');
      // The whole object is replaced, and the words go under the card number whatever the reason,
      // a failed connection included.
      setErrors({ number: failure.message ?? DECLINED_MESSAGE });
    });
  };

  // Maps the animation to pixels: 1 is 480 px down, 0.5 is 240 px and 0 is in place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 480] });

  return (
    <SheetFrame
      testID="web-payment-sheet"
      closeTestID="web-payment-sheet-close"
      amount={amount}
      testMode
      onClose={close}
      panelStyle={{ transform: [{ translateY }] }}
    >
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
              <Image source={require('../../../assets/icons/lock.png')} style={styles.fieldIcon} />
            }
          />
        </View>
      </View>

      <SheetPayButton amount={amount} processing={processing} disabled={processing} onPress={pay} />
      <Text style={styles.hint}>
        Demo payment: no card is charged. Use the test card 4242 4242 4242 4242 with any future date
        and any CVC.
      </Text>
    </SheetFrame>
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
  /**
   * Shown above the field and also part of its test id. It can differ from the accessible name:
   * the date field is 'Expiry' here and 'Expiry date' to a screen reader.
   */
  label: string;
  /** The field's message; the frame turns red while there is one. */
  error?: string;
  /** An icon before or after the text. */
  before?: ReactNode;
  after?: ReactNode;
};

/** One of the card's fields: its label, the framed numeric input and its message. */
function CardField({ label, error, before, after, onSubmitEditing, ...input }: CardFieldProps) {
  // Chooses the frame together with `error`. Later styles win, so a focused field without an error
  // turns orange, while one in error keeps its red border because its focus style adds only a
  // shadow.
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

/**
 * `minWidth: 0` on the input lets it shrink below the browser's default width; without it the
 * Expiry and CVC inputs could push out of their half-width columns on a narrow screen.
 */
const styles = StyleSheet.create({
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
  hint: {
    fontSize: 12,
    color: Constants.griText,
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 17,
  },
});

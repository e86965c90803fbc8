import { Elements, PaymentElement, useElements, useStripe } from '@stripe/react-stripe-js';
import type { Appearance, StripePaymentElementOptions } from '@stripe/stripe-js';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type Text as NativeText,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paymentFailure } from '../../api/payment_failure';
import { Constants } from '../../backend/Constants';
import { moneyFormat } from '../../helpers/format';
import { colors, fontSizes } from '../../theme';
import { giveFocus } from '../../ui/inert';
import { useCoverBusyDialog } from '../../ui/loading_dialog_helper';
import { useModalLayer } from '../../ui/modal_layers';
import { Text } from '../AppText';
import { CANCELED_MESSAGE } from '../payment_sheet/WebPaymentSheet.web';
import { useSheetKeys } from '../payment_sheet/sheet_keys.web';
import { confirmOutcome } from './confirm_outcome';
import { useStripeFramesUncovered } from './stripe_frames.web';
import { finishStripeSheet, type OpenStripeSheet } from './stripe_sheet_store';
import { SCRIPT_FAILED_MESSAGE } from './words';

/** Stripe's form in the app's look. */
const APPEARANCE: Appearance = {
  theme: 'stripe',
  variables: {
    colorPrimary: colors.accent,
    colorText: Constants.negruDeschis,
    colorDanger: colors.red,
    borderRadius: '10px',
    fontFamily: 'DM Sans, system-ui, sans-serif',
  },
};

/** Cards only, as the phones' sheet: no wallets, nothing paid later. */
const ELEMENT_OPTIONS: StripePaymentElementOptions = {
  layout: 'tabs',
  wallets: { applePay: 'never', googlePay: 'never' },
};

/**
 * The web's card sheet with a key of Stripe's own: Stripe's Payment Element, whose card fields
 * are Stripe's (the app never sees a card number), on the payment intent the service created.
 */
export function StripeSheet({ sheet }: { sheet: OpenStripeSheet }) {
  const options = useMemo(
    () => ({ clientSecret: sheet.clientSecret, appearance: APPEARANCE }),
    [sheet.clientSecret],
  );
  return (
    <Elements stripe={sheet.stripe} options={options}>
      <SheetView sheet={sheet} />
    </Elements>
  );
}

/** The page's own address: where Stripe would send back a method that must leave the page. */
function returnUrl(): string {
  return `${window.location.origin}${window.location.pathname}`;
}

function SheetView({ sheet }: { sheet: OpenStripeSheet }) {
  const stripe = useStripe();
  const elements = useElements();
  const insets = useSafeAreaInsets();
  const [ready, setReady] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>();
  const shown = useRef(true);
  const overlay = useRef<View>(null);
  const panel = useRef<View>(null);
  const title = useRef<NativeText>(null);

  // A modal layer over the checkout and the busy dialog, as the demo's sheet; Stripe's own
  // frames (its 3-D Secure step) stay usable over it.
  useModalLayer(true, overlay);
  useCoverBusyDialog();
  useStripeFramesUncovered();
  useLayoutEffect(() => {
    giveFocus(title.current);
  }, []);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const amount = `${moneyFormat(sheet.amount)}€`;

  const close = () => {
    if (processing) return;
    finishStripeSheet(sheet, paymentFailure('Canceled', CANCELED_MESSAGE));
  };
  useSheetKeys(panel, close);

  const pay = async () => {
    if (processing || !ready || !stripe || !elements) return;
    setProcessing(true);
    setRefusal(undefined);
    let outcome;
    try {
      outcome = confirmOutcome(
        await stripe.confirmPayment({
          elements,
          redirect: 'if_required',
          confirmParams: { return_url: returnUrl() },
        }),
      );
    } catch (thrown) {
      const message = thrown instanceof Error ? thrown.message : undefined;
      outcome = {
        kind: 'failed' as const,
        failure: paymentFailure('Failed', message || undefined),
      };
    }
    if (!shown.current) return;
    if (outcome.kind === 'paid') finishStripeSheet(sheet);
    else if (outcome.kind === 'failed') finishStripeSheet(sheet, outcome.failure);
    else {
      setRefusal(outcome.message);
      setProcessing(false);
    }
  };

  return (
    <View ref={overlay} style={styles.overlay} testID="stripe-payment-sheet">
      <Pressable style={styles.backdrop} onPress={close} focusable={false} aria-hidden />
      <View
        ref={panel}
        style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}
        role="dialog"
        aria-modal
        aria-label="Card payment"
      >
        <View style={styles.handle} />
        <View style={styles.headerRow}>
          <View style={styles.headerTexts}>
            <Text ref={title} style={styles.merchant} role="heading" aria-level={2}>
              Calmora Haven
            </Text>
            {sheet.testMode ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>TEST MODE</Text>
              </View>
            ) : null}
          </View>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            style={styles.closeButton}
            testID="stripe-payment-sheet-close"
          >
            <Image source={require('../../../assets/icons/close.png')} style={styles.closeIcon} />
          </Pressable>
        </View>

        <Text style={styles.amountLabel}>Amount to pay</Text>
        <Text style={styles.amount}>{amount}</Text>

        <View style={styles.form}>
          {ready ? null : <ActivityIndicator color={colors.accent} style={styles.loading} />}
          <PaymentElement
            options={ELEMENT_OPTIONS}
            onReady={() => setReady(true)}
            onEscape={close}
            onLoadError={() =>
              finishStripeSheet(sheet, paymentFailure('Failed', SCRIPT_FAILED_MESSAGE))
            }
          />
        </View>
        {refusal ? (
          <Text style={styles.refusal} role="alert">
            {refusal}
          </Text>
        ) : null}

        <Pressable
          onPress={() => void pay()}
          disabled={processing || !ready}
          accessibilityRole="button"
          accessibilityLabel={`Pay ${amount}`}
          aria-busy={processing}
          aria-disabled={processing || !ready}
          style={({ pressed }) => [
            styles.payButton,
            (pressed || processing || !ready) && styles.payPressed,
          ]}
        >
          {processing ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.payText}>{`Pay ${amount}`}</Text>
          )}
        </Pressable>
      </View>
    </View>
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
    maxHeight: '100%',
    alignSelf: 'center',
    overflow: 'scroll',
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
  form: { minHeight: 120 },
  loading: { marginVertical: 40 },
  refusal: { color: colors.red, fontSize: 14, marginTop: 12 },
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

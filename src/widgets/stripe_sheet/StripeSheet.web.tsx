/*
 * Draws Stripe's card form and turns each way out of it into a result for the waiting payment.
 * `StripeSheet` gives the Stripe object and the client secret to `Elements`, and `SheetView` has
 * to sit beneath it because its hooks read from that provider. `pay` sorts the answer three ways:
 * paid and failed close the sheet through `finishStripeSheet`, while a refusal keeps it open for
 * another try. Cancelling and a form that cannot load end in the same function.
 */
import { Elements, PaymentElement, useElements, useStripe } from '@stripe/react-stripe-js';
import type { Appearance, StripePaymentElementOptions } from '@stripe/stripe-js';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { paymentFailure } from '../../api/payment_failure';
import { Constants } from '../../backend/Constants';
import { moneyFormat } from '../../helpers/format';
import { colors } from '../../theme';
import { Text } from '../AppText';
import { SheetFrame } from '../card_sheet/SheetFrame.web';
import { SheetPayButton } from '../card_sheet/SheetPayButton';
import { CANCELED_MESSAGE } from '../card_sheet/sheet_words';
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
  // Gives the provider the same options object on each render until the secret changes.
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
  // The query and the fragment are left out: "/checkout?step=2#card" becomes "/checkout".
  return `${window.location.origin}${window.location.pathname}`;
}

function SheetView({ sheet }: { sheet: OpenStripeSheet }) {
  // This hook and the next can give null while Stripe is not yet available, so `pay` checks both.
  const stripe = useStripe();
  const elements = useElements();
  const [ready, setReady] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>();
  // A ref, not state: after its await, `pay` needs the current value, not the one captured when it
  // was called.
  const shown = useRef(true);

  // Stripe's own frames (its 3-D Secure step) stay usable over the sheet's modal layer.
  useStripeFramesUncovered();
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const amount = `${moneyFormat(sheet.amount)}€`;

  const close = () => {
    // Closing during a confirmation would report a cancelled payment that might still go through.
    // The frame's close action and Escape in Stripe's fields both come here.
    if (processing) return;
    finishStripeSheet(sheet, paymentFailure('Canceled', CANCELED_MESSAGE));
  };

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
      // Something thrown that is not an `Error`, or an error with an empty message, passes on no
      // message.
      const message = thrown instanceof Error ? thrown.message : undefined;
      outcome = {
        kind: 'failed' as const,
        failure: paymentFailure('Failed', message || undefined),
      };
    }
    // If the view was unmounted during the confirmation, the late answer is dropped.
    if (!shown.current) return;
    if (outcome.kind === 'paid') finishStripeSheet(sheet);
    else if (outcome.kind === 'failed') finishStripeSheet(sheet, outcome.failure);
    else {
      // Only this branch ends `processing`, which lets the user pay again; after a finish the
      // button stays busy until the sheet goes. An empty or absent message draws no alert.
      setRefusal(outcome.message);
      setProcessing(false);
    }
  };

  // The spinner stands beside the element and does not replace it, because the element has to be
  // mounted to report that it is ready.
  return (
    <SheetFrame
      testID="stripe-payment-sheet"
      closeTestID="stripe-payment-sheet-close"
      amount={amount}
      testMode={sheet.testMode}
      onClose={close}
    >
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

      <SheetPayButton
        amount={amount}
        processing={processing}
        disabled={processing || !ready}
        onPress={() => void pay()}
      />
    </SheetFrame>
  );
}

/**
 * The form's minimum height keeps room for the fields before they are drawn.
 */
const styles = StyleSheet.create({
  form: { minHeight: 120 },
  loading: { marginVertical: 40 },
  refusal: { color: colors.red, fontSize: 14, marginTop: 12 },
});

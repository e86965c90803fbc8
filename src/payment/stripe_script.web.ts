import type { Stripe } from '@stripe/stripe-js';

import { SCRIPT_FAILED_MESSAGE } from '../widgets/stripe_sheet/words';

export class StripeScriptError extends Error {
  constructor(readonly detail: string) {
    super(SCRIPT_FAILED_MESSAGE);
    this.name = 'StripeScriptError';
  }
}

/** Gives up on `promise` after `ms`: a script that never arrives must not hold the checkout. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Stripe.js for `publishableKey`, fetched from Stripe the first time a checkout needs it (never
 * at start: the "pure" loader adds its script only when asked, and keeps it for the next
 * checkouts). A fetch that failed, or gave no answer within `timeoutMs`, is tried again at the
 * next checkout.
 */
export async function loadStripeScript(publishableKey: string, timeoutMs: number): Promise<Stripe> {
  let stripe: Stripe | null;
  try {
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    stripe = await within(loadStripe(publishableKey), timeoutMs);
  } catch (thrown) {
    throw new StripeScriptError(thrown instanceof Error ? thrown.message : String(thrown));
  }
  if (!stripe) throw new StripeScriptError('Stripe.js gave nothing');
  return stripe;
}

import type { PaymentIntentResult, Stripe } from '@stripe/stripe-js';

/**
 * A stand-in for the Stripe object that Stripe.js gives once its script has loaded: the parts
 * the Payment Element and its confirmation use, drawn into the page as Stripe draws them (its
 * card fields are a frame of its own), and no request to anyone. The test decides each
 * confirmation's result, and may hold it, as a 3-D Secure step holds it until the guest is done.
 */
export interface StripeStandIn {
  stripe: Stripe;
  /** The Elements options the sheet gave (its client secret above all). */
  elementsOptions: () => Record<string, unknown> | undefined;
  /** The arguments of each `confirmPayment` call. */
  confirmations: Record<string, unknown>[];
  /** The results of the next confirmations, in order; a promise holds its confirmation. */
  willConfirm: (...results: (PaymentIntentResult | Promise<PaymentIntentResult>)[]) => void;
  /** Sends the Payment Element's own event (as its frame does: "escape", "loaderror"). */
  emit: (event: string, payload?: unknown) => void;
}

type Handler = (payload?: unknown) => void;

export function stripeStandIn(): StripeStandIn {
  let options: Record<string, unknown> | undefined;
  const handlers = new Map<string, Set<Handler>>();
  const confirmations: Record<string, unknown>[] = [];
  const results: (PaymentIntentResult | Promise<PaymentIntentResult>)[] = [];

  const emit = (event: string, payload?: unknown) => {
    handlers.get(event)?.forEach((handler) => handler(payload));
  };

  const element = {
    mount(node: HTMLElement) {
      const frame = document.createElement('iframe');
      frame.name = '__privateStripeFrame5001';
      frame.title = 'Secure payment input frame';
      node.appendChild(frame);
      setTimeout(() => emit('ready', element), 0);
    },
    on(event: string, handler: Handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)?.add(handler);
      return element;
    },
    off(event: string, handler: Handler) {
      handlers.get(event)?.delete(handler);
      return element;
    },
    update: () => undefined,
    focus: () => undefined,
    blur: () => undefined,
    clear: () => undefined,
    collapse: () => undefined,
    unmount: () => undefined,
    destroy: () => handlers.clear(),
  };

  const elements = {
    create: (type: string) => {
      if (type !== 'payment') throw new Error(`No ${type} element in the stand-in.`);
      return element;
    },
    getElement: () => element,
    update: () => undefined,
    fetchUpdates: () => Promise.resolve({}),
    submit: () => Promise.resolve({}),
    on: () => undefined,
  };

  const stripe = {
    elements: (given: Record<string, unknown>) => {
      options = given;
      return elements;
    },
    confirmPayment: (given: Record<string, unknown>) => {
      confirmations.push(given);
      const next = results.shift();
      if (!next) throw new Error('The stand-in was given no result for this confirmation.');
      return Promise.resolve(next);
    },
    createToken: () => Promise.reject(new Error('not used')),
    createPaymentMethod: () => Promise.reject(new Error('not used')),
    confirmCardPayment: () => Promise.reject(new Error('not used')),
  } as unknown as Stripe;

  return {
    stripe,
    elementsOptions: () => options,
    confirmations,
    willConfirm: (...next) => results.push(...next),
    emit,
  };
}

/** A payment intent of the stand-in in `status`. */
export function paymentIntent(status: string): PaymentIntentResult {
  return {
    paymentIntent: { id: 'pi_live_1', object: 'payment_intent', status },
  } as unknown as PaymentIntentResult;
}

/** A confirmation Stripe refused: its error's type, code and words. */
export function refusal(type: string, message: string, code?: string): PaymentIntentResult {
  return { error: { type, message, ...(code ? { code } : {}) } } as unknown as PaymentIntentResult;
}

import { useEffect } from 'react';

import { leaveUncovered } from '../../ui/inert';

/** Stripe names its frames so; their pages come from Stripe's own hosts. */
const STRIPE_FRAME_NAME = /^__privateStripe/;
const STRIPE_HOST = /^https:\/\/(?:[a-z0-9-]+\.)*stripe\.com\//;

/** Whether `element` is, or holds, one of Stripe's frames. */
export function holdsStripeFrame(element: Element): boolean {
  const frames =
    element instanceof HTMLIFrameElement
      ? [element]
      : Array.from(element.querySelectorAll('iframe'));
  return frames.some((frame) => STRIPE_FRAME_NAME.test(frame.name) || STRIPE_HOST.test(frame.src));
}

/**
 * While the card sheet is up, what Stripe draws over the page beside the app (the 3-D Secure
 * step of a card that asks for one) stays usable: the sheet's modal layer does not make it inert.
 */
export function useStripeFramesUncovered(): void {
  useEffect(
    () => leaveUncovered((element) => element instanceof Element && holdsStripeFrame(element)),
    [],
  );
}

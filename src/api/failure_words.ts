/*
 * Turns a `Failure` into the text a guest reads, choosing by its kind between the failure's own
 * message and a fixed sentence.
 */
import type { Failure } from './failure';

export const CANNOT_CONNECT_TEXT =
  "Calmora can't reach the service. Check your connection and try again.";
export const BAD_DATA_TEXT =
  'The service sent an answer Calmora could not read. Please try again in a moment.';
export const SIGN_IN_UNREADABLE_TEXT =
  'Your sign-in could not be read on this device. Please sign in again.';
export const PAYMENT_ERROR_TEXT = 'Payment error!';

/** The words a guest reads for a failure; the console keeps its technical text. */
export function failureWords(failure: Failure): string {
  // There is no default: a new `FailureKind` needs a case here, or the switch falls through
  // without a text.
  switch (failure.kind) {
    case 'refused':
    case 'timeout':
    case 'file':
    case 'sign-in-unsaved':
      // `??` replaces only an absent message; an empty one is returned as it is.
      return failure.message ?? BAD_DATA_TEXT;
    case 'bad-answer':
    case 'bad-records':
      return BAD_DATA_TEXT;
    case 'cannot-connect':
      return CANNOT_CONNECT_TEXT;
    case 'sign-in-unreadable':
      return SIGN_IN_UNREADABLE_TEXT;
    case 'payment-canceled':
    case 'payment-failed':
    case 'payment-timeout':
      return failure.message || PAYMENT_ERROR_TEXT;
  }
}

/** What the guest reads when the card sheets end a payment. */
export const CANCELED_MESSAGE = 'The payment flow has been canceled.';
export const DECLINED_MESSAGE = 'Your card was declined.';

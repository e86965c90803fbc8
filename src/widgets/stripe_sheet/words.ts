/** What the guest reads when Stripe's card form cannot be had (its script offline or blocked). */
export const SCRIPT_FAILED_MESSAGE =
  'The card form could not be loaded. Check your connection and try again.';

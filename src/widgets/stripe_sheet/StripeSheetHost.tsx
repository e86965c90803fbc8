import { useOpenStripeSheet } from './stripe_sheet_store';

/**
 * Mounted once above the whole app on the web; shows Stripe's Payment Element sheet while a
 * payment with a key of Stripe's own is presented. Its view came with Stripe's script at the
 * set-up, so nothing of it is in the first script.
 */
export function StripeSheetHost() {
  const sheet = useOpenStripeSheet();
  if (!sheet) return null;
  return <sheet.View key={sheet.id} sheet={sheet} />;
}

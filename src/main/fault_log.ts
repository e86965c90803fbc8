import { MASK, maskAnswer } from '../helpers/console_mask';

/**
 * A fault's text can hold anything that was on hand when it was raised: an answer, the fields of
 * a call, an address. Credentials are masked by their name ("Token": "…", password: …,
 * ?token=…) and payment secrets also by their shape, wherever they stand.
 */
const SECRET_NAMES = [
  'token',
  'password',
  'pin_code',
  'paymentIntent',
  'ephemeralKey',
  'client_secret',
  'clientSecret',
];

const names = SECRET_NAMES.join('|');
/** "name": "value", as in a JSON text (the value may hold escaped quotes). */
const QUOTED = new RegExp(`("(?:${names})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
/** name: value or name=value, as in a field list or an address; the value ends at a separator. */
const BARE = new RegExp(`(\\b(?:${names})\\b\\s*[:=]\\s*)(?!\\*\\*\\*|")[^\\s,;&}\\]"')]+`, 'gi');
/** Stripe's client secrets, ephemeral keys and secret keys. */
const STRIPE_SECRET =
  /\b(?:(?:pi|seti|pm|src)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+|(?:ek|sk|rk)_(?:live|test)_[A-Za-z0-9]+|whsec_[A-Za-z0-9]+)/g;

export function maskSecrets(text: string): string {
  return maskAnswer(text)
    .replace(QUOTED, `$1"${MASK}"`)
    .replace(BARE, `$1${MASK}`)
    .replace(STRIPE_SECRET, MASK);
}

const STACK_LINES = 8;

/** The console line for a page that could not be drawn: the fault and where it happened. */
export function describeRenderFault(fault: unknown, componentStack?: string | null): string {
  const what =
    fault instanceof Error ? `${fault.name}: ${fault.message}` : `thrown value: ${String(fault)}`;
  const where = (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim().replace(/^(?:at|in)\s+/, ''))
    .filter((line) => line !== '')
    .slice(0, STACK_LINES)
    .join(' < ');
  return maskSecrets(`EROARE la afisare: ${what}${where ? ` (in ${where})` : ''}`);
}

/**
 * Masks the fault itself, so that whatever else reports it (React's own error log, the
 * platform's error screen) shows the masked text too.
 */
export function maskFaultInPlace(fault: unknown): void {
  if (!(fault instanceof Error)) return;
  try {
    fault.message = maskSecrets(fault.message);
    if (typeof fault.stack === 'string') fault.stack = maskSecrets(fault.stack);
  } catch {
    // A frozen error keeps its text; our own line is masked all the same.
  }
}

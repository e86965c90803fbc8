import { MASK } from '../helpers/console_mask';
import { maskSecrets } from './fault_log';

/**
 * What a crash report may not carry, over what the console lines mask already (sign-in tokens,
 * passwords, payment secrets: `maskSecrets`): a report leaves the device, so booking codes
 * (which claim a booking) and the booking documents' addresses (which open a guest's letter and
 * receipt without a token) are masked too.
 */
const BOOKING_CODE = /\b[A-Z]{3}-[A-Z0-9]{6}\b/g;
const DOCUMENT_ADDRESS = /(preview_(?:booking|invoice)_pdf\/)[^\s/?#"'&)\]]+/g;

/** Keys whose values are masked whatever they hold (a token in `extra`, a header, a field). */
const SECRET_KEY =
  /^(?:token|password|pin_?code|payment_?intent|ephemeral_?key|client_?secret|authorization|cookie|code|cod)$/i;

export function maskReportText(text: string): string {
  return maskSecrets(text).replace(DOCUMENT_ADDRESS, `$1${MASK}`).replace(BOOKING_CODE, MASK);
}

/**
 * A copy of a report (an event, a breadcrumb) with every text masked, however deep it sits: its
 * messages, the exceptions' values, the breadcrumbs' messages and data, contexts and extras.
 */
export function maskReport<T>(report: T): T {
  return maskValue(report, new Set()) as T;
}

/** `within`: the objects being copied around this one; a value that holds itself is left out. */
function maskValue(value: unknown, within: Set<object>): unknown {
  if (typeof value === 'string') return maskReportText(value);
  if (value === null || typeof value !== 'object') return value;
  // Reports reach here as plain data (Sentry normalizes them first); anything else is kept.
  const prototype: unknown = Object.getPrototypeOf(value);
  if (!Array.isArray(value) && prototype !== Object.prototype && prototype !== null) return value;
  if (within.has(value)) return undefined;
  within.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskValue(item, within));
    const masked: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      masked[key] =
        SECRET_KEY.test(key) && (typeof item === 'string' || typeof item === 'number')
          ? MASK
          : maskValue(item, within);
    }
    return masked;
  } finally {
    within.delete(value);
  }
}

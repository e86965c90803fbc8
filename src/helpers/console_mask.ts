import { fieldText, type FormFields } from '../backend/field_value';

// PaymentIntent: the client secret that the web's demo sheet sends to confirm a payment.
const SECRET_FIELDS = new Set(['token', 'Token', 'password', 'PaymentIntent']);
const SECRET_ANSWER_KEYS = ['Token', 'paymentIntent', 'ephemeralKey'];

export const MASK = '***';

function mask(value: string): string {
  return value === '' ? '' : MASK;
}

/** The fields as "{name: value, ...}" with credentials masked. */
export function describeFields(fields: FormFields): string {
  const pairs = Object.entries(fields).map(([name, value]) => {
    const text = fieldText(value);
    return `${name}: ${SECRET_FIELDS.has(name) ? mask(text) : text}`;
  });
  return `{${pairs.join(', ')}}`;
}

/** A credential key, then its value: a JSON text (group 2) or a number (group 3). */
const SECRET_IN_ANSWER = new RegExp(
  `("(?:${SECRET_ANSWER_KEYS.join('|')})"\\s*:\\s*)(?:"((?:[^"\\\\]|\\\\.)*)"|(-?\\d[\\d.eE+-]*))`,
  'g',
);

/** The answer text with the values of credential keys masked, wherever they stand. */
export function maskAnswer(text: string): string {
  return text.replace(
    SECRET_IN_ANSWER,
    (_all, head: string, value: string | undefined) =>
      `${head}"${value === undefined ? MASK : mask(value)}"`,
  );
}

/** Answers longer than this are cut in the console: a debugger keeps every line it was shown. */
export const CONSOLE_ANSWER_LIMIT = 10_000;

/**
 * The answer as the console shows it: whole up to CONSOLE_ANSWER_LIMIT characters, else its start
 * and a note of how much was left out. Mask first, so that the cut never leaves part of a
 * credential in the clear.
 */
export function answerForConsole(maskedText: string): string {
  if (maskedText.length <= CONSOLE_ANSWER_LIMIT) return maskedText;
  let end = CONSOLE_ANSWER_LIMIT;
  // Never half a surrogate pair.
  const last = maskedText.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  // Copied character by character: a plain slice of a long text can keep the whole text alive
  // (V8 slices point into their parent), which is what the cut is for.
  const start = Array.from(maskedText.slice(0, end)).join('');
  return `${start}… (${maskedText.length - end} more characters)`;
}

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

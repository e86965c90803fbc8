import crypto from 'node:crypto';

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A random identifier of letters and digits, like Stripe's ids. */
export function randomId(length: number): string {
  let id = '';
  while (id.length < length) {
    for (const byte of crypto.randomBytes(length)) {
      // 248 = 4 × 62: dropping the rest keeps every character equally likely.
      if (byte < 248 && id.length < length) id += BASE62[byte % 62];
    }
  }
  return id;
}

/** The smallest random whole id: every one has 16 digits. */
export const MIN_RANDOM_WHOLE_ID = 10 ** 15;

/**
 * A random whole number of 16 digits that JavaScript reads exactly (at most
 * Number.MAX_SAFE_INTEGER), for records whose ids appear in addresses without a token.
 */
export function randomWholeId(): number {
  for (;;) {
    // 53 random bits, as the high 21 and the low 32.
    const value = crypto.randomInt(2 ** 21) * 2 ** 32 + crypto.randomInt(2 ** 32);
    if (value >= MIN_RANDOM_WHOLE_ID) return value;
  }
}

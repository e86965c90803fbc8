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

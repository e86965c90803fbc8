import { Refusal } from '../http/refusal.js';

// Checks of what a guest types on the register and account pages.

const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

// Characters a name must not hold: the C0 and C1 controls (NUL, escape, …), the line
// and paragraph separators, and the invisible format characters (Unicode's Cf): the
// bidirectional embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) and
// marks (U+200E, U+200F, U+061C), the zero-width space (U+200B), the byte order mark
// (U+FEFF) and the like, which print a name reversed, hide part of it or make two names
// look the same on the booking letter and the receipt. The zero-width non-joiner and joiner
// (U+200C, U+200D) stay: Persian and Indic names and emoji sequences need them.
const UNPRINTABLE = '[\u0000-\u001f\u007f-\u009f\u2028\u2029]|(?![\u200c\u200d])\\p{Cf}';
const HAS_UNPRINTABLE = new RegExp(UNPRINTABLE, 'u');
const ALL_UNPRINTABLE = new RegExp(UNPRINTABLE, 'gu');

/**
 * Refuses text with control, invisible or text-direction characters; `label` names the field in
 * the refusal ("name", "company name").
 */
export function checkPrintable(text: string, label: string): string {
  if (HAS_UNPRINTABLE.test(text)) {
    throw new Refusal(
      `The ${label} cannot contain control or text-direction characters. Please type it again.`,
    );
  }
  return text;
}

/** The text without control or text-direction characters, for printing what was stored before. */
export function withoutUnprintable(text: string): string {
  return text.replace(ALL_UNPRINTABLE, '');
}

export function checkEmail(raw: string): string {
  const email = raw.trim();
  if (email === '') throw new Refusal('Please enter your email address.');
  if (email.length > 254 || !EMAIL.test(email) || HAS_UNPRINTABLE.test(email))
    throw new Refusal('Please enter a valid email address.');
  return email;
}

export function checkName(raw: string): string {
  const name = checkPrintable(raw.trim(), 'name').replace(/\s+/g, ' ');
  if (name === '') throw new Refusal('Please enter your name.');
  if (name.length > 100) throw new Refusal('The name is too long (100 characters at most).');
  return name;
}

/** "+", the country's dialling code and the number, as the phone field writes it. */
export function checkPhone(raw: string): string {
  const phone = raw.replace(/[\s().-]/g, '');
  if (phone === '') throw new Refusal('Please enter your phone number.');
  if (!/^\+?\d{6,15}$/.test(phone)) throw new Refusal('Please enter a valid phone number.');
  return phone;
}

export const MIN_PASSWORD_LENGTH = 6;

export function checkNewPassword(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new Refusal(`The password must have at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password.length > 200) throw new Refusal('The password is too long.');
  return password;
}

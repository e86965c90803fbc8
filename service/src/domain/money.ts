import { VAT_PERCENT } from '../config.js';

/** Amounts are kept in euro cents; the wire carries euros. */
export function centsToEuros(cents: number): number {
  return cents / 100;
}

/**
 * Parses an amount as the app sends it ("450.0", "450", "1234.56") into cents.
 * More than two decimals, signs, exponents and blanks are refused (null).
 */
export function parseEuros(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2})0*)?$/.exec(text);
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = (match[2] ?? '').padEnd(2, '0');
  return whole * 100 + Number(fraction);
}

export interface StayPrice {
  nights: number;
  subtotalCents: number;
  taxCents: number;
  totalCents: number;
}

/** Listed prices include VAT: the total is nights × price, the tax is the VAT share of it. */
export function priceStay(nights: number, nightlyCents: number): StayPrice {
  const totalCents = nights * nightlyCents;
  const taxCents = Math.round((totalCents * VAT_PERCENT) / (100 + VAT_PERCENT));
  return { nights, totalCents, taxCents, subtotalCents: totalCents - taxCents };
}

/** "1.234,50 €": an amount as the app shows it to the guest (grouped by points, two decimals). */
export function guestEuros(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = String(Math.trunc(Math.abs(cents) / 100)).replace(/\B(?=(\d{3})+$)/g, '.');
  return `${sign}${whole},${String(Math.abs(cents) % 100).padStart(2, '0')} €`;
}

/** "1,234.50 €" for documents. */
export function formatEuros(cents: number): string {
  return `${(cents / 100).toLocaleString('en-GB', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} €`;
}

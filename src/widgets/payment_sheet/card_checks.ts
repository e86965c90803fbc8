/** The card checks of the web's demo sheet, in Stripe's own words. */

export const digitsOf = (text: string) => text.replace(/\D/g, '');

export function formatCardNumber(text: string): string {
  // A space goes in only where another digit follows, so "42424" gives "4242 4" and "4242" gets no
  // trailing space.
  return digitsOf(text)
    .slice(0, 16)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

export function formatExpiry(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  // The slash waits for a third digit: "12" stays as it is, "123" becomes "12 / 3".
  return digits.length > 2 ? `${digits.slice(0, 2)} / ${digits.slice(2)}` : digits;
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    // Counts from the right, since the doubled digits are found from the last one backwards.
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Same as adding the product's digits: 8 doubles to 16, and 16 - 9 = 7 = 1 + 6.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * A field left out has passed, so an empty object means no error was found.
 */
export interface CardErrors {
  number?: string;
  expiry?: string;
  cvc?: string;
}

/** Stripe's own wording for a card that cannot be sent. */
export function checkCard(
  number: string,
  expiry: string,
  cvc: string,
  now = new Date(),
): CardErrors {
  const errors: CardErrors = {};
  const cardDigits = digitsOf(number);
  if (cardDigits.length < 16) errors.number = 'Your card number is incomplete.';
  else if (!passesLuhn(cardDigits)) errors.number = 'Your card number is invalid.';

  const expiryDigits = digitsOf(expiry);
  const month = Number(expiryDigits.slice(0, 2));
  const year = 2000 + Number(expiryDigits.slice(2, 4));
  if (expiryDigits.length < 4) errors.expiry = "Your card's expiration date is incomplete.";
  else if (month < 1 || month > 12) errors.expiry = "Your card's expiration date is invalid.";
  else if (year < now.getFullYear()) errors.expiry = "Your card's expiration year is in the past.";
  else if (year === now.getFullYear() && month < now.getMonth() + 1) {
    // `getMonth()` starts at 0, hence the + 1; the card's own expiry month still passes.
    errors.expiry = "Your card's expiration date is in the past.";
  }

  if (digitsOf(cvc).length < 3) errors.cvc = "Your card's security code is incomplete.";
  return errors;
}

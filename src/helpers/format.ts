/** Day/month/year without leading zeros: 5 March 2024 gives "5/3/2024". The time is ignored. */
export function formatDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Rounds half away from zero to `decimals` places, working on the number's decimal text. */
function roundHalfAwayFromZero(
  amount: number,
  decimals: number,
): { negative: boolean; digits: string } {
  const negative = amount < 0;
  // Twenty places expose the stored value, so 2.675 reads 2.67499… and rounds down. From 1e21
  // toFixed turns to exponent notation, so amounts must stay below that.
  const [intPart, fracPart = ''] = Math.abs(amount).toFixed(20).split('.');
  const kept = fracPart.slice(0, decimals).padEnd(decimals, '0');
  // The first dropped digit settles the rounding; later ones cannot change which half it is in.
  const next = fracPart.charAt(decimals);
  let digits = intPart + kept;
  if (next >= '5') {
    // 999.999 at two places: "99999" becomes "100000", one digit longer, so callers split from the
    // right.
    digits = incrementDecimalString(digits);
  }
  return { negative, digits };
}

function incrementDecimalString(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i -= 1;
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  // Reached only when every digit was 9 and the carry is left over.
  return `1${chars.join('')}`;
}

function groupThousands(intDigits: string): string {
  const trimmed = intDigits.replace(/^0+(?=\d)/, '');
  // A dot goes wherever a multiple of three digits follows; \B keeps one from leading, so 123456
  // gives 123.456.
  return trimmed.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function formatRo(amount: number, decimals: number): string {
  const { negative, digits } = roundHalfAwayFromZero(amount, decimals);
  // slice(0, -0) would return an empty text, hence the separate case for no decimals.
  const intDigits = decimals > 0 ? digits.slice(0, -decimals) : digits;
  const fraction = decimals > 0 ? `,${digits.slice(-decimals)}` : '';
  const body = `${groupThousands(intDigits || '0')}${fraction}`;
  // Tested after rounding, so -0.001 prints "0,00" without a minus.
  const isZero = /^[0.,]*$/.test(body);
  return negative && !isZero ? `-${body}` : body;
}

/** "#,##0.00" in ro_RO: 1234.5 gives "1.234,50". */
export function moneyFormat(amount: number): string {
  return formatRo(amount, 2);
}

/** "#,##0" in ro_RO: 1234.5 gives "1.235". */
export function moneyFormatWithoutDecimals(amount: number): string {
  return formatRo(amount, 0);
}

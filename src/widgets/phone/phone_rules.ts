import {
  countryForDigits,
  countryTable,
  DEFAULT_COUNTRY_CODE,
  findCountry,
  type Country,
} from '../../models/countries';

export const INVALID_NUMBER_MESSAGE = 'Invalid Mobile Number';

/**
 * The country a new phone control starts on: the default (the United States) when the page
 * names none, else the named one, and the first country of the table for a code that names no
 * country (the empty code a phone that cannot be split gives).
 */
export function startingCountry(code: string | undefined): Country {
  if (code === undefined) return findCountry(DEFAULT_COUNTRY_CODE) ?? countryTable()[0];
  return findCountry(code) ?? countryTable()[0];
}

/** The longest number the international plan allows, calling code included. */
const MAX_INTERNATIONAL_DIGITS = 15;

/** What a change of the number field's text comes to. */
export type PhoneEntry =
  | {
      kind: 'number';
      /** The chosen country, or the one whose calling code a pasted international number names. */
      country: Country;
      /** The national number: digits only, never longer than the country allows. */
      number: string;
      /** Digits past the country's longest number were left out. */
      cut: boolean;
    }
  /** "+" and digits that name no calling code (yet): kept as they are until they do. */
  | { kind: 'unknownCode'; text: string };

/**
 * Reads what was typed or pasted into the number field, with `chosen` as the country picked.
 * Blanks, dashes, brackets and dots go first; then a "+" (or the country's own international
 * prefix, "011" in the United States, or "00") with a calling code gives that code's country and the digits after
 * it; otherwise the digits are a national number, and the country's trunk prefix ("0" in
 * Romania) is dropped, since a mobile number never begins with it. Only then is the number held
 * to the country's longest.
 */
export function readPhoneEntry(typed: string, chosen: Country): PhoneEntry {
  const digits = typed.replace(/\D/g, '');
  const plus = /^[^\d+]*\+/.test(typed);
  let international: string | undefined;
  if (plus) {
    international = digits;
  } else {
    // The country's own international prefix, or "00", which most of the world dials.
    for (const prefix of [chosen.internationalPrefix, '00']) {
      if (!prefix || !digits.startsWith(prefix)) continue;
      const rest = digits.slice(prefix.length);
      if (countryForDigits(rest)) {
        international = rest;
        break;
      }
    }
  }

  let country = chosen;
  let national = digits;
  if (international !== undefined) {
    // A calling code several countries share keeps the chosen one of them.
    const named = international.startsWith(chosen.dialCode)
      ? chosen
      : countryForDigits(international);
    if (!named) {
      return { kind: 'unknownCode', text: `+${international.slice(0, MAX_INTERNATIONAL_DIGITS)}` };
    }
    country = named;
    national = international.slice(named.dialCode.length);
  }
  // Also after a calling code: "+44 (0)7911 123456" is written that way.
  if (country.trunkPrefix && national.startsWith(country.trunkPrefix)) {
    national = national.slice(country.trunkPrefix.length);
  }
  return {
    kind: 'number',
    country,
    number: national.slice(0, country.maxLength),
    cut: national.length > country.maxLength,
  };
}

/** A national number of the country: digits only, as many as it allows. */
export function fitsCountryLength(number: string, country: Country): boolean {
  return (
    /^\d*$/.test(number) && number.length >= country.minLength && number.length <= country.maxLength
  );
}

function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * The picker's rows for what is typed in its search field, in the table's order: countries whose
 * English name contains the text (ignoring case and accents), or whose calling code starts with
 * the digits typed (with or without "+").
 */
export function searchCountries(
  query: string,
  countries: readonly Country[] = countryTable(),
): readonly Country[] {
  const wanted = query.trim();
  if (wanted === '') return countries;
  const code = /^\+?\d+$/.test(wanted) ? wanted.replace('+', '') : undefined;
  if (code !== undefined) return countries.filter((c) => c.dialCode.startsWith(code));
  const folded = foldForSearch(wanted);
  return countries.filter((c) => foldForSearch(c.name).includes(folded));
}

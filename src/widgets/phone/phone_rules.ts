import { COUNTRIES, DEFAULT_COUNTRY_CODE, findCountry, type Country } from '../../models/countries';

export const INVALID_NUMBER_MESSAGE = 'Invalid Mobile Number';

/**
 * The country a new phone control starts on: the default (the United States) when the page
 * names none, else the named one, and the first country of the table for a code that names no
 * country (the empty code a phone that cannot be split gives).
 */
export function startingCountry(code: string | undefined): Country {
  if (code === undefined) return findCountry(DEFAULT_COUNTRY_CODE) ?? COUNTRIES[0];
  return findCountry(code) ?? COUNTRIES[0];
}

/**
 * What the phone keypad may put in the field: digits only (the keypad also offers "+", "*",
 * "#", blanks and dashes, which a stored phone must never hold), never more than the country's
 * longest number.
 */
export function cleanNationalNumber(typed: string, country: Country): string {
  return typed.replace(/\D/g, '').slice(0, country.maxLength);
}

export function fitsCountryLength(number: string, country: Country): boolean {
  return number.length >= country.minLength && number.length <= country.maxLength;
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
  countries: readonly Country[] = COUNTRIES,
): readonly Country[] {
  const wanted = query.trim();
  if (wanted === '') return countries;
  const code = /^\+?\d+$/.test(wanted) ? wanted.replace('+', '') : undefined;
  if (code !== undefined) return countries.filter((c) => c.dialCode.startsWith(code));
  const folded = foldForSearch(wanted);
  return countries.filter((c) => foldForSearch(c.name).includes(folded));
}

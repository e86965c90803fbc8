import { COUNTRY_ROWS, type CountryRow } from './country_table';

export interface Country {
  /** Two-letter ISO 3166 code. */
  code: string;
  /** English name, as the country picker lists it. */
  name: string;
  /** Calling code without "+" (40 for Romania). */
  dialCode: string;
  /** Shortest and longest national number the country allows. */
  minLength: number;
  maxLength: number;
  flag: string;
  /** What is dialled before a national number within the country ("0" in Romania, "1" in the US). */
  trunkPrefix?: string;
  /** What is dialled there before another country's calling code ("00" in Romania, "011" in the US). */
  internationalPrefix?: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function countryOf([
  code,
  name,
  dialCode,
  minLength,
  maxLength,
  trunk,
  international,
]: CountryRow): Country {
  return {
    code,
    name,
    dialCode,
    minLength,
    maxLength,
    flag: flagOf(code),
    trunkPrefix: trunk || undefined,
    internationalPrefix: international || undefined,
  };
}

let table: readonly Country[] | undefined;

/**
 * The one country table of the app: the phone field's picker and the phone split both use it.
 * Made on first use, from the rows the phone number library gives (country_table.ts), in their
 * order: by English name, countries sharing a calling code with a larger one last.
 */
export function countryTable(): readonly Country[] {
  table ??= COUNTRY_ROWS.map(countryOf);
  return table;
}

export const DEFAULT_COUNTRY_CODE = 'US';

export function findCountry(code: string): Country | undefined {
  return countryTable().find((c) => c.code === code);
}

/** The first country of the table whose calling code begins `digits`. */
export function countryForDigits(digits: string): Country | undefined {
  return countryTable().find((c) => digits.startsWith(c.dialCode));
}

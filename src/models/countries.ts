import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { Metadata } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/metadata.min.json';
import englishNames from 'i18n-iso-countries/langs/en.json';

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
}

const NAME_OVERRIDES: Record<string, string> = {
  US: 'United States',
  RU: 'Russia',
  TW: 'Taiwan',
  IR: 'Iran',
  AC: 'Ascension Island',
  TA: 'Tristan da Cunha',
  XK: 'Kosovo',
};

function englishName(code: string): string {
  if (NAME_OVERRIDES[code]) return NAME_OVERRIDES[code];
  const names = (englishNames.countries as Record<string, string | string[]>)[code];
  if (names === undefined) return code;
  return Array.isArray(names) ? names[0] : names;
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

function buildTable(): Country[] {
  const plan = new Metadata(metadata);
  const callingCodes = metadata.country_calling_codes as Record<string, string[]>;
  const countries = getCountries().map((code: CountryCode): Country & { main: boolean } => {
    const dialCode = getCountryCallingCode(code);
    plan.selectNumberingPlan(code);
    const lengths = plan.numberingPlan?.possibleLengths() ?? [4, 15];
    return {
      code,
      name: englishName(code),
      dialCode,
      minLength: Math.min(...lengths),
      maxLength: Math.max(...lengths),
      flag: flagOf(code),
      main: callingCodes[dialCode]?.[0] === code,
    };
  });
  const byName = (a: Country, b: Country) => a.name.localeCompare(b.name, 'en');
  // Countries that share a calling code with a larger one (American Samoa and the United States
  // both dial +1) come after all the others, so a stored "+1…" number splits as the United States.
  const main = countries.filter((c) => c.main).sort(byName);
  const shared = countries.filter((c) => !c.main).sort(byName);
  return [...main, ...shared].map(({ main: _main, ...country }) => country);
}

/** The one country table of the app: the phone field's picker and the phone split both use it. */
export const COUNTRIES: readonly Country[] = buildTable();

export const DEFAULT_COUNTRY_CODE = 'US';

export function findCountry(code: string): Country | undefined {
  return COUNTRIES.find((c) => c.code === code);
}

/** The first country of the table whose calling code begins `digits`. */
export function countryForDigits(digits: string): Country | undefined {
  return COUNTRIES.find((c) => digits.startsWith(c.dialCode));
}

import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { Metadata, type NumberingPlan } from 'libphonenumber-js/core';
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
  /** What is dialled before a national number within the country ("0" in Romania, "1" in the US). */
  trunkPrefix?: string;
  /** What is dialled there before another country's calling code ("00" in Romania, "011" in the US). */
  internationalPrefix?: string;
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

/** A prefix made of digits only; the numbering plans give 0 or null for none, a pattern for some. */
function dialledPrefix(value: unknown): string | undefined {
  return typeof value === 'string' && /^\d+$/.test(value) ? value : undefined;
}

/** The trunk prefix, which the library's types leave out of the numbering plan. */
function trunkPrefixOf(plan: NumberingPlan | undefined): string | undefined {
  const withTrunk = plan as (NumberingPlan & { nationalPrefix?: () => unknown }) | undefined;
  return dialledPrefix(withTrunk?.nationalPrefix?.());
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
      trunkPrefix: trunkPrefixOf(plan.numberingPlan),
      // Where the plan gives the international prefix as a pattern, its default is the one dialled.
      internationalPrefix:
        dialledPrefix(plan.numberingPlan?.defaultIDDPrefix()) ??
        dialledPrefix(plan.numberingPlan?.IDDPrefix()),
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

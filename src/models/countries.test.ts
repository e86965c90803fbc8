/*
 * Checks the stored country rows against what the phone number library yields, and the lookups
 * built on them by country code and by leading digits. The order of the table is tested as well,
 * because the lookup by digits takes the first match.
 */
import { describe, expect, it } from '@jest/globals';

import { countryRows } from '../../scripts/countries/rows';
import { countryForDigits, countryTable, findCountry } from './countries';
import { COUNTRY_ROWS } from './country_table';

describe('country table', () => {
  it('holds what the installed phone number library and country names give', () => {
    // When this fails after a library update: npx tsx scripts/countries/make.ts
    expect(COUNTRY_ROWS).toEqual(countryRows());
  });

  it('is made once, on first use', () => {
    // `toBe` compares identity, so a table rebuilt on each call would fail.
    expect(countryTable()).toBe(countryTable());
    expect(countryTable()).toHaveLength(COUNTRY_ROWS.length);
  });

  it.each([
    [
      'RO',
      {
        name: 'Romania',
        dialCode: '40',
        minLength: 6,
        maxLength: 9,
        trunkPrefix: '0',
        internationalPrefix: '00',
        flag: '🇷🇴',
      },
    ],
    [
      'US',
      {
        name: 'United States',
        dialCode: '1',
        minLength: 10,
        maxLength: 10,
        trunkPrefix: '1',
        internationalPrefix: '011',
        flag: '🇺🇸',
      },
    ],
    [
      'AD',
      {
        name: 'Andorra',
        dialCode: '376',
        minLength: 6,
        maxLength: 9,
        trunkPrefix: undefined,
        internationalPrefix: '00',
        flag: '🇦🇩',
      },
    ],
  ])('reads %s', (code, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the Andorra row passes with
    // either form of `trunkPrefix`.
    expect(findCountry(code)).toEqual({ code, ...expected });
  });

  // The digits need not form a full number: "4420" begins with 44 and gives GB, while no calling
  // code begins "999".
  it.each([
    ['40721000000', 'RO'],
    ['12125550100', 'US'],
    ['4420', 'GB'],
    ['999', undefined],
  ])('splits %s as %s', (digits, code) => {
    expect(countryForDigits(digits)?.code).toBe(code);
  });

  it('lists main countries by name, then those sharing a calling code', () => {
    const codes = countryTable().map((c) => c.code);
    // US and AS both have numbers beginning with 1. With AS first, `countryForDigits` would give
    // AS for American numbers whose digits also begin with its calling code.
    expect(codes.indexOf('US')).toBeLessThan(codes.indexOf('AS'));
    expect(codes.indexOf('AF')).toBe(0);
  });
});

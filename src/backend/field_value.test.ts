/*
 * Pins down how field values are written as text. A plain number keeps its usual form, while one
 * wrapped by `fractional` always shows a decimal point: 150 gives `150`, `fractional(150)` gives
 * `150.0`.
 */
import { describe, expect, it } from '@jest/globals';

import { fieldText, formatFractional, fractional, type FieldValue } from './field_value';

// Null, undefined and the text "null" all come out as `null`, so the receiver cannot tell them
// apart.
describe('fieldText', () => {
  it.each<[string, FieldValue, string]>([
    ['a text as it is', 'Ana Pop', 'Ana Pop'],
    ['the empty text', '', ''],
    ['a text "null"', 'null', 'null'],
    ['a whole number in decimal', 30, '30'],
    ['zero', 0, '0'],
    ['a negative whole number', -7, '-7'],
    ['a fractional whole number with a point', fractional(150), '150.0'],
    ['a fractional with a fraction', fractional(12.5), '12.5'],
    ['a fractional zero', fractional(0), '0.0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null as the text null', null, 'null'],
    ['undefined as the text null', undefined, 'null'],
  ])('sends %s', (_case, value, expected) => {
    expect(fieldText(value)).toBe(expected);
  });
});

describe('formatFractional', () => {
  it.each([
    [25, '25.0'],
    [45.5, '45.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.25, '1234567.25'],
    [0.001, '0.001'],
  ])('writes %p as %s', (value, expected) => {
    expect(formatFractional(value)).toBe(expected);
  });

  it.each([25, 45.5, -3, 0.1 + 0.2, 0.000123, 123456789.125])(
    'reads back as the same number: %p',
    (value) => {
      const text = formatFractional(value);
      expect(text).toContain('.');
      // `toBe` allows no tolerance: the text must keep every digit needed to restore the exact
      // number.
      expect(Number(text)).toBe(value);
    },
  );
});

/*
 * Pins the exact text of dates, amounts and times, with cases picked for rounding ties, carries,
 * thousands dots and the sign of amounts that round to zero.
 */
import { Constants } from '../backend/Constants';
import { formatDate, moneyFormat, moneyFormatWithoutDecimals } from './format';

describe('formatDate', () => {
  it.each([
    [new Date(2024, 2, 5), '5/3/2024'],
    [new Date(2024, 11, 25), '25/12/2024'],
    [new Date(2025, 0, 1, 23, 59), '1/1/2025'],
    [new Date(2030, 2, 14, 0, 0, 1), '14/3/2030'],
  ])('%s -> %s', (date, expected) => {
    // Date counts months from zero, so the 2 in the first case is March.
    expect(formatDate(date)).toBe(expected);
  });
});

describe('moneyFormat', () => {
  it.each([
    [1234.5, '1.234,50'],
    [0.5, '0,50'],
    [1234567, '1.234.567,00'],
    [0, '0,00'],
    [999.999, '1.000,00'],
    [-12.3, '-12,30'],
    [450, '450,00'],
    [850, '850,00'],
    // 2.675 is stored as 2.67499… and rounds down.
    [2.675, '2,67'],
    [-0.001, '0,00'],
    [1.005, '1,00'],
    [1.125, '1,13'],
  ])('%p -> %s', (amount, expected) => {
    // 1.125 is stored exactly, a true tie that goes up; 1.005 is stored just below its tie and
    // goes down.
    expect(moneyFormat(amount)).toBe(expected);
  });
});

describe('moneyFormatWithoutDecimals', () => {
  it.each([
    [1234.5, '1.235'],
    [950, '950'],
    [999.5, '1.000'],
    [-2.5, '-3'],
    [0.4, '0'],
    [1000000, '1.000.000'],
  ])('%p -> %s', (amount, expected) => {
    // -2.5 gives -3 because ties leave zero; Math.round would give -2.
    expect(moneyFormatWithoutDecimals(amount)).toBe(expected);
  });
});

describe('niceTimeFormat', () => {
  it.each([
    [new Date(2024, 0, 1, 9, 7, 45), '09:07:00'],
    [new Date(2024, 0, 1, 14, 5, 0), '14:05:00'],
    [new Date(2024, 0, 1, 0, 0, 59), '00:00:00'],
  ])('%s -> %s', (date, expected) => {
    // Seconds print as 00 whatever the moment holds: 9:07:45 gives 09:07:00.
    expect(Constants.niceTimeFormat.format(date)).toBe(expected);
  });
});

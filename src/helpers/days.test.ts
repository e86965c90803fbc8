/*
 * Runs isDay over real dates, impossible dates, loose spellings and non-strings; 2023-02-29 has
 * the right shape but fails, 2023 being no leap year.
 */
import { isDay } from './days';

describe('a day as pages hand it on', () => {
  it.each<[unknown, boolean]>([
    ['2024-07-05', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-07-00', false],
    ['2024-7-5', false],
    ['2024-07-05 10:00:00', false],
    [' 2024-07-05', false],
    ['', false],
    [20240705, false],
    [null, false],
  ])('%p is a day: %p', (value, expected) => {
    expect(isDay(value)).toBe(expected);
  });
});

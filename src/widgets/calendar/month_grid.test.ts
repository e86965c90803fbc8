/*
 * Checks the calendar's month layout and keyboard moves against tables of literal days. The
 * functions under test take and return plain day strings, so the cases share only a fixed span and
 * no clock or rendering is needed. The layout cases look at the whole grid, while the key and Tab
 * stop cases also cover what happens at the span's edges.
 */
import type { DaySpan } from './days';
import { dayAfterKey, monthWeeks, sameDayMonthsOn, tabStopOf, weekday } from './month_grid';

/**
 * The first day is the 2nd, so 1 July belongs to a shown month yet cannot be chosen; the clamping
 * cases below depend on that.
 */
const SPAN: DaySpan = { first: '2024-07-02', last: '2030-03-14' };

describe('monthWeeks', () => {
  it.each([
    // July 2024 starts on a Monday and ends on a Wednesday: five weeks.
    ['2024-07', 5, '2024-06-30', '2024-08-03'],
    // February 2026 starts on a Sunday and ends on a Saturday: exactly four.
    ['2026-02', 4, '2026-02-01', '2026-02-28'],
    // March 2025 starts on a Saturday and has 31 days: six.
    ['2025-03', 6, '2025-02-23', '2025-04-05'],
    // A leap February starting on a Thursday.
    ['2024-02', 5, '2024-01-28', '2024-03-02'],
  ])('%s: %i weeks from %s to %s, Sunday to Saturday', (month, count, first, last) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(count);
    expect(weeks[0][0]).toBe(first);
    expect(weeks.at(-1)?.at(-1)).toBe(last);
    for (const week of weeks) {
      expect(week.map(weekday)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    }
    // Every day once, in order.
    const days = weeks.flat();
    expect(new Set(days).size).toBe(days.length);
    // Days are zero-padded, so text order is date order. The copy matters: sorting in place would
    // reorder `days` too, and the comparison would pass whatever the order.
    expect([...days].sort()).toEqual(days);
  });
});

describe('sameDayMonthsOn', () => {
  // 31 January plus one month gives min(31, 29) = 29 in 2024. The last two rows cross a year in
  // both directions.
  it.each([
    ['2024-07-10', 1, '2024-08-10'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-12-15', 1, '2025-01-15'],
    ['2025-01-15', -1, '2024-12-15'],
  ])('%s moved by %i month(s) is %s', (day, count, expected) => {
    expect(sameDayMonthsOn(day, count)).toBe(expected);
  });
});

// Month moves keep no memory of the starting day: 31 August goes down to 30 September, and back up
// to 30 August.
describe('dayAfterKey', () => {
  it.each([
    ['ArrowRight', '2024-07-31', '2024-08-01'],
    ['ArrowLeft', '2024-08-01', '2024-07-31'],
    ['ArrowDown', '2024-07-29', '2024-08-05'],
    ['ArrowUp', '2024-08-05', '2024-07-29'],
    ['PageDown', '2024-07-31', '2024-08-31'],
    ['PageDown', '2024-08-31', '2024-09-30'],
    ['PageUp', '2024-09-30', '2024-08-30'],
    // 10 July 2024 is a Wednesday: its week runs from Sunday 7 to Saturday 13.
    ['Home', '2024-07-10', '2024-07-07'],
    ['End', '2024-07-10', '2024-07-13'],
    ['Home', '2024-07-07', '2024-07-07'],
    ['End', '2024-07-13', '2024-07-13'],
    // A week across two months.
    ['End', '2024-07-31', '2024-08-03'],
  ])('%s from %s reaches %s', (key, from, expected) => {
    expect(dayAfterKey(key, from, SPAN)).toBe(expected);
  });

  // The move is made first and clamped after: ArrowUp from 5 July gives 28 June, then 2 July. A
  // blocked move still returns a day, so the calendar's key handler prevents the browser's
  // default.
  it.each([
    ['ArrowLeft', '2024-07-02', '2024-07-02'],
    ['ArrowUp', '2024-07-05', '2024-07-02'],
    ['PageUp', '2024-07-20', '2024-07-02'],
    // Sunday 30 June is before the span.
    ['Home', '2024-07-03', '2024-07-02'],
    ['ArrowRight', '2030-03-14', '2030-03-14'],
    ['ArrowDown', '2030-03-10', '2030-03-14'],
    ['PageDown', '2030-02-20', '2030-03-14'],
    ['End', '2030-03-12', '2030-03-14'],
  ])('%s from %s stays inside the span, at %s', (key, from, expected) => {
    expect(dayAfterKey(key, from, SPAN)).toBe(expected);
  });

  // Undefined makes that handler return before `preventDefault`, leaving Tab and Enter to the
  // browser.
  it.each(['Enter', ' ', 'Tab', 'a', 'Escape'])('leaves %j to others', (key) => {
    expect(dayAfterKey(key, '2024-07-10', SPAN)).toBeUndefined();
  });
});

describe('tabStopOf', () => {
  // A preferred day is passed over when it is null, in another month or outside the span.
  it.each([
    [
      'the day the keys reached',
      '2024-08',
      ['2024-08-20', '2024-08-05', '2024-07-03'],
      '2024-08-20',
    ],
    ['else the check-in', '2024-08', [null, '2024-08-05', '2024-07-03'], '2024-08-05'],
    ['else today', '2024-07', ['2024-08-20', '2024-08-05', '2024-07-03'], '2024-07-03'],
    ['else the month’s first day', '2024-09', ['2024-08-20', null, '2024-07-03'], '2024-09-01'],
    ['else the span’s first day', '2024-07', [null, null, '2024-08-01'], '2024-07-02'],
    ['never a day before the span', '2024-07', ['2024-07-01', null, '2024-07-03'], '2024-07-03'],
  ])('%s', (_name, month, preferred, expected) => {
    expect(tabStopOf(month, SPAN, preferred)).toBe(expected);
  });
});

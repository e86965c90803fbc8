/*
 * Pins down the date rules behind the range calendar: how taps build a range, which days can be
 * picked, how day texts are read and moved, and how a day is classified for drawing. The span, the
 * clock and the drawing context are passed in, so the results do not depend on the date of the
 * run. The drawing cases share one context builder whose defaults a case can override.
 */
import { bandPart, dayKind, type DayContext } from './DayCell';
import {
  addDays,
  addMonths,
  focusAfterTap,
  lastDayOfMonth,
  longDayText,
  nextRange,
  NO_RANGE,
  parseServiceDay,
  selectableSpan,
  type DaySpan,
  type RangeState,
} from './days';

/**
 * Left out, the span would come from the current clock, and the cases at its edges would shift
 * from day to day.
 */
const SPAN: DaySpan = { first: '2024-07-02', last: '2030-03-14' };
const range = (checkIn: string | null, checkOut: string | null): RangeState => ({
  checkIn,
  checkOut,
});

describe('nextRange', () => {
  it.each([
    ['first tap starts a range', NO_RANGE, '2024-07-10', range('2024-07-10', null)],
    [
      'a later day ends it',
      range('2024-07-07', null),
      '2024-07-10',
      range('2024-07-07', '2024-07-10'),
    ],
    [
      'an earlier day becomes the check-in',
      range('2024-07-10', null),
      '2024-07-07',
      range('2024-07-07', '2024-07-10'),
    ],
    [
      'a tap after a full range starts anew',
      range('2024-07-07', '2024-07-10'),
      '2024-07-20',
      range('2024-07-20', null),
    ],
    [
      'a tap inside a full range starts anew',
      range('2024-07-07', '2024-07-10'),
      '2024-07-08',
      range('2024-07-08', null),
    ],
    ['the first day of the span is selectable', NO_RANGE, '2024-07-02', range('2024-07-02', null)],
    [
      'the last day of the span is selectable',
      range('2030-03-01', null),
      '2030-03-14',
      range('2030-03-01', '2030-03-14'),
    ],
  ])('%s', (_name, state, tapped, expected) => {
    expect(nextRange(state, tapped, SPAN)).toEqual(expected);
  });

  it.each([
    ['the pending day itself', range('2024-07-10', null), '2024-07-10'],
    ['the day before the span', NO_RANGE, '2024-07-01'],
    ['the day after the span', range('2024-07-10', null), '2030-03-15'],
  ])('ignores a tap on %s', (_name, state, tapped) => {
    // Identity matters here, not equality: RangeCalendar skips onPick only when it gets the very
    // same state object back, so an equal copy would report a pick that changed nothing.
    expect(nextRange(state, tapped, SPAN)).toBe(state);
  });

  it('spans from yesterday, across month and year ends, to 14 March 2030', () => {
    // Date counts months from 0, so this is five past midnight on 3 July, local time, and
    // yesterday is 2 July.
    expect(selectableSpan(new Date(2024, 6, 3, 0, 5))).toEqual({
      first: '2024-07-02',
      last: '2030-03-14',
    });
    expect(selectableSpan(new Date(2025, 0, 1, 23, 59)).first).toBe('2024-12-31');
    expect(selectableSpan(new Date(2024, 2, 1, 12)).first).toBe('2024-02-29');
  });
});

describe('calendar days', () => {
  it.each([
    ['2024-07-05', '2024-07-05'],
    ['2024-07-05 00:00:00', '2024-07-05'],
    ['2024-07-05 10:00:00', '2024-07-05'],
    ['2024-07-05T23:59:59', '2024-07-05'],
    ['2024-02-30', undefined],
    ['2024-13-01', undefined],
    ['05/07/2024', undefined],
    ['2024-07-051', undefined],
  ])('reads the taken day %j as %j', (text, expected) => {
    // 2024-02-30 has the right shape but fails the length of its month, 29 days; 2024-07-051 fails
    // because only the end of the text or a time may follow the date.
    expect(parseServiceDay(text)).toBe(expected);
  });

  it('moves days and months by the calendar', () => {
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    expect(addMonths('2024-12', 1)).toBe('2025-01');
    // Months are counted from year 0: 2024 * 12 + 0 - 1 = 24287, which divides back into year
    // 2023, remainder 11, so December.
    expect(addMonths('2024-01', -1)).toBe('2023-12');
    expect(lastDayOfMonth('2023-02')).toBe('2023-02-28');
    expect(longDayText('2024-07-05')).toBe('5 July 2024');
  });

  it.each([
    ['a day of the month shown', '2024-07-20', '2024-07-20'],
    ['a day spilling over from the month before', '2024-06-30', '2024-07-01'],
    ['a day spilling over from the month after', '2024-08-02', '2024-07-31'],
  ])('keeps the focus on %s', (_name, tapped, focus) => {
    expect(focusAfterTap(tapped, '2024-07')).toBe(focus);
  });
});

describe('how a day is drawn', () => {
  const context = (over: Partial<DayContext> = {}): DayContext => ({
    span: SPAN,
    today: '2024-07-03',
    shownMonth: '2024-07',
    checkIn: '2024-07-05',
    checkOut: '2024-07-09',
    taken: new Set([
      '2024-07-01',
      '2024-07-03',
      '2024-07-05',
      '2024-07-07',
      '2024-08-01',
      '2024-07-20',
    ]),
    ...over,
  });

  it.each([
    ['2024-07-01', 'outside'],
    ['2024-07-05', 'checkIn'],
    ['2024-07-09', 'checkOut'],
    ['2024-07-03', 'today'],
    ['2024-07-07', 'inRange'],
    ['2024-08-01', 'neighbour'],
    ['2024-07-20', 'taken'],
    ['2024-07-21', 'plain'],
  ])('%s is drawn as %s', (day, kind) => {
    // All these days except 9 and 21 July are also in the taken set, so the cases fix the
    // precedence: every other kind listed with a taken day wins over "taken".
    expect(dayKind(day, context())).toBe(kind);
  });

  it('runs the band from the middle of the check-in to the middle of the check-out', () => {
    const days = ['2024-07-04', '2024-07-05', '2024-07-06', '2024-07-09', '2024-07-10'];
    expect(days.map((day) => bandPart(day, context()))).toEqual([
      'none',
      'start',
      'full',
      'end',
      'none',
    ]);
    // A pending pick has no second end, so even its check-in day gets no band.
    expect(bandPart('2024-07-05', context({ checkOut: null }))).toBe('none');
  });
});

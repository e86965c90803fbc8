/**
 * The calendar's reckoning of days: the months it shows, the span a guest may pick from and the
 * range a tap makes. The days themselves, and the plain day arithmetic, are the app's own
 * (`helpers/days`); they are handed on from here for the calendar's parts.
 */
import {
  compareDays,
  dayParts,
  daysInMonth,
  makeDay,
  yesterday,
  type Day,
} from '../../helpers/days';

export {
  addDays,
  compareDays,
  dayOf,
  dayParts,
  dayToLocalDate,
  parseServiceDay,
  today,
  yesterday,
  type Day,
} from '../../helpers/days';

/** The last day a stay can be booked on. */
export const LAST_SELECTABLE_DAY: Day = '2030-03-14';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month of a day as "yyyy-MM". */
export function monthOf(day: Day): string {
  return day.slice(0, 7);
}

export function firstDayOfMonth(month: string): Day {
  return `${month}-01`;
}

export function lastDayOfMonth(month: string): Day {
  const { year, month: m } = dayParts(`${month}-01`);
  return makeDay(year, m, daysInMonth(year, m));
}

/** The month `count` months after `month` ("yyyy-MM"). */
export function addMonths(month: string, count: number): string {
  const { year, month: m } = dayParts(`${month}-01`);
  const index = year * 12 + (m - 1) + count;
  return monthOf(makeDay(Math.floor(index / 12), (index % 12) + 1, 1));
}

/** "5 July 2024". */
export function longDayText(day: Day): string {
  const { year, month, day: date } = dayParts(day);
  return `${date} ${MONTH_NAMES[month - 1]} ${year}`;
}

/** "July 2024". */
export function monthText(month: string): string {
  const { year, month: m } = dayParts(`${month}-01`);
  return `${MONTH_NAMES[m - 1]} ${year}`;
}

/** The days a guest may pick: from yesterday to the last bookable day, both included. */
export interface DaySpan {
  first: Day;
  last: Day;
}

export function selectableSpan(now: Date = new Date()): DaySpan {
  return { first: yesterday(now), last: LAST_SELECTABLE_DAY };
}

export function isInSpan(day: Day, span: DaySpan): boolean {
  return compareDays(day, span.first) >= 0 && compareDays(day, span.last) <= 0;
}

/** The chosen range: a pick is pending while only the check-in is set. */
export interface RangeState {
  checkIn: Day | null;
  checkOut: Day | null;
}

export const NO_RANGE: RangeState = { checkIn: null, checkOut: null };

/**
 * The range after a tap. A tap that changes nothing (outside the span, or on the pending day
 * itself) gives back the very same state object.
 */
export function nextRange(
  state: RangeState,
  tapped: Day,
  span: DaySpan = selectableSpan(),
): RangeState {
  if (!isInSpan(tapped, span)) return state;
  const pending = state.checkIn !== null && state.checkOut === null ? state.checkIn : null;
  if (pending === null) return { checkIn: tapped, checkOut: null };
  const order = compareDays(tapped, pending);
  if (order === 0) return state;
  return order > 0
    ? { checkIn: pending, checkOut: tapped }
    : { checkIn: tapped, checkOut: pending };
}

/**
 * The day the calendar keeps in view after a tap: the tapped day, or the first or last day of
 * the month shown when the tapped day spills over from the month before or after.
 */
export function focusAfterTap(tapped: Day, shownMonth: string): Day {
  const month = monthOf(tapped);
  if (month === shownMonth) return tapped;
  return month < shownMonth ? firstDayOfMonth(shownMonth) : lastDayOfMonth(shownMonth);
}

/** Whether `day` lies strictly between the two ends of a full range. */
export function isInsideRange(day: Day, range: RangeState): boolean {
  if (range.checkIn === null || range.checkOut === null) return false;
  return compareDays(day, range.checkIn) > 0 && compareDays(day, range.checkOut) < 0;
}

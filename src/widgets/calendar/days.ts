/**
 * Calendar days as "yyyy-MM-dd" texts. A day is a calendar date, never a moment: it is worked
 * out from the device's local date and then only compared, moved and printed as a date, so the
 * day tapped is the day shown, stored and sent in every time zone.
 */
export type Day = string;

/** The last day a stay can be booked on. */
export const LAST_SELECTABLE_DAY: Day = '2030-03-14';

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})/;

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

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function makeDay(year: number, month: number, day: number): Day {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps clocks out of it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Year, month (1 to 12) and day of the month of a well-formed day. */
export function dayParts(day: Day): { year: number; month: number; day: number } {
  const match = DAY_PATTERN.exec(day);
  if (!match) throw new RangeError(`"${day}" is not a yyyy-MM-dd day`);
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The local calendar date of a moment. */
export function dayOf(moment: Date): Day {
  return makeDay(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

export function today(now: Date = new Date()): Day {
  return dayOf(now);
}

export function yesterday(now: Date = new Date()): Day {
  return addDays(today(now), -1);
}

/** Local midnight of a day, for formatting it with date patterns. */
export function dayToLocalDate(day: Day): Date {
  const { year, month, day: date } = dayParts(day);
  const result = new Date(year, month - 1, date);
  result.setFullYear(year);
  return result;
}

export function addDays(day: Day, count: number): Day {
  const { year, month, day: date } = dayParts(day);
  const moved = new Date(Date.UTC(year, month - 1, date + count));
  return makeDay(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** Negative when `a` comes first, 0 for the same day. */
export function compareDays(a: Day, b: Day): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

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
  return `${pad(Math.floor(index / 12), 4)}-${pad((index % 12) + 1)}`;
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

/**
 * A taken day as the service writes it: "2024-07-05", or with a time of day after it
 * ("2024-07-05 00:00:00", "2024-07-05T10:00:00"). Only the written date counts; undefined when
 * the text is not a real calendar date.
 */
export function parseServiceDay(text: string): Day | undefined {
  const trimmed = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}(?:$|[T ]\d{2}:\d{2})/.test(trimmed)) return undefined;
  const { year, month, day } = dayParts(trimmed);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return makeDay(year, month, day);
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

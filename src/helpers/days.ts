/**
 * Calendar days as "yyyy-MM-dd" texts: the one day type of the calendar, the checkout, the
 * service's fields and the pages' params. A day is a calendar date, never a moment: it is worked
 * out from the device's local date and then only compared, moved and printed as a date, so the
 * day tapped is the day shown, stored and sent in every time zone.
 */
export type Day = string;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function makeDay(year: number, month: number, day: number): Day {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

export function daysInMonth(year: number, month: number): number {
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

/** Whether a value is a day as pages hand it on: a real calendar date written "yyyy-MM-dd". */
export function isDay(value: unknown): value is Day {
  return (
    typeof value === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(value) &&
    parseServiceDay(value) === value
  );
}

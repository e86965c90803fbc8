/**
 * The month as the calendar lays it out, and how the keys move about it: weeks from Sunday to
 * Saturday, the days of the months around filling the first and last week.
 */
import { daysInMonth, makeDay } from '../../helpers/days';
import {
  addDays,
  addMonths,
  compareDays,
  dayParts,
  firstDayOfMonth,
  isInSpan,
  lastDayOfMonth,
  monthOf,
  type Day,
  type DaySpan,
} from './days';

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: Day): number {
  const { year, month, day: date } = dayParts(day);
  return new Date(Date.UTC(year, month - 1, date)).getUTCDay();
}

/** The weeks a month's page shows: four to six rows of seven days, Sunday first. */
export function monthWeeks(month: string): Day[][] {
  const first = firstDayOfMonth(month);
  const last = lastDayOfMonth(month);
  const weeks: Day[][] = [];
  for (
    let start = addDays(first, -weekday(first));
    compareDays(start, last) <= 0;
    start = addDays(start, 7)
  ) {
    weeks.push(Array.from({ length: 7 }, (_, index) => addDays(start, index)));
  }
  return weeks;
}

/** The same day of the month `count` months on, or that month's last day when it is shorter. */
export function sameDayMonthsOn(day: Day, count: number): Day {
  const { year, month } = dayParts(`${addMonths(monthOf(day), count)}-01`);
  return makeDay(year, month, Math.min(dayParts(day).day, daysInMonth(year, month)));
}

function clampToSpan(day: Day, span: DaySpan): Day {
  if (compareDays(day, span.first) < 0) return span.first;
  if (compareDays(day, span.last) > 0) return span.last;
  return day;
}

const MOVES: Record<string, (day: Day) => Day> = {
  ArrowLeft: (day) => addDays(day, -1),
  ArrowRight: (day) => addDays(day, 1),
  ArrowUp: (day) => addDays(day, -7),
  ArrowDown: (day) => addDays(day, 7),
  PageUp: (day) => sameDayMonthsOn(day, -1),
  PageDown: (day) => sameDayMonthsOn(day, 1),
  Home: (day) => addDays(day, -weekday(day)),
  End: (day) => addDays(day, 6 - weekday(day)),
};

/**
 * The day a key takes the focus to from `from`, kept inside the span; undefined for a key that
 * does not move it.
 */
export function dayAfterKey(key: string, from: Day, span: DaySpan): Day | undefined {
  const move = MOVES[key];
  return move ? clampToSpan(move(from), span) : undefined;
}

/**
 * The month's one day in the Tab order: the first of `preferred` (the day the keys last reached,
 * the check-in, today) that is a choosable day of the month, else the month's first choosable day.
 */
export function tabStopOf(month: string, span: DaySpan, preferred: (Day | null)[]): Day {
  const found = preferred.find(
    (day): day is Day => day !== null && monthOf(day) === month && isInSpan(day, span),
  );
  return found ?? clampToSpan(firstDayOfMonth(month), span);
}

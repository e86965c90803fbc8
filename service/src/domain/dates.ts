// Calendar days are handled as "yyyy-MM-dd" texts and as day numbers (days since
// 1970-01-01), which makes night arithmetic exact and independent of time zones.

/** One calendar day in milliseconds. */
export const DAY_MS = 86_400_000;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Day number of a "yyyy-MM-dd" text, or null when the text is not a real calendar day. */
export function parseDay(text: string): number | null {
  const match = ISO_DAY.exec(text);
  if (!match) return null;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const ms = Date.UTC(y, m - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) {
    return null;
  }
  return ms / DAY_MS;
}

export function formatDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** Today in the service's local time zone, as a day number. */
export function localToday(now: Date = new Date()): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}

/** A moment as UTC without zone designator and without fraction: 2026-12-20T10:30:00. */
export function utcWithoutZone(moment: Date): string {
  return moment.toISOString().slice(0, 19);
}

/** "Fri, 5 Jun 2026", for documents and notification texts. */
export function longDay(day: number): string {
  return new Date(day * DAY_MS).toLocaleDateString('en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** "5 Jun", for short texts. */
export function shortDay(day: number): string {
  return new Date(day * DAY_MS).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  });
}

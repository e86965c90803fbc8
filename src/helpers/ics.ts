import type { CalendarDay, HourOfDay, StayEvent } from './stay_event';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

const two = (value: number) => String(value).padStart(2, '0');

function dateText({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}${two(month)}${two(day)}`;
}

/** A local ("floating") time: the stay's hours hold wherever the guest's calendar is set. */
function floatingTime(day: CalendarDay, { hour, minute }: HourOfDay): string {
  return `${dateText(day)}T${two(hour)}${two(minute)}00`;
}

function nextDay({ year, month, day }: CalendarDay): CalendarDay {
  const date = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Size(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/**
 * Folds a content line into lines of at most 75 octets, each continuation starting with a space,
 * never cutting a character's UTF-8 bytes apart.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Size(char);
    if (octets + size > MAX_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

/** The stay as an iCalendar file (one event) that calendar apps import. */
export function stayIcs(event: StayEvent, now: Date): string {
  const period = event.times
    ? [
        `DTSTART:${floatingTime(event.startDay, event.times.start)}`,
        `DTEND:${floatingTime(event.endDay, event.times.end)}`,
      ]
    : [
        `DTSTART;VALUE=DATE:${dateText(event.startDay)}`,
        // An all-day event ends before its end date: the day after check-out.
        `DTEND;VALUE=DATE:${dateText(nextDay(event.endDay))}`,
      ];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Calmora//Calmora guest app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...period,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    `DESCRIPTION:${escapeText(event.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

export const CALENDAR_FAILED = "Calmora couldn't open the calendar.";

/** A day of the calendar as the guest reads it, with no time zone. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface HourOfDay {
  hour: number;
  minute: number;
}

/**
 * A stay as a calendar event. With both hours read it runs from the check-in hour to the
 * check-out hour; else it covers the days from check-in to check-out (`end` is then the last day).
 */
export interface StayEvent {
  uid: string;
  title: string;
  location: string;
  notes: string;
  startDay: CalendarDay;
  endDay: CalendarDay;
  times?: { start: HourOfDay; end: HourOfDay };
}

/**
 * Reads an hour text as the service sends it: "15:00", "15.30", "15", "15h", "3 PM", "3:30 pm",
 * "15:00:00". Anything else (an empty text, "25:00", "after lunch") is no hour.
 */
export function readHour(text: string): HourOfDay | undefined {
  const match =
    /^(\d{1,2})(?:\s*[:.h]\s*(\d{2})(?::\d{2})?)?\s*(?:h|(am|pm|a\.m\.|p\.m\.))?$/i.exec(
      text.trim(),
    );
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  const half = match[3]?.toLowerCase().replace(/\./g, '');
  if (half !== undefined) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === 'pm' ? 12 : 0);
  }
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/** The day a date falls on where the guest is, as the booking page shows it. */
export function calendarDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function dayNumber({ year, month, day }: CalendarDay): number {
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

function minutes({ hour, minute }: HourOfDay): number {
  return hour * 60 + minute;
}

export interface StaySource {
  bookingId: number;
  listingName: string;
  address: string;
  checkIn: Date;
  checkOut: Date;
  checkInHour: string;
  checkOutHour: string;
  supportPhone: string;
}

export function stayEvent(source: StaySource): StayEvent {
  const startDay = calendarDay(source.checkIn);
  let endDay = calendarDay(source.checkOut);
  const start = readHour(source.checkInHour);
  const end = readHour(source.checkOutHour);
  const startKey = dayNumber(startDay) * 1440 + (start ? minutes(start) : 0);
  const endKey = dayNumber(endDay) * 1440 + (end ? minutes(end) : 0);
  // A check-out the service places before the check-in still gives an event of the first day.
  if (dayNumber(endDay) < dayNumber(startDay)) endDay = startDay;
  return {
    uid: `booking-${source.bookingId}@calmora.app`,
    title: `Stay at ${source.listingName}`,
    location: source.address,
    notes: `Calmora support: ${source.supportPhone}`,
    startDay,
    endDay,
    times: start && end && endKey > startKey ? { start, end } : undefined,
  };
}

/** The event's start and end as local dates; an all-day event ends at the midnight after it. */
export function eventDates(event: StayEvent): { start: Date; end: Date; allDay: boolean } {
  const at = (day: CalendarDay, hour: HourOfDay, nextDay = 0) =>
    new Date(day.year, day.month - 1, day.day + nextDay, hour.hour, hour.minute);
  const midnight = { hour: 0, minute: 0 };
  if (event.times) {
    return {
      start: at(event.startDay, event.times.start),
      end: at(event.endDay, event.times.end),
      allDay: false,
    };
  }
  return { start: at(event.startDay, midnight), end: at(event.endDay, midnight, 1), allDay: true };
}

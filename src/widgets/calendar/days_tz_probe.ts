/*
 * Prints what the day helpers give in this process's time zone (set TZ before starting it).
 * days.tz.test.ts runs it under several zones.
 */
import {
  addDays,
  dayOf,
  dayToLocalDate,
  nextRange,
  parseServiceDay,
  selectableSpan,
  today,
} from './days';

const evening = new Date(Date.UTC(2024, 6, 5, 2, 0)); // 5 July 2024, 02:00 UTC
const span = selectableSpan(evening);
const none = { checkIn: null, checkOut: null };
const springForward = new Date(2024, 2, 10, 12); // local noon on a day that loses an hour in the US

console.log(
  JSON.stringify({
    zone: process.env.TZ,
    offsetHours: -evening.getTimezoneOffset() / 60,
    today: today(evening),
    span,
    spanEdge: [
      nextRange(none, '2024-07-03', span).checkIn,
      nextRange(none, '2024-07-02', span).checkIn,
    ],
    localNoonDay: dayOf(springForward),
    afterSpringForward: addDays('2024-03-10', 1),
    midnightRoundTrip: dayOf(dayToLocalDate('2024-07-05')),
    taken: ['2024-07-05', '2024-07-05 00:00:00', '2024-07-05 10:00:00'].map(parseServiceDay),
    range: nextRange(nextRange(none, '2024-07-10', span), '2024-07-07', span),
  }),
);

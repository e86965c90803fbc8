/*
 * Pins down how hour texts are read and how a stay becomes either a timed event or an all-day one.
 * The stay cases start from one shared fixture, 10 January 15:00 to 14 January 11:00, and change
 * single fields of it.
 */
import { eventDates, readHour, stayEvent, type StaySource } from './stay_event';
import { STAY } from './stay_fixtures';

describe('readHour', () => {
  it.each([
    ['15:00', 15, 0],
    [' 9:30 ', 9, 30],
    ['15.30', 15, 30],
    ['15', 15, 0],
    ['15h', 15, 0],
    ['15h30', 15, 30],
    ['15:00:00', 15, 0],
    ['3 PM', 15, 0],
    ['3:30 pm', 15, 30],
    ['11 a.m.', 11, 0],
    ['12 AM', 0, 0],
    ['12 PM', 12, 0],
    ['00:00', 0, 0],
  ])('reads %j as %d:%d', (text, hour, minute) => {
    expect(readHour(text)).toEqual({ hour, minute });
  });

  // Some of these fit the pattern and fail on range: "13 PM" and "0 AM" lie outside 1 to 12,
  // "25:00" and "14:75" outside the day. The others, such as "15:0" with its one minute digit,
  // never match.
  it.each(['', '   ', '25:00', '14:75', '13 PM', '0 AM', 'after lunch', '15:0', '3 PM-ish', '-1'])(
    'reads no hour in %j',
    (text) => {
      expect(readHour(text)).toBeUndefined();
    },
  );
});

describe('stayEvent', () => {
  it('runs from the check-in day and hour to the check-out day and hour', () => {
    const event = stayEvent(STAY);
    expect(event).toEqual({
      uid: 'booking-31@calmora.app',
      title: 'Stay at Casa Pinului',
      location: 'Strada Brazilor 3, Brașov',
      notes: 'Calmora support: +40700000001',
      startDay: { year: 2027, month: 1, day: 10 },
      endDay: { year: 2027, month: 1, day: 14 },
      times: { start: { hour: 15, minute: 0 }, end: { hour: 11, minute: 0 } },
    });
    expect(eventDates(event)).toEqual({
      start: new Date(2027, 0, 10, 15, 0),
      end: new Date(2027, 0, 14, 11, 0),
      allDay: false,
    });
  });

  // All-day ends are exclusive: a last day of 14 January ends at midnight on the 15th. In the last
  // case 10:00 comes before the 15:00 check-in on the same day, so the hours are dropped.
  it.each<[string, Partial<StaySource>, Date]>([
    ['an unreadable check-in hour', { checkInHour: 'after lunch' }, new Date(2027, 0, 15)],
    ['an empty check-out hour', { checkOutHour: '' }, new Date(2027, 0, 15)],
    [
      'hours that end the stay before it starts',
      { checkOut: new Date(2027, 0, 10), checkOutHour: '10:00' },
      new Date(2027, 0, 11),
    ],
  ])('covers whole days for %s', (_case, change, end) => {
    const event = stayEvent({ ...STAY, ...change });
    expect(event.times).toBeUndefined();
    expect(eventDates(event)).toEqual({ start: new Date(2027, 0, 10), end, allDay: true });
  });

  it('keeps a check-out the service places before the check-in on the first day', () => {
    const event = stayEvent({ ...STAY, checkOut: new Date(2027, 0, 8) });
    expect(event.endDay).toEqual(event.startDay);
    expect(event.times).toBeUndefined();
  });
});

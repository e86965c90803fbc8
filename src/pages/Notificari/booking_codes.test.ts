/*
 * Checks the cutting of messages around booking codes, including neighbouring text that only
 * resembles one.
 */
import { splitBookingCodes } from './booking_codes';

describe('splitBookingCodes', () => {
  it.each([
    ['Booking code: CLM-NUEAN3.', ['Booking code: ', 'CLM-NUEAN3', '.']],
    ['CLM-4Q7XK2 and CLM-9RTM3B', ['', 'CLM-4Q7XK2', ' and ', 'CLM-9RTM3B', '']],
    ['A well-known place, no code', ['A well-known place, no code']],
    [
      'Too long: CLM-NUEAN3X, lower case: clm-nuean3',
      ['Too long: CLM-NUEAN3X, lower case: clm-nuean3'],
    ],
    ['', ['']],
  ])('%p', (text, parts) => {
    expect(splitBookingCodes(text)).toEqual(parts);
    // Joining the parts must give the text back, so nothing is lost around a code.
    expect(splitBookingCodes(text).join('')).toBe(text);
  });
});

/*
 * Runs the day helpers in a separate Node process for each time zone, since the probe needs TZ set
 * before it starts, and compares the JSON it prints with the expected days.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const TSX = path.join(__dirname, '../../../node_modules/tsx/dist/cli.mjs');
const PROBE = path.join(__dirname, 'days_tz_probe.ts');

function probe(zone: string) {
  const output = execFileSync(process.execPath, [TSX, PROBE], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output.trim().split('\n').pop() ?? '{}');
}

// The instant 5 July 2024 02:00 UTC is still 4 July in Los Angeles and already 5 July in Tokyo.
describe.each([
  ['America/Los_Angeles', -7, '2024-07-04', '2024-07-03', ['2024-07-03', null]],
  ['Asia/Tokyo', 9, '2024-07-05', '2024-07-04', [null, null]],
])('calendar days in %s', (zone, offsetHours, todayDay, firstSelectable, spanEdge) => {
  it('reckons today and the span from the local date, and every day as the date written', () => {
    // The same two taps, 3 and 2 July, test the lower edge in both zones: in Los Angeles the span
    // starts on 3 July, so only the first counts; in Tokyo it starts on 4 July, so neither does.
    expect(probe(zone)).toEqual({
      zone,
      offsetHours,
      today: todayDay,
      span: { first: firstSelectable, last: '2030-03-14' },
      spanEdge,
      localNoonDay: '2024-03-10',
      afterSpringForward: '2024-03-11',
      midnightRoundTrip: '2024-07-05',
      taken: ['2024-07-05', '2024-07-05', '2024-07-05'],
      range: { checkIn: '2024-07-07', checkOut: '2024-07-10' },
    });
  });
});

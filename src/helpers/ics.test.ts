/*
 * Checks the calendar text made from a stay, from the booking fixture through `stayEvent` to the
 * finished lines, and then the escaping and folding helpers by themselves. A fixed clock makes the
 * whole file comparable as one string. Line ends matter throughout: the expectations spell out
 * CRLF, since a bare line feed would be a different file.
 */
import { escapeText, foldLine, stayIcs } from './ics';
import { stayEvent } from './stay_event';
import { STAY } from './stay_fixtures';

/**
 * Months count from 0, so 11 is December. The one-digit hour, minute and second show the zero
 * padding in the stamp: `20261220T070509Z`.
 */
const NOW = new Date(Date.UTC(2026, 11, 20, 7, 5, 9));

/**
 * Counts bytes with Node's encoder rather than the helper's own size function, so an error there
 * cannot hide itself.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');
/** Undoes the folding: a line break followed by one space. */
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('the .ics file of a stay', () => {
  // The empty last entry of the joined list puts a CRLF after `END:VCALENDAR` as well.
  it('is one event in floating local times, CRLF-ended, with a stable UID', () => {
    expect(stayIcs(stayEvent(STAY), NOW)).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Calmora//Calmora guest app//EN',
        'CALSCALE:GREGORIAN',
        'METHOD:PUBLISH',
        'BEGIN:VEVENT',
        'UID:booking-31@calmora.app',
        'DTSTAMP:20261220T070509Z',
        'DTSTART:20270110T150000',
        'DTEND:20270114T110000',
        'SUMMARY:Stay at Casa Pinului',
        'LOCATION:Strada Brazilor 3\\, Brașov',
        'DESCRIPTION:Calmora support: +40700000001',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
  });

  // One unreadable hour is enough to drop both times. The end date is exclusive, so a check-out on
  // 14 January gives 20270115, and one on 31 December 2027 rolls over to 20280101.
  it.each([
    ['an odd hour text', { checkInHour: 'after lunch' }, '20270110', '20270115'],
    ['an empty hour', { checkOutHour: '' }, '20270110', '20270115'],
    [
      'a stay across the year end',
      { checkIn: new Date(2027, 11, 30), checkOut: new Date(2027, 11, 31), checkInHour: '' },
      '20271230',
      '20280101',
    ],
  ])(
    'falls back to all-day dates for %s, ending the day after check-out',
    (_c, change, from, to) => {
      const text = stayIcs(stayEvent({ ...STAY, ...change }), NOW);
      expect(text).toContain(`\r\nDTSTART;VALUE=DATE:${from}\r\nDTEND;VALUE=DATE:${to}\r\n`);
      expect(text).not.toMatch(/DTSTART:|DTEND:/);
    },
  );

  it.each([
    ['3 PM', '11 AM', 'DTSTART:20270110T150000', 'DTEND:20270114T110000'],
    ['15', '11', 'DTSTART:20270110T150000', 'DTEND:20270114T110000'],
    ['14.30', '10:15', 'DTSTART:20270110T143000', 'DTEND:20270114T101500'],
  ])('reads the hours %j and %j', (checkInHour, checkOutHour, start, end) => {
    const text = stayIcs(stayEvent({ ...STAY, checkInHour, checkOutHour }), NOW);
    expect(text).toContain(`\r\n${start}\r\n${end}\r\n`);
  });

  it('escapes the texts and folds long lines at 75 octets', () => {
    const name = 'Vila "Lacul; Sfânta Ana", cu saună \\ grădină și priveliște '.repeat(3);
    const text = stayIcs(
      stayEvent({ ...STAY, listingName: name, address: 'Strada 1,\nBrașov; RO' }),
      NOW,
    );
    expect(text.endsWith('\r\n')).toBe(true);
    // The closing CRLF is taken off first; otherwise the split would add an empty line at the end.
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.every((line) => octets(line) <= 75)).toBe(true);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // Finds a line feed without its carriage return, such as the one in the address if it were
    // written raw instead of as `\n`.
    expect(text).not.toMatch(/[^\r]\n/);
    // Unfolding has to come before the split, because a folded value is spread over several lines.
    const unfolded = unfold(text).split('\r\n');
    expect(unfolded).toContain(`SUMMARY:Stay at ${escapeText(name)}`);
    expect(unfolded).toContain('LOCATION:Strada 1\\,\\nBrașov\\; RO');
  });
});

describe('escapeText', () => {
  it.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['back\\slash', 'back\\\\slash'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['plain: text "quoted"', 'plain: text "quoted"'],
  ])('writes %j as %j', (text, expected) => {
    expect(escapeText(text)).toBe(expected);
  });
});

describe('foldLine', () => {
  it('leaves a line of 75 octets whole and folds the 76th onto a line starting with a space', () => {
    const exact = 'X'.repeat(75);
    expect(foldLine(exact)).toBe(exact);
    expect(foldLine(`${exact}Y`)).toBe(`${exact}\r\n Y`);
  });

  // The "ș" would make 76 octets, so the first line stops at 74. The second holds the space, the
  // "ș" and 72 b's, which is 75; the last holds a space and the remaining 8 b's, which is 9.
  it('never cuts a character apart', () => {
    // 74 octets, then a two-octet "ș": it moves whole to the next line.
    const folded = foldLine(`${'a'.repeat(74)}ș${'b'.repeat(80)}`);
    const lines = folded.split('\r\n');
    expect(lines.map(octets)).toEqual([74, 75, 9]);
    expect(lines[1].startsWith(' ș')).toBe(true);
    expect(unfold(folded)).toBe(`${'a'.repeat(74)}ș${'b'.repeat(80)}`);
  });
});

/*
 * Checks the offline line's text for three local times, covering an unpadded day, zero-padded
 * hours and minutes, and midnight as 00:00.
 */
import { describe, expect, it } from '@jest/globals';

import { keptCopyText } from './KeptCopyLine';

describe('the kept copy line', () => {
  it.each([
    [new Date(2027, 0, 2, 14, 5), 'Offline — last updated 2 Jan, 14:05'],
    [new Date(2026, 11, 31, 9, 7), 'Offline — last updated 31 Dec, 09:07'],
    [new Date(2027, 5, 10, 0, 0), 'Offline — last updated 10 Jun, 00:00'],
  ])('writes the local time of the answer %s as "%s"', (receivedAt, text) => {
    expect(keptCopyText(receivedAt)).toBe(text);
  });
});

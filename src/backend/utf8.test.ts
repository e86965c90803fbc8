/*
 * Holds decodeUtf8 and the decoder that expo installs to the same UTF-8 rules, since decodeUtf8
 * uses whichever TextDecoder is global at its first call. Every test in the describe block runs
 * once per decoder. A table of fixed byte sequences comes first, then a long text, then random
 * bytes compared with Node's own decoder as the reference.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { TextDecoder as NodeTextDecoder } from 'util';

import { decodeUtf8 } from './utf8';

// What Android and iOS run: `expo` puts this decoder in place of the engine's at start-up.
const { TextDecoder: ExpoTextDecoder } = jest.requireActual<{
  TextDecoder: new (
    label: string,
    options: { fatal: boolean },
  ) => { decode(b: Uint8Array): string };
}>('expo/src/winter/TextDecoder');
const expoDecoder = new ExpoTextDecoder('utf-8', { fatal: false });

/**
 * The arrow function keeps decode a method call on expoDecoder; passing the bare method would lose
 * its this.
 */
const DECODERS: [string, (input: Uint8Array) => string][] = [
  ['decodeUtf8', decodeUtf8],
  ["the native runtime's decoder", (input) => expoDecoder.decode(input)],
];

const R = '\uFFFD';

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

describe.each(DECODERS)('%s', (_name, decode) => {
  // The number of U+FFFD counts too. E2 82 is a valid start of a sequence, so cutting it short
  // gives one mark, but 80 may not follow E0, so E0 80 AF gives three, one for each byte.
  it.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    ['ASCII', bytes(0x41, 0x42, 0x20, 0x7a), 'AB z'],
    ['two-byte letters', bytes(0xc8, 0x99, 0x69, 0x20, 0xc4, 0x83), 'și ă'],
    ['a three-byte sign', bytes(0xe2, 0x82, 0xac), '€'],
    ['a four-byte emoji', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10FFFF}'],
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42), `A${R}B`],
    ['an invalid lead byte', bytes(0xff, 0x41), `${R}A`],
    ['a lead byte followed by a non-continuation', bytes(0xc3, 0x41), `${R}A`],
    ['a sequence cut short inside the text', bytes(0xe2, 0x82, 0x41), `${R}A`],
    ['a sequence cut short at the end', bytes(0x41, 0xf0, 0x9f, 0x98), `A${R}`],
    ['a two-byte overlong form', bytes(0xc0, 0xaf), `${R}${R}`],
    ['a three-byte overlong form', bytes(0xe0, 0x80, 0xaf), `${R}${R}${R}`],
    ['a four-byte overlong form', bytes(0xf0, 0x80, 0x80, 0xaf), `${R}${R}${R}${R}`],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), `${R}${R}${R}`],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), `${R}${R}${R}${R}`],
    ['a lead byte above F4', bytes(0xf5, 0x80, 0x80, 0x80), `${R}${R}${R}${R}`],
    ['a leading byte-order mark, dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['a byte-order mark inside the text, kept', bytes(0x41, 0xef, 0xbb, 0xbf), 'A\uFEFF'],
  ])('decodes %s', (_case, input, expected) => {
    expect(decode(input)).toBe(expected);
  });

  // Over 40,000 bytes mixing one-byte to four-byte characters, so a decoder that worked in chunks
  // and split a character at a boundary would show it here.
  it('decodes a long text in one piece', () => {
    const text = 'Cazare în Brașov 🏔️ '.repeat(2000);
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });

  it("agrees with Node's WHATWG decoder on random bytes", () => {
    const oracle = new NodeTextDecoder('utf-8', { fatal: false });
    // A small seeded PRNG (mulberry32) so that a failure can be replayed.
    let seed = 0x5eed1234;
    // Gives a number from 0 up to but not including 1: the unsigned 32-bit result is divided by 2
    // to the power 32. Each call advances seed, so the order of calls decides the bytes.
    const next = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = seed;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // Biased towards the bytes that matter: lead bytes, continuation bytes and their edges.
    const interesting = [
      0xbb, 0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0,
      0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff,
    ];
    for (let round = 0; round < 3000; round += 1) {
      // Lengths run from 0 to 11, so empty input is covered as well.
      const length = Math.floor(next() * 12);
      const input = new Uint8Array(length);
      for (let k = 0; k < length; k += 1) {
        input[k] =
          next() < 0.7
            ? interesting[Math.floor(next() * interesting.length)]
            : Math.floor(next() * 256);
      }
      const expected = oracle.decode(input);
      // Comparing first means a Jest assertion runs only on a mismatch, which then fails with the
      // input bytes in hexadecimal.
      if (decode(input) !== expected) {
        expect({
          input: Array.from(input, (b) => b.toString(16)),
          decoded: decode(input),
        }).toEqual({ input: Array.from(input, (b) => b.toString(16)), decoded: expected });
      }
    }
  });
});

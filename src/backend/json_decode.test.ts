/*
 * Holds `decodeJson` to `JSON.parse` as the reference: a text the platform accepts must decode to
 * an equal value, and a text it refuses must be refused too. Fixed samples come first, then a
 * reproducible run of mutated texts. Nesting is tested apart, because there the decoder has a
 * bound of its own, checked on both sides. The last group passes decoded containers to
 * `writtenNumber`, which finds a number's written form only through the very object or array that
 * `decodeJson` built.
 */
import { describe, expect, it } from '@jest/globals';

import type { JsonObject, JsonValue } from './json';
import { decodeJson, JsonSyntaxError, MAX_JSON_DEPTH, writtenNumber } from './json_decode';

describe('decodeJson', () => {
  it.each([
    ['{}'],
    ['[]'],
    [' \t\r\n{ "a" : [ 1 , -2.5e+3 , 0.0 , 1E-2 , true , false , null ] } \n'],
    ['"plain"'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\u20AC\\ud83d\\ude00 tail"'],
    ['"\\ud800 lone surrogate"'],
    ['"ăîșț 日本 😀"'],
    ['{"a":{"b":{"c":[[[]],{}]}},"d":""}'],
    ['{"a":1,"a":2}'],
    ['{"":0,"x y":"z"}'],
    ['-0'],
    ['1e400'],
    ['123456789012345678901234567890'],
    ['[0,-0.0,10,0.5]'],
  ])('decodes %s as JSON.parse does', (text) => {
    // `toEqual` compares primitives as `Object.is` does, so "-0" must keep its sign. "1e400" must
    // come out as Infinity on both sides.
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps a member named __proto__ as a member, never as the prototype', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true},"a":1}') as JsonObject;
    // A plain assignment to `__proto__` would replace the object's prototype and leave no own key,
    // so both the prototype and the key list are checked.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__', 'a']);
    expect(decoded['__proto__']).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each<[string, string]>([
    ['', 'Unexpected end of JSON input'],
    ['   ', 'Unexpected end of JSON input'],
    ['<html><body>500</body></html>', "Unexpected token '<' in JSON at position 0"],
    ['{"Error":fal', 'Unexpected end of JSON input'],
    ['{"Error":falsy}', "Unexpected token 'y' in JSON at position 13"],
    ['{"a":1,}', "Unexpected token '}' in JSON at position 7"],
    ['[1,]', "Unexpected token ']' in JSON at position 3"],
    ['[1 2]', "Unexpected token '2' in JSON at position 3"],
    ['{"a" 1}', "Unexpected token '1' in JSON at position 5"],
    ['{a:1}', "Unexpected token 'a' in JSON at position 1"],
    ["{'a':1}", "Unexpected token ''' in JSON at position 1"],
    ['{"a":1}}', "Unexpected token '}' in JSON at position 7"],
    ['01', "Unexpected token '1' in JSON at position 1"],
    ['1.', 'Unexpected end of JSON input'],
    ['.5', "Unexpected token '.' in JSON at position 0"],
    ['+1', "Unexpected token '+' in JSON at position 0"],
    ['-', 'Unexpected end of JSON input'],
    ['1e', 'Unexpected end of JSON input'],
    ['NaN', "Unexpected token 'N' in JSON at position 0"],
    ['"open', 'Unexpected end of JSON input'],
    ['"a\nb"', 'Unexpected token U+000A in JSON at position 2'],
    ['"\\x41"', "Unexpected token 'x' in JSON at position 2"],
    ['"\\u12G4"', "Unexpected token 'G' in JSON at position 5"],
    ['"\\', 'Unexpected end of JSON input'],
    ['\u00a0{}', 'Unexpected token U+00A0 in JSON at position 0'],
  ])('refuses %j: %s', (text, message) => {
    // Only the error class is asked of `JSON.parse`, as its wording differs between engines. The
    // exact message is asked of `decodeJson` alone: in `{"Error":falsy}` the literal starts at 9
    // and "fals" matches, so the failure names the "y" at 13.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(new JsonSyntaxError(message));
  });

  it('names its failures SyntaxError, as the platform decoder does', () => {
    expect(() => decodeJson('x')).toThrow(SyntaxError);
    expect(() => decodeJson('x')).toThrow(expect.objectContaining({ name: 'SyntaxError' }));
  });

  it('agrees with JSON.parse on texts mutated at random', () => {
    const seed =
      '{"a":[1,-0.5e+3,"x\\"y\\\\\\u00e9\\/",true,false,null,{}],"b":{"c":[]},"d":"","e":0}';
    const alphabet = ' \t\n{}[]",:\\/0123456789-+.eEtrufalsnb\u0001\u00e9ab';
    // A fixed start makes each run try the same 2000 texts, so a failure can be repeated.
    let state = 20240701;
    const random = (n: number) => {
      // The mask keeps the state a non-negative 31-bit integer, so `state % n` is a valid index
      // from 0 to n - 1.
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return state % n;
    };
    let accepted = 0;
    for (let round = 0; round < 2000; round += 1) {
      let text = seed;
      // The limit is drawn again at each check. The first edit is certain, a second needs a draw
      // of 1 or 2, a third needs a 2, and a fourth can't happen.
      for (let edit = 0; edit < 1 + random(3); edit += 1) {
        // The extra 1 lets `at` fall just past the last character, where an insertion appends.
        const at = random(text.length + 1);
        const char = alphabet[random(alphabet.length)];
        // 0 inserts `char` before `at`, 1 deletes the character at `at`, and 2 replaces it.
        const kind = random(3);
        text = text.slice(0, at) + (kind === 1 ? '' : char) + text.slice(kind === 0 ? at : at + 1);
      }
      // The value is wrapped in an object so that an accepted text that decodes to null, false or
      // 0 isn't taken for a refused one.
      let expected: { value: unknown } | undefined;
      try {
        expected = { value: JSON.parse(text) };
      } catch {
        expected = undefined;
      }
      if (expected) {
        accepted += 1;
        expect(decodeJson(text)).toEqual(expected.value);
      } else {
        expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
      }
    }
    // Both kinds of text were tried.
    expect(accepted).toBeGreaterThan(50);
    // With between 51 and 1899 texts accepted, at least 101 of the 2000 were refused.
    expect(accepted).toBeLessThan(1900);
  });
});

describe('decodeJson nesting', () => {
  const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // The innermost `{}` is a level itself, hence `depth - 1` wrappers: `objects(3)` is
  // `{"a":{"a":{}}}`.
  const objects = (depth: number) => '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);

  it.each([
    ['arrays', arrays(MAX_JSON_DEPTH)],
    ['objects', objects(MAX_JSON_DEPTH)],
  ])('decodes %s nested as deep as the bound', (_kind, text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // The opening bracket one level too deep stands after MAX_JSON_DEPTH openings.
  it.each([
    ['arrays one level too deep', arrays(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH],
    ['objects one level too deep', objects(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH * 5],
    ['a million open brackets', '['.repeat(1_000_000), MAX_JSON_DEPTH],
    ['a million open objects', '{"a":'.repeat(1_000_000), MAX_JSON_DEPTH * 5],
  ])('refuses %s cleanly, without overflowing the stack', (_case, text, position) => {
    // Each `{"a":` takes 5 characters, so the 513th brace stands at 512 * 5 = 2560. The texts of a
    // million openings have no closings, yet the depth is what gets reported, because the bound is
    // met long before the end of the text.
    expect(() => decodeJson(text)).toThrow(
      new JsonSyntaxError(
        `JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${position}`,
      ),
    );
  });
});

describe('writtenNumber', () => {
  it.each<[string, number, string]>([
    ['7', 7, '7'],
    ['7.0', 7, '7.0'],
    ['7.50', 7.5, '7.50'],
    ['7e0', 7, '7e0'],
    ['7E+2', 700, '7E+2'],
    ['-0', -0, '-0'],
    ['0.1', 0.1, '0.1'],
    ['1.5', 1.5, '1.5'],
    ['9007199254740993', 9007199254740992, '9007199254740993'],
    ['100000000000000000000000', 1e23, '100000000000000000000000'],
  ])('keeps %s as written', (written, value, expected) => {
    const object = decodeJson(`{"n":${written}}`) as JsonObject;
    const list = decodeJson(`["x",${written}]`) as JsonValue[];
    // `toBe` tells -0 from 0, and for 9007199254740993 it expects the nearest double, one lower.
    // The written text is then the only place where the last digit survives.
    expect(object['n']).toBe(value);
    expect(writtenNumber(object, 'n', object['n'] as number)).toBe(expected);
    // Array elements are kept under their index as text, so the number 1 must find the entry
    // stored as "1".
    expect(writtenNumber(list, 1, list[1] as number)).toBe(expected);
  });

  it('forgets the earlier form of a repeated key, and reads values made in code by String()', () => {
    // The second `n` replaces the first, so the kept "7.0" has to go with it. If it stayed, the
    // value 7 would read back in a form that belongs to the overwritten member.
    const repeated = decodeJson('{"n":7.0,"n":7}') as JsonObject;
    expect(writtenNumber(repeated, 'n', 7)).toBe('7');
    expect(writtenNumber(decodeJson('{"n":7,"n":7.0}') as JsonObject, 'n', 7)).toBe('7.0');
    // This object never went through `decodeJson`, so nothing is kept for it and `String(7)`
    // answers.
    expect(writtenNumber({ n: 7.0 }, 'n', 7.0)).toBe('7');
  });

  it('keeps each nested object apart', () => {
    // Both members are called `Id` and equal 7, so a store keyed by name alone would mix them up.
    const decoded = decodeJson('{"a":{"Id":7.0},"b":{"Id":7}}') as Record<string, JsonObject>;
    expect(writtenNumber(decoded['a'], 'Id', 7)).toBe('7.0');
    expect(writtenNumber(decoded['b'], 'Id', 7)).toBe('7');
  });

  it('decodes an answer of several megabytes whole', () => {
    // Each repeated sentence holds two quotes and a line feed, which `JSON.stringify` escapes, so
    // these strings are decoded in many pieces. The token below has no escape and is cut out in
    // one.
    const listings = Array.from({ length: 5000 }, (_, i) => ({
      Id: i,
      Nume: `Casa ${i}`,
      Pret: i + 0.5,
      Overview: `<p>${'Liniște și "aer" curat.\n'.repeat(20)}</p>`,
    }));
    const text = JSON.stringify({ Listings: listings, Token: 't'.repeat(2_000_000) });
    expect(text.length).toBeGreaterThan(4_000_000);
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });
});

/*
 * Pins down how credentials are kept out of console output, for request fields, for answer texts
 * and for the shortened form of an answer. The first two suites run tables of input and exact
 * expected text, so a change in spacing, order or masking shows up as a failed row. The last suite
 * takes text as already masked and looks at length alone, with its cases built from the exported
 * limit so that they follow a change of it.
 */
import { describe, expect, it } from '@jest/globals';

import { fractional, type FormFields } from '../backend/field_value';
import {
  answerForConsole,
  CONSOLE_ANSWER_LIMIT,
  describeFields,
  MASK,
  maskAnswer,
} from './console_mask';

describe('describeFields', () => {
  // Names are matched whole and by case, so `tokens` and `Password` stay readable. An empty
  // credential stays empty, while a null one is masked, because it is turned into the non-empty
  // text "null" before the mask is applied.
  it.each<[string, FormFields, string]>([
    ['no fields', {}, '{}'],
    [
      'plain fields in order',
      { b: 'x', a: 1, c: fractional(150), d: null, e: true },
      '{b: x, a: 1, c: 150.0, d: null, e: true}',
    ],
    ['the token', { token: 'abc', id: 7 }, `{token: ${MASK}, id: 7}`],
    ['the capital Token', { Token: 'abc' }, `{Token: ${MASK}}`],
    [
      'the password',
      { email: 'a@b.test', password: 'pa55' },
      `{email: a@b.test, password: ${MASK}}`,
    ],
    [
      'the client secret of a payment',
      { Token: 't', PaymentIntent: 'pi_1_secret_2', PaymentMethod: 'pm_card_visa' },
      `{Token: ${MASK}, PaymentIntent: ${MASK}, PaymentMethod: pm_card_visa}`,
    ],
    ['an empty token', { token: '' }, '{token: }'],
    ['an absent token', { token: null }, `{token: ${MASK}}`],
    ['a look-alike name', { tokens: 'abc', Password: 'P' }, '{tokens: abc, Password: P}'],
  ])('writes %s', (_case, fields, expected) => {
    expect(describeFields(fields)).toBe(expected);
  });
});

describe('maskAnswer', () => {
  // The rows with spaces and escaped quotes guard the pattern's edges: the text before the value
  // is kept as it was, and an escaped quote must not end the value early, which would leave its
  // tail in the clear.
  it.each([
    [
      'a top-level token',
      '{"Error":false,"Token":"tok-1","Nume":"Ana"}',
      `{"Error":false,"Token":"${MASK}","Nume":"Ana"}`,
    ],
    [
      'the payment sheet keys',
      '{"paymentIntent":"pi_1_secret_2","ephemeralKey":"ek_3","customer":"cus_4"}',
      `{"paymentIntent":"${MASK}","ephemeralKey":"${MASK}","customer":"cus_4"}`,
    ],
    ['a nested token', '{"a":{"b":[{"Token":"deep"}]}}', `{"a":{"b":[{"Token":"${MASK}"}]}}`],
    ['spaces around the colon', '{ "Token" :  "tok-1" }', `{ "Token" :  "${MASK}" }`],
    ['escaped quotes in the value', '{"Token":"a\\"b\\\\","x":"y"}', `{"Token":"${MASK}","x":"y"}`],
    ['an empty token', '{"Token":"","x":1}', '{"Token":"","x":1}'],
    ['a lower-case token key', '{"token":"t"}', '{"token":"t"}'],
    ['a key that only ends like one', '{"MyToken":"t"}', '{"MyToken":"t"}'],
    ['a text that is no JSON', '<html>Token</html>', '<html>Token</html>'],
  ])('masks %s', (_case, text, expected) => {
    expect(maskAnswer(text)).toBe(expected);
  });

  it.each([
    ['a number', '{"Token":123456789}', '123456789'],
    ['a negative fraction', '{"ephemeralKey":-12.5e3}', '12.5e3'],
  ])('masks a credential given as %s', (_case, text, secret) => {
    const masked = maskAnswer(text);
    expect(masked).not.toContain(secret);
    // A bare number is replaced by the mask in quotes, so `{"Token":123456789}` becomes
    // `{"Token":"***"}`; without the added quotes the result would no longer parse.
    expect(JSON.parse(masked)).toBeDefined();
  });
});

describe('answerForConsole', () => {
  const LIMIT = CONSOLE_ANSWER_LIMIT;

  it.each([
    ['an empty answer', ''],
    ['a short answer', '{"Error":false}'],
    ['an answer of just the limit', 'a'.repeat(LIMIT)],
  ])('writes %s whole', (_case, text) => {
    expect(answerForConsole(text)).toBe(text);
  });

  // The count covers what was dropped. The long answer has 13 characters before the x's and 2
  // after them, hence 3,000,015 less the limit. In the emoji row the text is LIMIT + 5 long and
  // the cut moves back to LIMIT - 1, which leaves 6.
  it.each<[string, string, string, number]>([
    ['one character past the limit', 'a'.repeat(LIMIT) + 'b', 'a'.repeat(LIMIT), 1],
    [
      'a long answer',
      '{"Listings":[' + 'x'.repeat(3_000_000) + ']}',
      ('{"Listings":[' + 'x'.repeat(LIMIT)).slice(0, LIMIT),
      3_000_015 - LIMIT,
    ],
    // The emoji's two halves stand at the limit: both go.
    [
      'a pair of surrogates across the limit',
      'a'.repeat(LIMIT - 1) + '😀tail',
      'a'.repeat(LIMIT - 1),
      6,
    ],
  ])('keeps the start of %s and notes the cut', (_case, text, start, more) => {
    expect(answerForConsole(text)).toBe(`${start}… (${more} more characters)`);
  });
});

/*
 * Replaces the HTTP client with a spy, so that each case chooses the raw answer text or the
 * failure, and checks what ServerHelper makes of it. For post that is the returned ServerResponse,
 * the arguments that reach the client and the lines written to the console; castArrayToType is
 * called directly with decoded values. The console checks read the recorded calls of console.log
 * by position. It must therefore already be a mock with no earlier calls when a test starts.
 */
import { describe, expect, it, jest } from '@jest/globals';

import { fractional, type FormFields } from '../backend/field_value';
import { TypeFailure, type JsonObject } from '../backend/json';
import { MAX_JSON_DEPTH, writtenNumber } from '../backend/json_decode';
import { FileReadError } from '../backend/file_read_error';
import { MyHttpClient, RequestTimeoutError } from '../backend/my_http_client';
import { CONSOLE_ANSWER_LIMIT, maskAnswer } from '../helpers/console_mask';
import { BAD_DATA_TEXT, CANNOT_CONNECT_TEXT } from './failure_words';
import { ServerHelper, ServerResponse } from './server_helper';

/**
 * Has to equal the serviceBaseUrl that getSettings gives during the tests. The closing slash
 * belongs to it, because post joins base and path as plain text.
 */
const BASE = 'https://service.test/api/';

/**
 * The body is undecoded text, so the real decodeJson runs on it. The spy is returned for the cases
 * that look at what was sent.
 */
function answerWith(body: string) {
  return jest.spyOn(MyHttpClient, 'postWithFormDataAndFiles').mockResolvedValue(body);
}

/**
 * Takes unknown because a promise can reject with any value; one case rejects with a bare string.
 */
function failWith(failure: unknown) {
  return jest.spyOn(MyHttpClient, 'postWithFormDataAndFiles').mockRejectedValue(failure);
}

/**
 * One string per console.log call, its arguments joined by a space.
 */
function consoleLines(): string[] {
  return jest.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));
}

// An answer counts as an error only when the text of its Error member is exactly "true", which
// covers the boolean and the string but not "True", 1 or null. The result is stored before Error
// is looked at, so an error answer keeps it even when its missing or non-text message raises a
// TypeFailure and the message becomes BAD_DATA_TEXT. An answer that is not an object fails before
// that step and leaves no result.
describe('ServerHelper.post envelope', () => {
  it.each<[string, string, { error: boolean; message: string | RegExp; hasResult: boolean }]>([
    [
      'Error true with a message',
      '{"Error":true,"MesajEroare":"Parola greșită"}',
      { error: true, message: 'Parola greșită', hasResult: true },
    ],
    [
      'Error "true" with a message',
      '{"Error":"true","MesajEroare":"Cont blocat"}',
      { error: true, message: 'Cont blocat', hasResult: true },
    ],
    [
      'Error true, message absent',
      '{"Error":true}',
      { error: true, message: BAD_DATA_TEXT, hasResult: true },
    ],
    [
      'Error true, message a number',
      '{"Error":true,"MesajEroare":5}',
      { error: true, message: BAD_DATA_TEXT, hasResult: true },
    ],
    [
      'Error true, message null',
      '{"Error":true,"MesajEroare":null}',
      { error: true, message: BAD_DATA_TEXT, hasResult: true },
    ],
    [
      'Error false',
      '{"Error":false,"MesajEroare":"ignored","Nume":"Ana"}',
      { error: false, message: '', hasResult: true },
    ],
    ['Error absent', '{"Nume":"Ana"}', { error: false, message: '', hasResult: true }],
    ['Error "false"', '{"Error":"false"}', { error: false, message: '', hasResult: true }],
    [
      'Error "True" with a capital',
      '{"Error":"True","MesajEroare":"x"}',
      { error: false, message: '', hasResult: true },
    ],
    ['Error 1', '{"Error":1,"MesajEroare":"x"}', { error: false, message: '', hasResult: true }],
    [
      'Error null',
      '{"Error":null,"MesajEroare":"x"}',
      { error: false, message: '', hasResult: true },
    ],
    [
      'a JSON array',
      '[{"Error":false}]',
      { error: true, message: BAD_DATA_TEXT, hasResult: false },
    ],
    ['a JSON number', '42', { error: true, message: BAD_DATA_TEXT, hasResult: false }],
    ['a JSON text', '"ok"', { error: true, message: BAD_DATA_TEXT, hasResult: false }],
    ['JSON null', 'null', { error: true, message: BAD_DATA_TEXT, hasResult: false }],
  ])('%s', async (_case, body, expected) => {
    answerWith(body);
    const response = await ServerHelper.post('mobile/x', {});
    expect(response).toBeInstanceOf(ServerResponse);
    expect(response.error).toBe(expected.error);
    if (typeof expected.message === 'string') expect(response.message).toBe(expected.message);
    else expect(response.message).toMatch(expected.message);
    // JSON.parse serves as the reference here, so the case also holds decodeJson to the platform's
    // reading of the same text.
    expect(response.result).toEqual(expected.hasResult ? JSON.parse(body) : undefined);
  });

  // The position in the nested case is worked out so: the object opens level 1 and the first
  // bracket stands at position 5, so bracket number k stands at 4 + k and finds k levels open. The
  // bracket numbered MAX_JSON_DEPTH is the first one refused; with 512 that is position 516.
  it.each([
    ['an empty body', '', 'SyntaxError: Unexpected end of JSON input'],
    [
      'an HTML error page',
      '<html><body>500 Internal Server Error</body></html>',
      "SyntaxError: Unexpected token '<' in JSON at position 0",
    ],
    ['a cut-off object', '{"Error":fal', 'SyntaxError: Unexpected end of JSON input'],
    [
      'an answer nested a million levels deep',
      `{"a":${'['.repeat(1_000_000)}`,
      `SyntaxError: JSON nested deeper than ${MAX_JSON_DEPTH} levels at position ${4 + MAX_JSON_DEPTH}`,
    ],
  ])('shows plain words for %s; the console keeps the decoder text', async (_case, body, text) => {
    answerWith(body);
    const response = await ServerHelper.post('mobile/x', {});
    expect(response.error).toBe(true);
    expect(response.message).toBe(BAD_DATA_TEXT);
    expect(response.result).toBeUndefined();
    expect(consoleLines()).toContain(`EROARE: ${text}`);
  });

  // Both 7.0 and 7 decode to the number 7, so toEqual cannot tell them apart. The written form is
  // kept beside the container, keyed by the object itself, so writtenNumber must be given the very
  // object that was decoded and not a copy. Count was written in the ordinary way, so nothing is
  // kept for it and "4" comes from String(4).
  it('keeps each number of the answer as written, so that records can refuse 7.0 as an id', async () => {
    answerWith('{"Error":false,"Listing":{"Id":7.0,"Pret":350.0},"Count":4}');
    const response = await ServerHelper.post('mobile/x', {});
    expect(response).toMatchObject({ error: false, message: '' });
    const result = response.result as JsonObject;
    expect(result).toEqual({ Error: false, Listing: { Id: 7, Pret: 350 }, Count: 4 });
    const listing = result['Listing'] as JsonObject;
    expect(writtenNumber(listing, 'Id', 7)).toBe('7.0');
    expect(writtenNumber(listing, 'Pret', 350)).toBe('350.0');
    expect(writtenNumber(result, 'Count', 4)).toBe('4');
  });

  // The caller gets words fit for a guest while the console line keeps the original text. A
  // FileReadError is the exception: its own message goes through, since it names the file.
  it.each<[string, unknown, string, string]>([
    [
      'a transport failure',
      new TypeError('Network request failed'),
      CANNOT_CONNECT_TEXT,
      'EROARE: TypeError: Network request failed',
    ],
    [
      'a browser transport failure',
      new TypeError('Failed to fetch'),
      CANNOT_CONNECT_TEXT,
      'EROARE: TypeError: Failed to fetch',
    ],
    [
      'a file that cannot be read',
      new FileReadError('Could not read the file c.jpg (404).'),
      'Could not read the file c.jpg (404).',
      'EROARE: FileReadError: Could not read the file c.jpg (404).',
    ],
    ['a thrown non-error', 'socket hang up', CANNOT_CONNECT_TEXT, 'EROARE: socket hang up'],
  ])('folds %s into the response', async (_case, failure, message, line) => {
    failWith(failure);
    const response = await ServerHelper.post('mobile/x', {});
    expect(response.error).toBe(true);
    expect(response.message).toBe(message);
    expect(response.result).toBeUndefined();
    expect(consoleLines()).toContain(line);
  });

  it('gives the time-out its own clear message', async () => {
    const timeout = new RequestTimeoutError(30);
    failWith(timeout);
    const response = await ServerHelper.post('mobile/x', {});
    expect(response.error).toBe(true);
    expect(response.message).toBe(timeout.message);
    expect(response.message).toMatch(/30 seconds/);
  });
});

// The path is appended unchanged: a leading slash stays and an empty path gives the bare base. The
// client takes the files second and the fields third.
describe('ServerHelper.post request', () => {
  it.each([
    ['mobile/login', `${BASE}mobile/login`],
    ['StripePayment/createPaymentSheet', `${BASE}StripePayment/createPaymentSheet`],
    ['/mobile/login', `${BASE}/mobile/login`],
    ['', BASE],
  ])('sends %j to %s', async (path, url) => {
    const spy = answerWith('{}');
    await ServerHelper.post(path, {});
    expect(spy).toHaveBeenCalledWith(url, undefined, {});
  });

  it('passes the fields in their order and the files as given', async () => {
    const spy = answerWith('{}');
    const fields: FormFields = { token: 't', zeta: 1, alpha: fractional(150), mid: null };
    const files = { imagine: 'file:///photos/c.jpg' };
    await ServerHelper.post('mobile/upload', fields, files);
    const [, sentFiles, sentFields] = spy.mock.calls[0];
    expect(sentFiles).toEqual(files);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sentFields)).toEqual(['token', 'zeta', 'alpha', 'mid']);
    expect(sentFields).toEqual(fields);
  });

  it('keeps two concurrent calls apart', async () => {
    jest.spyOn(MyHttpClient, 'postWithFormDataAndFiles').mockImplementation(async (url) => {
      // The first call is answered last.
      const slow = url.endsWith('/first');
      // The first call takes 20 ms and the second 1 ms, so they finish in reverse order. If the
      // calls shared one response, the second call's error would show up in the first.
      await new Promise((resolve) => setTimeout(resolve, slow ? 20 : 1));
      return slow ? '{"Nume":"first"}' : '{"Error":true,"MesajEroare":"second failed"}';
    });
    const [first, second] = await Promise.all([
      ServerHelper.post('mobile/first', {}),
      ServerHelper.post('mobile/second', {}),
    ]);
    expect(first).not.toBe(second);
    expect(first).toMatchObject({ error: false, message: '', result: { Nume: 'first' } });
    expect(second).toMatchObject({ error: true, message: 'second failed' });
  });
});

// The space before the closing quote is part of each request and answer line, so these comparisons
// are exact to the character.
describe('ServerHelper.post console lines', () => {
  it('writes the request, the answer and nothing else on success', async () => {
    answerWith('{"Error":false}');
    await ServerHelper.post('mobile/x', { a: 1, token: 'tok-secret' });
    expect(consoleLines()).toEqual([
      `[ mobile/x ] Trimit la url ${BASE}mobile/x `,
      '[ mobile/x ] {a: 1, token: ***} ',
      '[ mobile/x ] Raspuns: ',
      '[ mobile/x ] {"Error":false} ',
    ]);
  });

  it('writes the failure line after a decoding failure', async () => {
    answerWith('<html>');
    await ServerHelper.post('mobile/x', {});
    const lines = consoleLines();
    // The answer is logged before it is decoded, so all four usual lines are there and the failure
    // comes fifth.
    expect(lines).toHaveLength(5);
    expect(lines[4]).toBe("EROARE: SyntaxError: Unexpected token '<' in JSON at position 0");
  });

  // The rejection arrives while post awaits the client, before either answer line is written.
  it('writes only the request lines and the failure line after a transport failure', async () => {
    failWith(new TypeError('Network request failed'));
    await ServerHelper.post('mobile/x', { a: 'b' });
    expect(consoleLines()).toEqual([
      `[ mobile/x ] Trimit la url ${BASE}mobile/x `,
      '[ mobile/x ] {a: b} ',
      'EROARE: TypeError: Network request failed',
    ]);
  });

  it('cuts a very long answer in its console line, after masking, and still reads it whole', async () => {
    // The token's value stands across the cut: no part of it may show.
    const head = '{"Error":false,"pad":"' + 'p'.repeat(CONSOLE_ANSWER_LIMIT - 40) + '",';
    // The head ends 16 characters before the limit and the key with its opening quote takes 9, so
    // the first 7 characters of the token's value lie before the cut. Cutting before masking would
    // leave the value without its closing quote. The list holds a million sevens and a last one,
    // hence the 1,000,001 elements expected below.
    const body = `${head}"Token":"tok-across-the-cut","Listings":[${'7,'.repeat(1_000_000)}7]}`;
    answerWith(body);
    const response = await ServerHelper.post('mobile/x', {});
    const line = consoleLines()[3];
    const masked = maskAnswer(body);
    // The number of further characters is counted on the masked text, whose length can differ from
    // the body's.
    expect(line).toBe(
      `[ mobile/x ] ${masked.slice(0, CONSOLE_ANSWER_LIMIT)}… (${masked.length - CONSOLE_ANSWER_LIMIT} more characters) `,
    );
    expect(line).not.toMatch(/tok-/);
    expect(response.error).toBe(false);
    expect(response.result?.['Listings']).toHaveLength(1_000_001);
  });

  // The mask stands only for a value that is there, so a log still shows that a call went out
  // without a token.
  it('shows an empty token as empty', async () => {
    answerWith('{}');
    await ServerHelper.post('mobile/x', { token: '', id: 3 });
    expect(consoleLines()[1]).toBe('[ mobile/x ] {token: , id: 3} ');
  });

  // Has to list each credential used in SECRET_FIELDS and in the bodies below; one left out would
  // go unchecked.
  const SECRETS = [
    'tok-field',
    'Tok-field',
    'pa55word',
    'tok-answer',
    'pi_123_secret_456',
    'ek_test_789',
    'tok-nested',
    'ek-in-list',
  ];
  const SECRET_FIELDS: FormFields = {
    token: 'tok-field',
    Token: 'Tok-field',
    email: 'a@b.test',
    password: 'pa55word',
  };

  // The last two bodies also make post fail with a TypeFailure that quotes part of the answer, so
  // a credential could get out through the failure text as well as through the answer line.
  it.each<[string, string]>([
    [
      'an answer object',
      JSON.stringify({
        Error: false,
        Token: 'tok-answer',
        paymentIntent: 'pi_123_secret_456',
        ephemeralKey: 'ek_test_789',
        customer: 'cus_1',
        nested: { Token: 'tok-nested' },
        list: [{ ephemeralKey: 'ek-in-list' }],
      }),
    ],
    ['a spaced answer', '{ "Token" : "tok-answer" ,\n "paymentIntent":\t"pi_123_secret_456" }'],
    [
      'an error answer carrying a token',
      '{"Error":true,"MesajEroare":"expirat","Token":"tok-answer"}',
    ],
    [
      'an error answer whose message is an object',
      '{"Error":true,"MesajEroare":{"Token":"tok-nested"}}',
    ],
    [
      'an array answer',
      JSON.stringify([{ Token: 'tok-answer', pad: 'x'.repeat(60), ephemeralKey: 'ek_test_789' }]),
    ],
  ])('never writes a credential in the clear for %s', async (_case, body) => {
    answerWith(body);
    await ServerHelper.post('StripePayment/createPaymentSheet', SECRET_FIELDS);
    const lines = consoleLines();
    // Without this the loop would pass on an empty list of lines.
    expect(lines.length).toBeGreaterThanOrEqual(4);
    for (const line of lines) {
      for (const secret of SECRETS) expect(line).not.toContain(secret);
    }
    // The e-mail address stays readable, which shows that fields are masked one by one and the
    // line is not simply dropped.
    expect(lines[1]).toContain('email: a@b.test');
  });
});

describe('ServerHelper.castArrayToType', () => {
  const toName = (object: JsonObject) => String(object['Nume']);

  it('converts every element in order', () => {
    expect(
      ServerHelper.castArrayToType(toName, [{ Nume: 'b' }, { Nume: 'a' }, { Nume: 'c' }]),
    ).toEqual(['b', 'a', 'c']);
    expect(ServerHelper.castArrayToType(toName, [])).toEqual([]);
  });

  // toName would turn 3, 'a' or a nested list into "undefined" without complaint, so the failure
  // has to come from the check on each element, before the converter runs.
  it.each([
    ['a number element', [{ Nume: 'a' }, 3]],
    ['a null element', [null]],
    ['a nested list', [[{ Nume: 'a' }]]],
    ['a text element', ['a']],
  ])('fails with a type failure on %s', (_case, list) => {
    expect(() => ServerHelper.castArrayToType(toName, list)).toThrow(TypeFailure);
  });

  // The text '[]' is not decoded a second time, and undefined is what reading a missing key of an
  // answer gives.
  it.each([
    ['an object', { Nume: 'a' }],
    ['a text', '[]'],
    ['null', null],
    ['an absent key', undefined],
  ])('fails with a type failure on %s instead of a list', (_case, value) => {
    expect(() => ServerHelper.castArrayToType(toName, value)).toThrow(TypeFailure);
  });

  // The list needs one element, or the converter would not run. RangeError is no relative of
  // TypeFailure, so a wrapped failure would not match.
  it('lets a converter failure through', () => {
    const failing = () => {
      throw new RangeError('bad record');
    };
    expect(() => ServerHelper.castArrayToType(failing, [{}])).toThrow(RangeError);
  });
});

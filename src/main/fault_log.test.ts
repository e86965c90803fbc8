/*
 * Checks that credentials disappear from fault texts while ordinary messages stay readable. The
 * tables pair an input with its expected text, first for the masking alone, then for the one-line
 * report built on it, and finally for an error changed in place.
 */
import { describe, expect, it } from '@jest/globals';

import { describeRenderFault, maskFaultInPlace, maskSecrets } from './fault_log';

describe('maskSecrets', () => {
  // The cases cover values found by name and secrets found by shape. The numeric one depends on
  // maskAnswer, which runs first: the file's own patterns need a quoted value or a separator right
  // after the bare name.
  it.each([
    ['an answer key', '{"Token":"abc","Nume":"Ana"}', '{"Token":"***","Nume":"Ana"}'],
    ['an escaped quote in a value', '{"password":"a\\"b", "x":1}', '{"password":"***", "x":1}'],
    ['a numeric answer value', '{"ephemeralKey": 12345}', '{"ephemeralKey": "***"}'],
    ['a field list', '{token: tok-1, id: 7}', '{token: ***, id: 7}'],
    ['an address', 'https://s.test/api/x?token=tok-1&id=7', 'https://s.test/api/x?token=***&id=7'],
    ['a stored key', 'pin_code = 1234;', 'pin_code = ***;'],
    ['a client secret by its shape', 'pi_3Pq1_secret_Zx9 failed', '*** failed'],
    ['an ephemeral key by its shape', 'key ek_live_YWNj.', 'key ***.'],
    ['a secret key by its shape', 'sk_test_51Abc', '***'],
  ])('masks %s', (_case, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  // Near misses: "Token expired" has no colon or equals sign, "tokens" is a longer word than the
  // listed name, and pk_ is not among the masked key prefixes.
  it.each([
    'Token expired',
    'tokens: 5',
    'the password field is required',
    'pk_test_calmora_demo_key',
    'Cannot read property "nume" of undefined',
  ])('leaves %j as it is', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  // A fault masked in place can be described afterwards, so its text may pass through the masks
  // twice. The sample holds a quoted, a bare and a shaped secret.
  it('is stable when applied again', () => {
    const once = maskSecrets('{"Token":"a"} token: b pi_1_secret_2');
    expect(maskSecrets(once)).toBe(once);
  });
});

describe('describeRenderFault', () => {
  // The stack's blank lines and leading "in" or "at" are dropped and its frames joined with " < ";
  // with no stack, the bracketed part is left out.
  it.each<[string, unknown, string | undefined, string]>([
    [
      'an error and where it happened',
      new TypeError('token: abc'),
      '\n    in ListingCard (at HomePage.tsx:3)\n    at HomePage\n',
      'EROARE la afisare: TypeError: token: *** (in ListingCard (at HomePage.tsx:3) < HomePage)',
    ],
    [
      'a thrown text',
      'password=hunter2',
      undefined,
      'EROARE la afisare: thrown value: password=***',
    ],
  ])('writes %s on one line', (_case, fault, stack, line) => {
    expect(describeRenderFault(fault, stack)).toBe(line);
  });
});

describe('maskFaultInPlace', () => {
  it('masks the message and the stack of the error itself', () => {
    const fault = new Error('{"Token":"tok-9"}');
    maskFaultInPlace(fault);
    expect(fault.message).toBe('{"Token":"***"}');
    // The stack usually repeats the message, so masking the message alone would still leave the
    // token there.
    expect(fault.stack).not.toContain('tok-9');
  });
});

/*
 * Checks the masking of crash reports at two levels: single texts through maskReportText, then
 * whole report objects through maskReport. For texts, a secret must vanish and MASK must appear,
 * while near misses come back unchanged. For objects, the tests fix the copy's rules on depth,
 * secret keys, shared values and cycles.
 */
import { describe, expect, it } from '@jest/globals';

import { MASK } from '../helpers/console_mask';
import { maskReport, maskReportText } from './report_mask';

describe('maskReportText', () => {
  it.each([
    ['a token in an answer', '{"Token":"tok-1","Nume":"Ana"}', 'tok-1'],
    ['a token in a field list', '[ mobile/profile_info ] {token: tok-2, id: 7}', 'tok-2'],
    ['a token in an address', 'GET https://s.test/x?token=tok-3&y=1', 'tok-3'],
    ['a password', 'password: pa55word', 'pa55word'],
    ['a client secret', 'confirm pi_3Abc_secret_XyZ failed', 'pi_3Abc_secret_XyZ'],
    ['an ephemeral key', '{"ephemeralKey":"ek_test_1"}', 'ek_test_1'],
    ['a booking code', 'Booking CLM-4Q7XK2 was added', 'CLM-4Q7XK2'],
    [
      'a booking letter address',
      'open https://s.test/api/mobile/preview_booking_pdf/4503599627370497 now',
      '4503599627370497',
    ],
    ['a receipt address', '"/api/mobile/preview_invoice_pdf/88"', '88'],
  ])('masks %s', (_case, text, secret) => {
    const masked = maskReportText(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain(MASK);
  });

  // The last text holds two near misses of the booking code pattern: "4Q7" has three characters
  // where six are needed, and the lower-case code fails because that pattern is case-sensitive.
  it.each([
    'TypeError: undefined is not a function',
    'at ListingPage (src/pages/Home/ListingPage.tsx:120:7)',
    'CLM-4Q7 is too short, clm-4q7xk2 is not a code',
  ])('keeps %j as it is', (text) => {
    expect(maskReportText(text)).toBe(text);
  });
});

describe('maskReport', () => {
  it('masks every text however deep, and the values of secret keys', () => {
    // The password is a number, which maskValue would otherwise keep, so only its key gets it
    // masked; nights is a number under an ordinary key and stays 4.
    const event = {
      message: 'Payment of CLM-9RTM3B failed',
      exception: { values: [{ type: 'Error', value: 'token=abc123 refused' }] },
      breadcrumbs: [{ message: '[ mobile/add_booking_from_code ] {token: ***, code: CLM-H2W8PZ}' }],
      extra: { token: 'tok-9', password: 12345678, Cod: 'CLM-AAAAAA', nights: 4 },
      contexts: { request: { headers: { Authorization: 'Bearer xyz' } } },
    };
    const masked = maskReport(event);
    const text = JSON.stringify(masked);
    for (const secret of ['CLM-', 'abc123', 'tok-9', '12345678', 'Bearer xyz']) {
      expect(text).not.toContain(secret);
    }
    expect(masked.extra.nights).toBe(4);
    expect(masked.exception.values[0].type).toBe('Error');
    // The report itself is left as it was.
    expect(event.extra.token).toBe('tok-9');
  });

  it('leaves out a value that holds itself, and keeps one shared twice', () => {
    const shared = { note: 'CLM-4Q7XK2' };
    const looped: Record<string, unknown> = { a: shared, b: shared };
    // The cycle is cut because looped is still in the set of objects being copied when self is
    // reached. The shared object has left that set once a is done, so b gets a full copy too.
    looped.self = looped;
    const masked = maskReport(looped) as { a: object; b: object; self: unknown };
    expect(masked.a).toEqual({ note: MASK });
    expect(masked.b).toEqual({ note: MASK });
    expect(masked.self).toBeUndefined();
  });
});

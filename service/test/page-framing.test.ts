/*
 * Fetches each HTML page of the service and checks that both framing headers are present, on
 * refusals and on the 404 page too. The reset link comes from the service's log, and using it
 * changes the demo guest's password on this service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_GUEST, type TestService, ok, startTestService } from './helpers.js';

// The service's own HTML pages refuse to be shown in another site's frame, where a page laid
// over them could steer the guest's clicks and typing.

describe('the service’s pages in frames', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ authRateLimit: 1000 });
  });
  after(() => service.close());

  it('the reset, terms and privacy pages forbid every frame', async () => {
    await ok(service, 'mobile/reset_password', { email: DEMO_GUEST.email });
    // Lines without a link give undefined and are dropped, and pop takes the latest link.
    const link = service.logs
      .map((line) => /Reset link[^:]*: (\S+)$/.exec(line)?.[1])
      .filter((found) => found !== undefined)
      .pop()!;
    // The order matters: the refused password is posted first and must leave the link usable for
    // the one that is saved. That refusal is still a page with status 200.
    const pages: [string, string, RequestInit, number][] = [
      ['the reset form', link, {}, 200],
      [
        'a refused new password',
        link,
        { method: 'POST', body: new URLSearchParams({ password: 'a', confirm: 'a' }) },
        200,
      ],
      [
        'the new password saved',
        link,
        {
          method: 'POST',
          body: new URLSearchParams({ password: 'calmora-new-1', confirm: 'calmora-new-1' }),
        },
        200,
      ],
      ['an expired reset link', `${service.url}api/reset/expired-secret`, {}, 404],
      ['the terms', `${service.url}api/terms`, {}, 200],
      ['the privacy policy', `${service.url}api/privacy`, {}, 200],
    ];
    for (const [what, address, init, status] of pages) {
      const response = await fetch(address, init);
      assert.equal(response.status, status, what);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, what);
      assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'none'", what);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', what);
    }
  });
});

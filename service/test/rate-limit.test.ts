/*
 * Checks the attempt limit with a service that allows three per minute. Both tests share it: the
 * password resets still pass after the first test has used up the logins, so the two endpoints are
 * counted apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_GUEST, type TestService, ok, post, refused, startTestService } from './helpers.js';

describe('rate limiting', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ authRateLimit: 3 });
  });
  after(() => service.close());

  it('refuses further login attempts from one address within the minute, in the envelope', async () => {
    for (let i = 0; i < 3; i++)
      await refused(service, 'mobile/login', { email: DEMO_GUEST.email, password: `guess-${i}` });
    // The password is right this time, so the refusal can only come from the three wrong guesses
    // before it.
    const { status, body } = await post(service, 'mobile/login', {
      email: DEMO_GUEST.email,
      password: DEMO_GUEST.password,
    });
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body).sort(), ['Error', 'MesajEroare']);
    assert.match(body.MesajEroare, /^Too many attempts\. Please wait .+ and try again\.$/);
  });

  it('limits password resets too, and leaves the other endpoints alone', async () => {
    for (let i = 0; i < 3; i++)
      await ok(service, 'mobile/reset_password', { email: `someone${i}@example.com` });
    assert.match(
      await refused(service, 'mobile/reset_password', { email: 'late@example.com' }),
      /Too many attempts/,
    );
    // Five calls are more than the limit of three, yet all must pass.
    for (let i = 0; i < 5; i++) await ok(service, 'mobile/homepage_info', { token: '' });
  });
});

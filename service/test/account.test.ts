/*
 * Drives the account calls of a running service over HTTP: login, registration and password reset.
 * One service serves the whole suite, so the accounts, sessions and log lines left by one test are
 * still there for the next. For that reason the registering tests bring addresses of their own,
 * and the reset tests pick their lines out of the shared `service.logs`. A reset is followed from
 * the logged link through the web form to the sessions and passwords it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO_GUEST,
  type TestService,
  assertKinds,
  login,
  ok,
  refused,
  startTestService,
} from './helpers.js';

describe('account', () => {
  let service: TestService;
  before(async () => {
    // The raised limit leaves room for the many logins and registrations sent from this one IP; at
    // a low limit they could get a 429 instead of the answer under test.
    service = await startTestService({ authRateLimit: 1000 });
  });
  after(() => service.close());

  describe('mobile/login', () => {
    it('answers the guest’s name and a fresh random session token', async () => {
      const first = await ok(service, 'mobile/login', {
        email: DEMO_GUEST.email,
        password: DEMO_GUEST.password,
      });
      assertKinds(first, { Nume: 'string', Token: 'string' });
      assert.equal(first.Nume, DEMO_GUEST.name);
      // Base64url carries 6 bits a character, so 32 bytes (256 bits) need at least 43 characters;
      // a shorter token fails here.
      assert.ok(Buffer.from(first.Token, 'base64url').length >= 32);
      // The leading space and the capitals must still find the demo account.
      const second = await ok(service, 'mobile/login', {
        email: ' DEMO@calmora.app',
        password: DEMO_GUEST.password,
      });
      assert.notEqual(second.Token, first.Token);
      // Both tokens are tried after the second login, so a new login must not end the earlier
      // session.
      await ok(service, 'mobile/profile_info', { token: first.Token });
      await ok(service, 'mobile/profile_info', { token: second.Token });
    });

    it('gives the same refusal for a wrong password and an unknown address', async () => {
      const wrong = await refused(service, 'mobile/login', {
        email: DEMO_GUEST.email,
        password: 'calmora-dem0',
      });
      const unknown = await refused(service, 'mobile/login', {
        email: 'nobody@calmora.app',
        password: 'whatever',
      });
      // Equal texts keep the answer from telling whether an address has an account.
      assert.equal(wrong, unknown);
      assert.ok(!wrong.includes('calmora-dem0'), 'the password is not echoed');
      await refused(service, 'mobile/login', { email: '', password: '' });
      // A field left out is refused just like the empty one above.
      await refused(service, 'mobile/login', { email: DEMO_GUEST.email });
    });
  });

  describe('mobile/register_new_account', () => {
    const valid = {
      email: 'ana@example.com',
      password: 'secret1',
      name: 'Ana Pop',
      phone: '+40744111222',
    };

    it('refuses incomplete or invalid details', async () => {
      // Each row replaces one field of `valid` and leaves the others correct, so the refusal has
      // to come from that field, and its pattern checks that the text says so.
      const cases: [Partial<typeof valid>, RegExp][] = [
        [{ email: '' }, /email/i],
        [{ email: 'ana.example.com' }, /valid email/],
        [{ email: 'ana@example' }, /valid email/],
        [{ password: '12345' }, /at least 6/],
        [{ name: '   ' }, /name/],
        [{ phone: '' }, /phone/],
        [{ phone: '+40 abc' }, /valid phone/],
      ];
      for (const [change, message] of cases) {
        const text = await refused(service, 'mobile/register_new_account', { ...valid, ...change });
        assert.match(text, message, JSON.stringify(change));
      }
      // A spread can blank a field but not remove it, so the phone is taken out by destructuring;
      // an absent field has a refusal text of its own.
      const { phone: _phone, ...withoutPhone } = valid;
      assert.match(await refused(service, 'mobile/register_new_account', withoutPhone), /missing/);
    });

    it('creates an account that can log in, and refuses the same address twice', async () => {
      await ok(service, 'mobile/register_new_account', valid);
      const token = await login(service, valid);
      const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
      // The whole object is compared, so a new account must have an empty picture address and no
      // extra field.
      assert.deepEqual(ProfileInfo, {
        Email: valid.email,
        Nume: valid.name,
        Telefon: valid.phone,
        UrlImagineProfil: '',
      });
      // The address just registered, the same one in other capitals, and one that the seed already
      // holds.
      for (const email of [valid.email, 'ANA@example.com', DEMO_GUEST.email]) {
        const text = await refused(service, 'mobile/register_new_account', { ...valid, email });
        assert.equal(text, 'An account with this email already exists.');
      }
    });

    it('never writes the password to the log', async () => {
      await ok(service, 'mobile/register_new_account', {
        ...valid,
        email: 'log@example.com',
        password: 'hunter22-secret',
      });
      await login(service, { email: 'log@example.com', password: 'hunter22-secret' });
      // Checks the log since the service started; the password is used in this test alone, so a
      // match could only come from the two calls above.
      assert.ok(service.logs.every((line) => !line.includes('hunter22-secret')));
    });
  });

  describe('mobile/reset_password', () => {
    // Group 1 captures the link up to the next white space; the following test opens it.
    const resetLink = /Reset link \(the demo's e-mail\): (http:\/\/\S+\/api\/reset\/\S+)/;

    it('answers alike whether or not the address has an account, and logs a link only for an account', async () => {
      // Remembering the length first keeps links logged by earlier tests out of the count.
      const before = service.logs.length;
      const known = await ok(service, 'mobile/reset_password', { email: DEMO_GUEST.email });
      const unknown = await ok(service, 'mobile/reset_password', { email: 'stranger@example.com' });
      assert.deepEqual(known, unknown);
      const links = service.logs.slice(before).filter((line) => resetLink.test(line));
      assert.equal(links.length, 1);
      assert.ok(!links[0]!.includes(DEMO_GUEST.email), 'the address is masked in the log');
      assert.match(
        await refused(service, 'mobile/reset_password', { email: 'not-an-address' }),
        /valid email/,
      );
    });

    it('lets the guest choose a new password through the link, which signs out everywhere', async () => {
      const guest = {
        email: 'reset@example.com',
        password: 'old-password',
        name: 'Ion Reset',
        phone: '+40755000111',
      };
      await ok(service, 'mobile/register_new_account', guest);
      const oldSession = await login(service, guest);
      await ok(service, 'mobile/reset_password', { email: guest.email });
      // The test before this one logged a link for the demo guest, so the newest line has to be
      // taken, not the first match.
      const line = service.logs.findLast((l) => resetLink.test(l))!;
      const link = resetLink.exec(line)![1]!;

      const form = await fetch(link);
      assert.equal(form.status, 200);
      assert.match(await form.text(), /<form method="post">/);

      // A mismatch must not use up the link: the next request posts to the same one and has to
      // succeed.
      const mismatch = await fetch(link, {
        method: 'POST',
        body: new URLSearchParams({ password: 'new-password', confirm: 'other' }),
      });
      assert.match(await mismatch.text(), /not the same/);

      const done = await fetch(link, {
        method: 'POST',
        body: new URLSearchParams({ password: 'new-password', confirm: 'new-password' }),
      });
      assert.match(await done.text(), /Password changed/);

      // This session was opened before the reset, so its refusal shows that the new password ended
      // it.
      await refused(service, 'mobile/profile_info', { token: oldSession });
      // `guest` still carries the old password.
      await refused(service, 'mobile/login', guest);
      await login(service, { ...guest, password: 'new-password' });
      assert.equal((await fetch(link)).status, 404, 'the link works once');
      // Request lines begin with the method and path, so a GET of the form has to show the masked
      // path. The line that hands out the link begins differently and may hold it in full.
      assert.ok(
        service.logs.every((l) => l.includes('/api/reset/***') || !l.startsWith('GET /api/reset/')),
      );
    });
  });
});

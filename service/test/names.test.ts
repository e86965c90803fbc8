/*
 * Sends names, e-mail addresses and company details with control or text-direction characters to
 * the endpoints that take them, and checks the refusals by their messages. Two tables drive this:
 * names to refuse, and names to accept paired with the form in which they are stored. Registration
 * and profile update go through both. The last test calls the cleaning function directly, which
 * removes such characters instead of refusing the text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { withoutUnprintable } from '../src/domain/guest-fields.js';
import { type TestService, login, ok, refused, startTestService } from './helpers.js';

// Names and company details are printed on the booking letter and the receipt: control
// and text-direction characters would print them reversed, cut or hidden.

const UNPRINTABLE_NAMES: [string, string][] = [
  ['NUL', 'Ana\u0000Pop'],
  ['escape', 'Ana\u001b[31mPop'],
  ['delete', 'Ana\u007fPop'],
  ['C1 next line', 'Ana\u0085Pop'],
  ['C1 control sequence', 'Ana\u009b31mPop'],
  ['tab inside', 'Ana\tPop'],
  ['line break inside', 'Ana\nPop'],
  ['line separator', 'Ana\u2028Pop'],
  ['right-to-left override', 'Ana \u202efdp.exe'],
  ['left-to-right embedding', '\u202aAna Pop\u202c'],
  ['right-to-left isolate', 'Ana \u2067Pop\u2069'],
  ['first strong isolate', '\u2068Ana Pop\u2069'],
];

/**
 * Typed name, then stored name. The third pair shows that outer white space is trimmed, even a tab
 * that would be refused inside the name, and that a run of spaces becomes one. Letters of
 * right-to-left scripts pass, since only the invisible direction characters are refused.
 */
const PRINTABLE_NAMES: [string, string][] = [
  ['Ștefan Ionescu-Dumitrescu', 'Ștefan Ionescu-Dumitrescu'],
  ["Ana-Maria O'Neil", "Ana-Maria O'Neil"],
  ['  Zoë   Pop\t', 'Zoë Pop'],
  ['سارة أحمد', 'سارة أحمد'],
  ['李小龍', '李小龍'],
];

const NAME_REFUSAL =
  /^The name cannot contain control or text-direction characters\. Please type it again\.$/;

describe('names printed on documents', () => {
  let service: TestService;
  let guests = 0;
  before(async () => {
    // The registration test alone makes 34 register and login requests, so the limit is set high
    // to keep their number from causing a refusal.
    service = await startTestService({ authRateLimit: 1000 });
  });
  after(() => service.close());

  function newDetails(name: string) {
    // A new address for each call, so that no registration meets an account made by an earlier
    // one.
    guests += 1;
    return {
      email: `names-${guests}@example.com`,
      password: 'names-pass',
      name,
      phone: '+40744000222',
    };
  }

  async function profileName(token: string): Promise<string> {
    return (await ok(service, 'mobile/profile_info', { token })).ProfileInfo.Nume as string;
  }

  it('registration refuses control and text-direction characters in the name', async () => {
    for (const [what, name] of UNPRINTABLE_NAMES) {
      const details = newDetails(name);
      assert.match(
        await refused(service, 'mobile/register_new_account', details),
        NAME_REFUSAL,
        what,
      );
      // Logging in with the same details must fail as well, which shows that the refused
      // registration left no account behind.
      await refused(service, 'mobile/login', details);
    }
    for (const [name, stored] of PRINTABLE_NAMES) {
      const details = newDetails(name);
      await ok(service, 'mobile/register_new_account', details);
      assert.equal(await profileName(await login(service, details)), stored);
    }
  });

  it('a profile update refuses them as well and keeps the name', async () => {
    const details = newDetails('Ana Pop');
    await ok(service, 'mobile/register_new_account', details);
    const token = await login(service, details);
    const update = (name: string) => ({ token, email: details.email, name, phone: details.phone });
    for (const [what, name] of UNPRINTABLE_NAMES) {
      assert.match(
        await refused(service, 'mobile/update_profile', update(name)),
        NAME_REFUSAL,
        what,
      );
    }
    // Read before the accepted names are sent, as those do replace the stored one.
    assert.equal(await profileName(token), 'Ana Pop');
    for (const [name, stored] of PRINTABLE_NAMES) {
      await ok(service, 'mobile/update_profile', update(name));
      assert.equal(await profileName(token), stored);
    }
  });

  it('refuses control characters in the e-mail address', async () => {
    for (const email of [
      'ana\u0000@example.com',
      'ana@exa\u202emple.com',
      'ana\u0085@example.com',
    ]) {
      // The address comes after the spread so that it replaces the generated one.
      const details = { ...newDetails('Ana Pop'), email };
      assert.match(await refused(service, 'mobile/register_new_account', details), /valid email/);
    }
  });

  it('finishing a booking refuses them in the company name and ID printed on the receipt', async () => {
    const details = newDetails('Ana Pop');
    await ok(service, 'mobile/register_new_account', details);
    const token = await login(service, details);
    // No price was asked for and nothing was paid for this stay, so the company fields must be
    // checked before the amounts for the expected messages to appear.
    const booking = {
      token,
      id: '1',
      data1: '2031-03-01',
      data2: '2031-03-03',
      total: '1.0',
      tax: '0.1',
      subtotal: '0.9',
      nr_nopti: '2',
      company_name: 'Carpați Trips SRL',
      company_id: 'RO12345678',
    };
    for (const [what, text] of UNPRINTABLE_NAMES) {
      assert.match(
        await refused(service, 'mobile/finish_booking', { ...booking, company_name: text }),
        /^The company name cannot contain control or text-direction characters\./,
        what,
      );
      // The company name is the valid one again here, so the refusal can only name the ID.
      assert.match(
        await refused(service, 'mobile/finish_booking', { ...booking, company_id: text }),
        /^The company ID cannot contain control or text-direction characters\./,
        what,
      );
    }
  });

  it('prints names stored before without those characters', () => {
    // Four characters go and the ordinary space stays, which leaves "Ana Pop!".
    assert.equal(withoutUnprintable('Ana\u202e Pop\u0000\u2066!\u2069'), 'Ana Pop!');
    assert.equal(withoutUnprintable('Ștefan سارة'), 'Ștefan سارة');
  });
});

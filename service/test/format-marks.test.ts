/*
 * Sends names carrying invisible format characters to a running service by registration, profile
 * update and booking, and expects a refusal that names the field. Names built with zero-width
 * joiners must register and come back unchanged. Both tests share one service and its database, so
 * a counter gives each account its own email. Printing is checked on withoutUnprintable directly,
 * because the endpoints refuse to store a marked name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { withoutUnprintable } from '../src/domain/guest-fields.js';
import { type TestService, login, ok, refused, startTestService } from './helpers.js';

// Invisible format characters hide part of a name, turn it around or make two names look
// alike on the booking letter and the receipt, as the text-direction controls do.

const MARKED: [string, string][] = [
  ['zero-width space', 'Ana\u200bPop'],
  ['right-to-left mark', 'Ana \u200fPop'],
  ['left-to-right mark', 'Ana\u200e Pop'],
  ['Arabic letter mark', 'سارة\u061c أحمد'],
  ['byte order mark inside', 'Ana\ufeffPop'],
  ['word joiner', 'Ana\u2060Pop'],
  ['soft hyphen', 'Ana\u00adMaria'],
  ['invisible tag letters', 'Ana\u{e0041}\u{e0042}Pop'],
];

// The joiners stay: Persian and Indic names and emoji sequences need them.
const JOINED = ['مهر\u200cناز', 'क्\u200dष', 'Ana 👩\u200d👩\u200d👧'];

/**
 * Anchored at both ends, so the whole message has to match and not just a part of it.
 */
const REFUSAL = (label: string) =>
  new RegExp(
    `^The ${label} cannot contain control or text-direction characters\\. Please type it again\\.$`,
  );

describe('invisible format characters in names', () => {
  let service: TestService;
  let guests = 0;
  before(async () => {
    service = await startTestService({ authRateLimit: 1000 });
  });
  after(() => service.close());

  // The counter goes up before use, giving marks-1, marks-2 and so on, so a refusal cannot be put
  // down to an email that is already registered.
  const details = (name: string) => ({
    email: `marks-${++guests}@example.com`,
    password: 'marks-pass',
    name,
    phone: '+40744000333',
  });

  it('are refused on registration, on a profile update and in company details', async () => {
    const own = details('Ana Pop');
    await ok(service, 'mobile/register_new_account', own);
    const token = await login(service, own);
    // No price was asked and nothing was paid for this stay, so the company name has to be refused
    // ahead of any complaint about those.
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
    for (const [what, name] of MARKED) {
      assert.match(
        await refused(service, 'mobile/register_new_account', details(name)),
        REFUSAL('name'),
        what,
      );
      assert.match(
        await refused(service, 'mobile/update_profile', {
          token,
          email: own.email,
          name,
          phone: own.phone,
        }),
        REFUSAL('name'),
        what,
      );
      assert.match(
        await refused(service, 'mobile/finish_booking', { ...booking, company_name: name }),
        /^The company name cannot contain control or text-direction characters\./,
        what,
      );
    }
    // A refused update must leave the stored name as it was.
    const { ProfileInfo } = await ok(service, 'mobile/profile_info', { token });
    assert.equal(ProfileInfo.Nume, 'Ana Pop');
  });

  it('leave the zero-width joiners alone, and are left out when a stored name is printed', async () => {
    for (const name of JOINED) {
      const guest = details(name);
      await ok(service, 'mobile/register_new_account', guest);
      const { ProfileInfo } = await ok(service, 'mobile/profile_info', {
        token: await login(service, guest),
      });
      assert.equal(ProfileInfo.Nume, name);
      // The joiners are format characters too, so removing that whole Unicode category would break
      // these names.
      assert.equal(withoutUnprintable(name), name);
    }
    for (const [what, name] of MARKED) {
      // The tag letters are covered by \p{Cf}, which needs the u flag to be understood and to read
      // each of them as one character.
      assert.doesNotMatch(
        withoutUnprintable(name),
        /[\u200b\u200e\u200f\u061c\ufeff\u2060\u00ad]|\p{Cf}/u,
        what,
      );
    }
    assert.equal(withoutUnprintable('Ana\u200bPop\ufeff'), 'AnaPop');
  });
});

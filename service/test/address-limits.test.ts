/*
 * Checks how the service limits callers: by client address behind a reverse proxy, by account
 * after failed logins, and by address on booking documents. Requests go out through `postAs`,
 * which plays the proxy by naming a made-up client in X-Forwarded-For, so one machine can stand
 * for many addresses. The tests that need their own limits start a service for themselves and
 * close it in `finally`. The failed-login tests share one service, with the per-address limit
 * raised out of the way, and inside each of them the order of requests matters because every
 * failure adds to the count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FREE_FAILED_LOGINS } from '../src/auth/failed-logins.js';
import { parseTrustedProxies } from '../src/http/client-address.js';
import {
  DEMO_GUEST,
  type Answer,
  type Fields,
  type Json,
  type TestService,
  assertRefusal,
  login,
  ok,
  startTestService,
} from './helpers.js';

/** Posts as a reverse proxy on this machine would for the client at `client`. */
async function postAs(
  service: TestService,
  client: string,
  endpoint: string,
  fields: Fields,
): Promise<Answer> {
  // Fields go out as a multipart form. No content type is set by hand, because fetch has to write
  // the boundary it chose into that header.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // A field whose value is not a string is left out of the form; appending it would send text
    // such as "undefined".
    if (typeof value === 'string') form.append(name, value);
  }
  const response = await fetch(`${service.url}api/${endpoint}`, {
    method: 'POST',
    body: form,
    headers: { 'x-forwarded-for': client },
  });
  return { status: response.status, body: (await response.json()) as Json };
}

const wrongLogin = (email: string) => ({ email, password: 'not-the-password' });
const PROXY = parseTrustedProxies('127.0.0.1')!;
/**
 * The middle is left open because the service fills in the remaining time there.
 */
const TOO_MANY_ATTEMPTS = /^Too many attempts\. Please wait .+ and try again\.$/;

describe('per-address limits behind a reverse proxy', () => {
  for (const [setting, trustedProxies, secondGuestServed] of [
    ['TRUST_PROXY set', PROXY, true],
    ['TRUST_PROXY unset', undefined, false],
  ] as const) {
    it(`${setting}: one client's wrong logins ${secondGuestServed ? 'leave the next guest alone' : 'count for every sender of the header'}`, async () => {
      const service = await startTestService(trustedProxies ? { trustedProxies } : {});
      try {
        // Each attempt names another unknown account, so the per-account count stays at one and
        // only the address budget is used up. The run relies on the default budget of ten:
        // attempts 0 to 9 are answered as wrong logins, the eleventh is refused.
        for (let i = 0; i < 10; i++) {
          const { body } = await postAs(
            service,
            '198.51.100.1',
            'mobile/login',
            wrongLogin(`nobody-${i}@example.com`),
          );
          assertRefusal(body, /not correct/);
        }
        const { body: eleventh } = await postAs(
          service,
          '198.51.100.1',
          'mobile/login',
          wrongLogin('nobody@example.com'),
        );
        assertRefusal(eleventh, TOO_MANY_ATTEMPTS);

        // The right password is used here, so a refusal can only come from the spent address
        // budget and not from the login itself.
        const { body: next } = await postAs(service, '198.51.100.2', 'mobile/login', DEMO_GUEST);
        if (secondGuestServed) assert.equal(next.Error, false, next.MesajEroare);
        // Without the setting, the header is anyone's to write: it changes nothing.
        else assertRefusal(next, TOO_MANY_ATTEMPTS);
      } finally {
        await service.close();
      }
    });
  }

  it('counts new accounts per client address and day', async () => {
    const service = await startTestService({ trustedProxies: PROXY, registrationsPerDay: 2 });
    try {
      // Each number gives a new email address, which keeps a duplicate account from being the
      // reason for a refusal.
      const account = (n: number) => ({
        email: `daily-${n}@example.com`,
        password: 'daily-pass',
        name: 'Daily Guest',
        phone: '+40711000555',
      });
      for (const n of [1, 2]) {
        const { body } = await postAs(
          service,
          '198.51.100.7',
          'mobile/register_new_account',
          account(n),
        );
        assert.equal(body.Error, false, body.MesajEroare);
      }
      const { body: third } = await postAs(
        service,
        '198.51.100.7',
        'mobile/register_new_account',
        account(3),
      );
      assertRefusal(
        third,
        /^Too many new accounts from this address today\. Please try again in 24 hours\.$/,
      );
      // The same details as in the refused attempt, so the address is the only difference. Success
      // also shows that the refusal left no account behind.
      const { body: elsewhere } = await postAs(
        service,
        '198.51.100.8',
        'mobile/register_new_account',
        account(3),
      );
      assert.equal(elsewhere.Error, false, 'another address may still open accounts');
    } finally {
      await service.close();
    }
  });
});

describe('failed logins per account', () => {
  let service: TestService;
  before(async () => {
    // The tests send over a hundred logins, some from the same address. A budget of 1000 keeps the
    // per-address limit from answering first and hiding the per-account wait.
    service = await startTestService({ trustedProxies: PROXY, authRateLimit: 1000 });
  });
  after(() => service.close());

  const WAIT =
    /^Too many failed sign-ins for this account\. Please wait (\d+) seconds? and try again\.$/;
  // Reads the seconds out of the refusal. Any other message gives NaN, and comparisons with NaN
  // are false, so the assertions on the wait fail instead of passing by accident.
  const waitOf = (body: Json): number => Number(WAIT.exec(body.MesajEroare as string)?.[1]);

  it('slow guesses from many addresses down, without shutting the owner out', async () => {
    const owner = '203.0.113.7';
    // Has to come before the guesses: this login is what makes the address known for the account,
    // which the owner's later login depends on.
    assert.equal((await postAs(service, owner, 'mobile/login', DEMO_GUEST)).body.Error, false);

    // 50 addresses, two guesses each, all at once.
    const guesses = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        postAs(service, `198.51.100.${(i % 50) + 1}`, 'mobile/login', wrongLogin(DEMO_GUEST.email)),
      ),
    );
    const answered = guesses.filter(({ body }) => /not correct/.test(body.MesajEroare));
    // The free attempts, and one more if the burst took longer than the first wait.
    assert.ok(
      answered.length >= FREE_FAILED_LOGINS && answered.length <= FREE_FAILED_LOGINS + 1,
      `${answered.length} of 100 guesses were tried`,
    );
    // The guesses that were not tried must have been told to wait, and for two seconds at most,
    // since so few failures were counted.
    for (const { body } of guesses.filter((guess) => !answered.includes(guess))) {
      assertRefusal(body, WAIT);
      assert.ok(waitOf(body) <= 2);
    }

    // The owner, from an address the account signed in from, is not held back at all.
    const own = await postAs(service, owner, 'mobile/login', DEMO_GUEST);
    assert.equal(own.body.Error, false, own.body.MesajEroare);

    // Anyone else waits (the right password too: the wait tells nothing about it), then tries.
    const waiting = await postAs(service, '192.0.2.44', 'mobile/login', DEMO_GUEST);
    assertRefusal(waiting.body, WAIT);
    // Sleeps for the announced time plus 50 ms, so a wait of 2 seconds pauses 2050 ms and the next
    // attempt falls after its end.
    await new Promise((resolve) => setTimeout(resolve, waitOf(waiting.body) * 1000 + 50));
    // This `after`, like `before` below, is a local answer that hides the imported hook of the
    // same name within this test.
    const after = await postAs(service, '192.0.2.44', 'mobile/login', DEMO_GUEST);
    assert.equal(after.body.Error, false, 'a wait, never a lock');

    // Each further failure makes the wait longer.
    const before = await postAs(
      service,
      '198.51.100.1',
      'mobile/login',
      wrongLogin(DEMO_GUEST.email),
    );
    // The correct logins in between have not lifted the wait for other addresses.
    assertRefusal(before.body, WAIT);
    // Once this wait is over the next wrong password is tried and counted. The refusal after it,
    // from another address, then shows the new wait, which must be strictly longer.
    await new Promise((resolve) => setTimeout(resolve, waitOf(before.body) * 1000 + 50));
    assertRefusal(
      (await postAs(service, '198.51.100.1', 'mobile/login', wrongLogin(DEMO_GUEST.email))).body,
      /not correct/,
    );
    const next = await postAs(
      service,
      '198.51.100.2',
      'mobile/login',
      wrongLogin(DEMO_GUEST.email),
    );
    assert.ok(waitOf(next.body) > waitOf(before.body), next.body.MesajEroare);
  });

  it('counts an account whatever the case of its address, and an unknown address alike', async () => {
    for (const email of ['nobody-here@example.com', 'RADU@calmora.app']) {
      const answers = [];
      for (let i = 0; i < FREE_FAILED_LOGINS + 1; i++) {
        const typed = i % 2 ? email.toLowerCase() : email;
        answers.push(
          (await postAs(service, `198.51.100.${60 + i}`, 'mobile/login', wrongLogin(typed))).body,
        );
      }
      // The free attempts fill the indexes below `FREE_FAILED_LOGINS`; the answer at that index is
      // the first one that has to wait.
      answers.slice(0, FREE_FAILED_LOGINS).forEach((body) => assertRefusal(body, /not correct/));
      assertRefusal(answers[FREE_FAILED_LOGINS]!, WAIT);
    }
  });
});

describe('booking documents by HEAD', () => {
  it('count against the same budget per address as GET', async () => {
    const service = await startTestService({ documentRateLimit: 3 });
    try {
      const { Orders } = await ok(service, 'mobile/listare_orders', {
        token: await login(service),
      });
      const url = `${service.url}api/mobile/preview_invoice_pdf/${Orders[0].Id}`;
      const statuses = [];
      // Sent one after another, because the expected statuses depend on the order. Two HEADs and a
      // GET spend the budget of three, then one more of each method is refused. If HEAD had its
      // own count, the last GET would still get 200.
      for (const method of ['HEAD', 'HEAD', 'GET', 'HEAD', 'GET']) {
        statuses.push((await fetch(url, { method })).status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    } finally {
      await service.close();
    }
  });
});

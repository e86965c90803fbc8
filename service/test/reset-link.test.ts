import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { publicBaseUrl } from '../src/http/urls.js';
import { DEMO_GUEST, type TestService, startTestService } from './helpers.js';

const RESET_LINK = /Reset link \(the demo's e-mail\): (\S+)$/;

/** Asks for a reset link with these request headers; answers the link the service logged. */
async function requestResetLink(
  service: TestService,
  headers: Record<string, string>,
): Promise<string> {
  const before = service.logs.length;
  const body = new URLSearchParams({ email: DEMO_GUEST.email }).toString();
  const url = new URL('api/mobile/reset_password', service.url);
  await new Promise<void>((resolve, reject) => {
    // node:http, because fetch does not let a request choose its own Host header.
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (response) => {
        response.resume();
        response.on('end', resolve);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
  const lines = service.logs.slice(before).filter((line) => RESET_LINK.test(line));
  assert.equal(lines.length, 1);
  return RESET_LINK.exec(lines[0]!)![1]!;
}

const FORGED_HEADERS: Record<string, string>[] = [
  {},
  { host: 'attacker.example' },
  { host: 'attacker.example:443', 'x-forwarded-proto': 'https' },
  { 'x-forwarded-host': 'attacker.example', 'x-forwarded-proto': 'https', forwarded: 'host=x' },
];

describe('password reset links', () => {
  describe('without PUBLIC_URL', () => {
    let service: TestService;
    before(async () => {
      service = await startTestService({ authRateLimit: 1000 });
    });
    after(() => service.close());

    it('point at 127.0.0.1 and the listening port, whatever the request says it was sent to', async () => {
      const port = new URL(service.url).port;
      for (const headers of FORGED_HEADERS) {
        const link = await requestResetLink(service, headers);
        assert.match(
          link,
          new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/reset/[A-Za-z0-9_-]{40,}$`),
          JSON.stringify(headers),
        );
      }
      const link = await requestResetLink(service, { host: 'attacker.example' });
      assert.equal((await fetch(link)).status, 200, 'the link opens the reset page');
    });
  });

  describe('with PUBLIC_URL', () => {
    let service: TestService;
    before(async () => {
      service = await startTestService({
        authRateLimit: 1000,
        publicUrl: 'https://stay.example/calmora',
      });
    });
    after(() => service.close());

    it('point at the public address, whatever the request says it was sent to', async () => {
      for (const headers of FORGED_HEADERS) {
        const link = await requestResetLink(service, headers);
        assert.match(link, /^https:\/\/stay\.example\/calmora\/api\/reset\/[A-Za-z0-9_-]{40,}$/);
      }
    });
  });

  it('take PUBLIC_URL only as an absolute http or https address', () => {
    const cases: [string, string | null][] = [
      ['https://stay.example', 'https://stay.example/'],
      ['http://10.0.2.2:8787/', 'http://10.0.2.2:8787/'],
      [' https://stay.example/calmora ', 'https://stay.example/calmora/'],
      ['stay.example', null],
      ['/calmora/', null],
      ['ftp://stay.example/', null],
      ['javascript:alert(1)', null],
      ['https://user:secret@stay.example/', null],
      ['https://stay.example/?next=x', null],
      ['https://stay.example/#top', null],
    ];
    for (const [text, expected] of cases) assert.equal(publicBaseUrl(text), expected, text);
  });
});

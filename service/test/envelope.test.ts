import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  type Json,
  type TestService,
  assertRefusal,
  login,
  startTestService,
  tempDir,
} from './helpers.js';

const TOKEN_ENDPOINTS: [string, Record<string, string>][] = [
  ['mobile/listing_info_dates', { id: '1' }],
  ['mobile/valideaza_date', { id: '1', data1: '2030-01-01', data2: '2030-01-03' }],
  ['mobile/calculate_booking_price', { id: '1', data1: '2030-01-01', data2: '2030-01-03' }],
  [
    'mobile/finish_booking',
    {
      id: '1',
      data1: '2030-01-01',
      data2: '2030-01-03',
      total: '1.0',
      tax: '0.0',
      subtotal: '1.0',
      nr_nopti: '2',
      company_name: '',
      company_id: '',
    },
  ],
  ['mobile/listare_orders', {}],
  ['mobile/info_order', { id: '1' }],
  ['mobile/add_booking_from_code', { code: 'CLM-4Q7XK2' }],
  ['mobile/profile_info', {}],
  ['mobile/update_profile', { email: 'x@example.com', name: 'X', phone: '+40700000000' }],
  ['mobile/upload_profile_image', {}],
  ['mobile/delete_account', {}],
  ['mobile/listare_notificari', {}],
  ['mobile/marcheaza_notificare_citita', { id: '1' }],
];

async function send(
  service: TestService,
  endpoint: string,
  init: RequestInit,
): Promise<{ status: number; body: Json; type: string }> {
  const response = await fetch(`${service.url}${endpoint}`, init);
  const type = response.headers.get('content-type') ?? '';
  return { status: response.status, body: (await response.json()) as Json, type };
}

describe('request envelope', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('refuses every signed-in endpoint for missing, empty, forged and revoked tokens', async () => {
    const revoked = await login(service, { email: 'radu@calmora.app', password: 'calmora-radu' });
    const form = new FormData();
    form.append('token', revoked);
    await fetch(`${service.url}api/mobile/delete_account`, { method: 'POST', body: form });
    for (const [endpoint, fields] of TOKEN_ENDPOINTS) {
      for (const token of ['', 'null', 'x'.repeat(43), revoked]) {
        const { status, body } = await send(service, `api/${endpoint}`, {
          method: 'POST',
          body: new URLSearchParams({ token, ...fields }),
        });
        assert.equal(status, 200);
        assertRefusal(body, /^Your session has expired\. Please log in again\.$/);
      }
    }
  });

  it('reads urlencoded forms as well as multipart ones', async () => {
    const { body } = await send(service, 'api/mobile/homepage_info', {
      method: 'POST',
      body: new URLSearchParams({ token: '' }),
    });
    assert.equal(body.Error, false);
  });

  it('answers malformed requests with a refusal, never an error page', async () => {
    const cases: [string, RequestInit][] = [
      [
        'api/mobile/login',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":"a"}' },
      ],
      [
        'api/mobile/login',
        { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'email=a' },
      ],
      [
        'api/mobile/login',
        {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=x' },
          body: '--x\r\nbroken',
        },
      ],
      [
        'api/mobile/login',
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'a='.repeat(600_000),
        },
      ],
      ['api/mobile/info_listing', { method: 'POST' }],
    ];
    for (const [endpoint, init] of cases) {
      const { status, body, type } = await send(service, endpoint, init);
      assert.equal(status, 200, `${init.headers ? JSON.stringify(init.headers) : 'no body'}`);
      assert.match(type, /application\/json/);
      assertRefusal(body);
    }
  });

  it('answers unknown addresses and methods with a JSON 404', async () => {
    for (const [endpoint, method] of [
      ['api/mobile/unknown', 'POST'],
      ['api/mobile/login', 'GET'],
      ['something/else', 'GET'],
      ['api/mobile/preview_booking_pdf/1', 'POST'],
    ]) {
      const { status, body } = await send(service, endpoint!, { method });
      assert.equal(status, 404, `${method} ${endpoint}`);
      assertRefusal(body);
    }
  });

  it('answers cross-origin requests from local development servers only', async () => {
    const cases: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://10.0.2.2:8081', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example', false],
    ];
    for (const [origin, allowed] of cases) {
      const preflight = await fetch(`${service.url}api/mobile/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      assert.equal(
        preflight.headers.get('access-control-allow-origin'),
        allowed ? origin : null,
        origin,
      );
      const response = await fetch(`${service.url}api/mobile/homepage_info`, {
        method: 'POST',
        headers: { origin },
        body: new URLSearchParams({ token: '' }),
      });
      assert.equal(
        response.headers.get('access-control-allow-origin'),
        allowed ? origin : null,
        origin,
      );
    }
  });

  it('marks answers so that browsers do not guess their type', async () => {
    const response = await fetch(`${service.url}api/terms`);
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
  });
});

describe('serving the web app', () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    webDir = tempDir();
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><title>Calmora</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
    service = await startTestService({ webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the build at / with a fallback to index.html for the app’s own pages', async () => {
    for (const page of ['', 'bookings', 'listing/3']) {
      const response = await fetch(`${service.url}${page}`, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 200, page);
      assert.match(await response.text(), /<div id="root">/);
    }
    const script = await fetch(`${service.url}_expo/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  it('keeps unknown API, media and tile addresses as JSON 404s', async () => {
    for (const page of ['api/nothing', 'media/nothing.png', 'tiles/nothing']) {
      const response = await fetch(`${service.url}${page}`, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 404, page);
      assertRefusal((await response.json()) as Json);
    }
  });
});

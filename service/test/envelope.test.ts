/*
 * Checks that the service answers in one JSON envelope whatever it is sent, and that a web build
 * served beside the API does not blur that. Ordinary requests go through `send`, which parses the
 * answer as JSON; requests that fetch would correct or reject go through `rawRequest` as plain
 * bytes. The first suite covers tokens, malformed input, repeated values, unknown addresses and
 * cross-origin headers on one shared service. The second writes a tiny build to a temporary folder
 * and tells app pages from missing files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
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

/**
 * The fields each endpoint takes besides the token, which the test adds. They are filled in so
 * that the token is what gets refused, not a missing field.
 */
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
  // An HTML error page would make `json()` throw here, so the calling test fails even before its
  // own assertions.
  return { status: response.status, body: (await response.json()) as Json, type };
}

/**
 * `text` keeps the answer whole, status line and headers included, so a search for repeated input
 * covers more than the body.
 */
interface RawAnswer {
  status: number;
  headers: Map<string, string>;
  body: string;
  text: string;
}

/** Sends bytes as they are (fetch would tidy the address and the headers) and reads the answer. */
function rawRequest(service: TestService, request: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    // The promise settles on `close` or an error, so the request must ask for `Connection: close`
    // or be one that makes the service hang up; on a kept-alive connection this would go on
    // waiting.
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Joined before decoding, since a character of several bytes may be split between two
      // chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      // Only the first blank line separates head from body; later ones belong to the body and are
      // put back when `rest` is joined.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = new Map(
        lines.map((line) => {
          // Cut at the first colon, as a value may hold more of them, such as the time in a `Date`
          // header. Names are lowercased because header names ignore case; of a repeated header
          // the last value stays.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
      );
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: rest.join('\r\n\r\n'),
        text,
      });
    });
  });
}

describe('request envelope', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('refuses every signed-in endpoint for missing, empty, forged and revoked tokens', async () => {
    // The login must come before the deletion below: the test needs a token that was valid once
    // and lost its session with the account.
    const revoked = await login(service, { email: 'radu@calmora.app', password: 'calmora-radu' });
    const form = new FormData();
    form.append('token', revoked);
    await fetch(`${service.url}api/mobile/delete_account`, { method: 'POST', body: form });
    // Without a token nobody signed in, so no session can have expired.
    const signIn = /^Please sign in to see this\.$/;
    const expired = /^Your session has expired\. Please log in again\.$/;
    // An empty token, a blank one and the word `null` count as not signed in. A made-up token and
    // a revoked one get the same message, so the answer does not tell whether a token ever
    // existed.
    const tokens: [string, RegExp][] = [
      ['', signIn],
      [' ', signIn],
      ['null', signIn],
      ['x'.repeat(43), expired],
      [revoked, expired],
    ];
    // 13 endpoints with 5 tokens each make 65 requests. `delete_account` can be among them because
    // none of these tokens is accepted.
    for (const [endpoint, fields] of TOKEN_ENDPOINTS) {
      for (const [token, message] of tokens) {
        const { status, body } = await send(service, `api/${endpoint}`, {
          method: 'POST',
          body: new URLSearchParams({ token, ...fields }),
        });
        // A refusal by the service's own handlers travels with status 200; the failure is told by
        // the envelope, so clients must read the body.
        assert.equal(status, 200);
        assertRefusal(body, message);
      }
    }
    // The payment endpoints spell their fields with capitals, so they cannot share the table
    // above, and are tried with an empty token only.
    for (const endpoint of ['createPaymentSheet', 'confirmDemoPayment']) {
      const { body } = await send(service, `api/StripePayment/${endpoint}`, {
        method: 'POST',
        body: new URLSearchParams({
          Token: '',
          Amount: '1.0',
          PaymentIntent: '',
          PaymentMethod: '',
        }),
      });
      assertRefusal(body, signIn);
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
    // In turn: two content types the form reader does not take, a multipart body cut off before
    // its first part is complete, a form of 1,200,000 characters, and a request with no body at
    // all.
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

  it('answers what the router and the HTTP parser refuse in the envelope, with the usual headers, never repeating the request', async () => {
    // A marker in every request that must not come back in any answer.
    const marker = 'qzxjmarker';
    // 5,000 characters. Even twice in one address this stays below the 16 KiB of headers that
    // Node's parser takes by default, so the router answers with 404 and not the parser with 431.
    const long = marker.repeat(500);
    const form = 'application/x-www-form-urlencoded';
    // The empty string before `body` becomes the blank line that ends the headers; with no body
    // the request still ends in the two line breaks HTTP needs. `Connection: close` is what lets
    // `rawRequest` finish.
    const request = (line: string, headers: string[] = [], body = '') =>
      [line, 'Host: 127.0.0.1', 'Connection: close', ...headers, '', body].join('\r\n');
    // The number is the expected status: 404 from routing, 200 for a form refused in the envelope,
    // 400 or 431 when the HTTP parser gives up before any route is chosen. The body that is too
    // large declares 2,000,000 bytes but sends a few, so its answer must not wait for the rest.
    const cases: [string, string, number][] = [
      [
        'malformed address',
        request(`GET /api/mobile/preview_booking_pdf/${marker}%zz HTTP/1.1`),
        404,
      ],
      [
        'malformed form address',
        request(`POST /api/mobile/${marker}%E0%A4%A HTTP/1.1`, ['Content-Length: 0']),
        404,
      ],
      [
        'over-long document id',
        request(`GET /api/mobile/preview_invoice_pdf/${long} HTTP/1.1`),
        404,
      ],
      ['over-long reset token', request(`GET /api/reset/${long}?${long} HTTP/1.1`), 404],
      ['over-long tile', request(`GET /tiles/${long}/1/1.png HTTP/1.1`), 404],
      ['over-long unknown address', request(`GET /${long} HTTP/1.1`), 404],
      [
        'bad content type',
        request(
          'POST /api/mobile/login HTTP/1.1',
          ['Content-Type: text/plain', `Content-Length: ${marker.length}`],
          marker,
        ),
        200,
      ],
      [
        'multipart without a boundary',
        request(
          'POST /api/mobile/login HTTP/1.1',
          ['Content-Type: multipart/form-data', `Content-Length: ${marker.length}`],
          marker,
        ),
        200,
      ],
      [
        'body too large',
        request(
          'POST /api/mobile/login HTTP/1.1',
          [`Content-Type: ${form}`, 'Content-Length: 2000000'],
          `email=${marker}`,
        ),
        200,
      ],
      ['not HTTP', `${marker} /\r\n\r\n`, 400],
      ['bad header', request('GET /api/terms HTTP/1.1', [`X-${marker}: a\u0001b`]), 400],
      [
        'headers too large',
        request('GET /api/terms HTTP/1.1', [`X-Note: ${marker.repeat(2000)}`]),
        431,
      ],
    ];
    for (const [name, bytes, status] of cases) {
      const answer = await rawRequest(service, bytes);
      assert.equal(answer.status, status, name);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8', name);
      // Parser failures never reach a route, yet they must carry the same headers as every other
      // answer.
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', name);
      assertRefusal(JSON.parse(answer.body) as Json);
      assert.ok(
        !answer.text.toLowerCase().includes(marker),
        `${name}: ${answer.text.slice(0, 300)}`,
      );
    }
  });

  it('never repeats a value that was sent in a refusal', async () => {
    // The angle brackets would show a value put into markup. The check looks for `qzxj` alone, so
    // a copy with the brackets escaped or stripped is still found.
    const marker = 'qzxj<b>marker';
    // A valid session, so that the endpoints needing one get past the token and refuse the marker
    // itself.
    const token = await login(service);
    const cases: [string, Record<string, string>][] = [
      ['mobile/info_order', { token, id: marker }],
      ['mobile/marcheaza_notificare_citita', { token, id: marker }],
      ['mobile/list_listings', { id_categorie: '1', limit: marker }],
      ['mobile/info_listing', { token: '', id: marker }],
      [
        'mobile/finish_booking',
        {
          token,
          id: '1',
          data1: marker,
          data2: marker,
          total: marker,
          tax: '1.0',
          subtotal: '1.0',
        },
      ],
    ];
    for (const [endpoint, fields] of cases) {
      const { body } = await send(service, `api/${endpoint}`, {
        method: 'POST',
        body: new URLSearchParams(fields),
      });
      assertRefusal(body);
      assert.ok(!JSON.stringify(body).includes('qzxj'), `${endpoint}: ${body.MesajEroare}`);
    }
  });

  it('answers unknown addresses and methods with a JSON 404', async () => {
    // A known address with the wrong method is answered like an unknown one: 404, not 405.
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
      // Both the preflight and the request itself are checked, as a browser needs the header on
      // each. `get` gives null for an absent header, which is what a refused origin must see.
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
    // The build is written before the service starts, so the service finds it complete.
    service = await startTestService({ webDir });
  });
  // The service is closed first, so the folder is not removed while it may still be serving from
  // it.
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the build at / with a fallback to index.html for the app’s own pages', async () => {
    // None of these pages exists as a file in the build; the `root` element in the answer shows
    // that index.html was sent. The empty string is the root address.
    for (const page of [
      '',
      'bookings',
      'listing/3',
      'listing/3/book/2027-01-10/2027-01-14',
      'bookings/4503599627370497',
      'account?from=mail',
      'nowhere',
    ]) {
      const response = await fetch(`${service.url}${page}`, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 200, page);
      assert.match(await response.text(), /<div id="root">/);
    }
    // The root is the app's page for any request, a script's fetch of it too.
    for (const accept of ['*/*', 'application/json']) {
      const response = await fetch(service.url, { headers: { accept } });
      assert.equal(response.status, 200, accept);
      assert.match(await response.text(), /<div id="root">/);
    }
    // A file that does exist keeps its own type and is not replaced by the fallback page.
    const script = await fetch(`${service.url}_expo/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  it('keeps unknown API, media, tile and build file addresses as JSON 404s', async () => {
    // The `accept` header is the same as for the app's pages above, so the address alone must
    // decide. Were index.html sent here, a browser would get HTML with status 200 where it expects
    // a script or a picture.
    for (const page of [
      'api/nothing',
      'media/nothing.png',
      'tiles/nothing',
      '_expo/static/js/web/gone.js',
      'assets/nothing',
      'favicon.png',
      'listing/3/app.js.map',
    ]) {
      const response = await fetch(`${service.url}${page}`, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 404, page);
      assertRefusal((await response.json()) as Json);
    }
  });
});

/** @jest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import http from 'http';
import type { AddressInfo, Socket } from 'net';
import vm from 'vm';

import { fractional } from './field_value';
import { fileNameOf, MyHttpClient, RequestTimeoutError } from './my_http_client';
import { getSettings, overrideSettings } from './settings';

// Node has no device files: take the browser variant, which fetches the file's address.
jest.mock('./file_part', () => jest.requireActual('./file_part.web'));

// The React Native runtime that the Jest preset loads puts its own fetch on the global object;
// this test talks to a real server, so it takes Node's fetch from the process's main context.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

/**
 * One part of a parsed body. `fileName` stays undefined when the head carries no `filename`, which
 * is how the tests tell text fields from files, and `body` stays raw bytes so that a file can be
 * compared exactly.
 */
interface Part {
  name: string;
  fileName?: string;
  contentType?: string;
  body: Buffer;
}

/**
 * An API request as the server saw it. `parts` is empty when the content type is not
 * multipart/form-data.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  parts: Part[];
}

/** Splits a multipart/form-data body at its boundary and reads each part's head. */
function parseMultipart(contentType: string, body: Buffer): Part[] {
  // The boundary may be quoted (group 1) or bare up to the next ";" (group 2). For `boundary=abc`
  // the delimiter searched for in the body is `--abc`.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, so no part follows it.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next === -1) throw new Error('unterminated multipart body');
    // Each part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    const raw = body.subarray(afterDelimiter + 2, next - 2);
    // The first blank line ends the head. A blank line inside the content comes later and so
    // cannot cut the part short.
    const headEnd = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, headEnd).toString('utf8');
    const headers = Object.fromEntries(
      head.split('\r\n').map((line) => {
        const colon = line.indexOf(':');
        return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    const disposition: string = headers['content-disposition'] ?? '';
    // The `\b` keeps `name=` from matching inside `filename=`. The content starts 4 bytes after
    // `headEnd`, past the blank line, and is copied so that it does not share memory with the
    // whole request body.
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: headers['content-type'],
      body: Buffer.from(raw.subarray(headEnd + 4)),
    });
    start = next;
  }
  return parts;
}

/**
 * 0xff never occurs in valid UTF-8, so these bytes would change if the upload passed them through
 * text on the way. Equality at the server shows that they were sent raw.
 */
const FILE_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x80, 0x00, 0xff, 0xd9,
]);

let server: http.Server;
let base: string;
/**
 * Open connections, kept so that `afterAll` can cut them. `fetch` may hold a connection open for
 * reuse, and the stalled request is never answered.
 */
const sockets = new Set<Socket>();
let received: Received[] = [];

// Node's `fetch` goes in before a test can send anything. Port 0 lets the system pick a free port,
// so `base` can be built only once the server is listening.
beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      // File requests return before `received` is touched. It therefore lists API calls alone, and
      // a test can count the POSTs although the upload also fetches its file from here.
      if (url === '/files/a/b/c.jpg') {
        response.writeHead(200, { 'content-type': 'image/jpeg' }).end(FILE_BYTES);
        return;
      }
      if (url.startsWith('/files/')) {
        response.writeHead(404).end();
        return;
      }
      const contentType = request.headers['content-type'] ?? '';
      // Recorded once the whole body is in and before an answer is chosen, so calls that stall or
      // get an error status are recorded too.
      received.push({
        method: request.method ?? '',
        url,
        headers: request.headers,
        parts: contentType.startsWith('multipart/form-data')
          ? parseMultipart(contentType, Buffer.concat(chunks))
          : [],
      });
      if (url === '/api/stall') return; // never answers
      if (url === '/api/bad-utf8') {
        response.end(
          Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]),
        );
        return;
      }
      if (url === '/api/crash') {
        response.writeHead(500, { 'content-type': 'text/html' }).end('<html>Server Error</html>');
        return;
      }
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end('{"Error":false,"Nume":"Ștefan 😀"}');
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The sockets go first: the callback of `server.close` waits for open connections to end, so one
// left open could hold up the end of the run.
afterAll(async () => {
  sockets.forEach((socket) => socket.destroy());
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
});

describe('MyHttpClient.postWithFormDataAndFiles against a real server', () => {
  // One value of each kind, in the order the parts must keep. The `fractional` mark makes 150
  // travel as "150.0" while the plain 30 stays "30"; null becomes the text "null", and the empty
  // text still gets a part of its own.
  const fields = {
    token: 'tok-xyz-123',
    id_listing: 30,
    suma: fractional(150),
    pret: fractional(12.5),
    lipsa: null,
    activ: true,
    nume: 'Ștefan Brâncuși 😀',
    gol: '',
  };

  it('sends one multipart POST with the fields in order and the file part', async () => {
    const fileUrl = `${base}/files/a/b/c.jpg`;
    const answer = await MyHttpClient.postWithFormDataAndFiles(
      `${base}/api/mobile/upload`,
      { imagine: fileUrl },
      fields,
    );

    expect(answer).toBe('{"Error":false,"Nume":"Ștefan 😀"}');
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/mobile/upload');

    const textParts = request.parts.filter((part) => part.fileName === undefined);
    expect(textParts.map((part) => [part.name, part.body.toString('utf8')])).toEqual([
      ['token', 'tok-xyz-123'],
      ['id_listing', '30'],
      ['suma', '150.0'],
      ['pret', '12.5'],
      ['lipsa', 'null'],
      ['activ', 'true'],
      ['nume', 'Ștefan Brâncuși 😀'],
      ['gol', ''],
    ]);

    // Exactly one part more than the text fields, and the last one: files are appended after the
    // fields.
    expect(request.parts).toHaveLength(textParts.length + 1);
    const file = request.parts[request.parts.length - 1];
    // The server hands the file out as image/jpeg, yet the part is expected as
    // application/octet-stream: the type from the download is not passed on.
    expect(file).toMatchObject({
      name: 'imagine',
      fileName: 'c.jpg',
      contentType: 'application/octet-stream',
    });
    expect(file.body.equals(FILE_BYTES)).toBe(true);

    // The token travels only as its field: no header of the app's own carries it.
    for (const [name, value] of Object.entries(request.headers)) {
      expect(name).not.toMatch(/auth|token|cookie/i);
      expect(String(value)).not.toContain('tok-xyz-123');
    }
    // The client sets no content type itself; `fetch` writes it from the form, because only there
    // is the boundary known.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // `jest.mocked` changes only the type, so `console.log` must already be a mock when this runs.
    // The exact list also shows that no field value, such as the token, is logged.
    expect(jest.mocked(console.log).mock.calls.map((args) => args.join(' '))).toEqual([
      `{imagine: ${fileUrl}}`,
      'key : imagine',
      `file : ${fileUrl}`,
      'fileName : c.jpg',
    ]);
  });

  it('sends the fields alone when there are no files', async () => {
    await MyHttpClient.postWithFormDataAndFiles(`${base}/api/mobile/login`, undefined, {
      email: 'a@b.test',
      password: 'p',
    });
    expect(
      received[0].parts.map((part) => [part.name, part.fileName, part.body.toString()]),
    ).toEqual([
      ['email', undefined, 'a@b.test'],
      ['password', undefined, 'p'],
    ]);
    // Holds only if the mock's calls are cleared between tests, since the upload test before it
    // logs four lines.
    expect(console.log).not.toHaveBeenCalled();
  });

  // The status is not looked at: a 500 resolves like a 200, so a caller has to recognise a failure
  // from the text itself.
  it('returns the body of an error status as it is', async () => {
    await expect(
      MyHttpClient.postWithFormDataAndFiles(`${base}/api/crash`, undefined, {}),
    ).resolves.toBe('<html>Server Error</html>');
  });

  // Each invalid byte becomes one U+FFFD and the "(" between them survives, so a damaged answer
  // still reaches the caller as text instead of failing the call.
  it('decodes an invalid UTF-8 answer with replacement characters', async () => {
    await expect(
      MyHttpClient.postWithFormDataAndFiles(`${base}/api/bad-utf8`, undefined, {}),
    ).resolves.toBe('{"a":"\uFFFD(\uFFFD"}');
  });

  it('ends a call that gets no answer with a time-out', async () => {
    // The client reads the limit on each call, so the override must be in place before the call
    // starts. The other settings are kept by the spread.
    overrideSettings({ ...getSettings(), requestTimeoutMs: 200 });
    const started = Date.now();
    const call = MyHttpClient.postWithFormDataAndFiles(`${base}/api/stall`, undefined, { a: 1 });
    await expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(5000);
    // The request did reach the server, so the time-out ended the wait for an answer and not a
    // failed connection.
    expect(received.map((request) => request.url)).toEqual(['/api/stall']);
  });

  // Listening and then closing yields a port that was free a moment ago, where a connection should
  // be refused at once. The second check keeps such a fault apart from the client's own time-out.
  it('fails on a refused connection', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const call = MyHttpClient.postWithFormDataAndFiles(
      `http://127.0.0.1:${port}/api/x`,
      undefined,
      {},
    );
    await expect(call).rejects.toThrow();
    await expect(call).rejects.not.toBeInstanceOf(RequestTimeoutError);
  });

  // The file's address answers 404. Files are read while the form is being built, before the POST,
  // so the API receives nothing.
  it('fails when the file cannot be read, without sending', async () => {
    const call = MyHttpClient.postWithFormDataAndFiles(
      `${base}/api/mobile/upload`,
      { imagine: `${base}/files/gone.jpg` },
      {},
    );
    await expect(call).rejects.toThrow(/gone\.jpg/);
    expect(received).toEqual([]);
  });

  // The address check requires http or https and a host, and it runs before the form is built. A
  // relative path and another scheme fail there alike.
  it.each(['not an address', 'mobile/login', 'ftp://127.0.0.1/api/x'])(
    'fails on the malformed address %j',
    async (url) => {
      await expect(MyHttpClient.postWithFormDataAndFiles(url, undefined, {})).rejects.toThrow();
    },
  );
});

describe('fileNameOf', () => {
  // A data: address is named after its media subtype in lower case, so "image/JPEG" gives
  // "upload.jpeg". Base64 text may itself contain "/": taking the last segment of that case would
  // give "4AAQ".
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['file:///data/user/0/cache/ImagePicker/1F2E.jpeg', '1F2E.jpeg'],
    ['data:image/png;base64,iVBORw0KGgo=', 'upload.png'],
    ['data:image/JPEG;base64,/9j/4AAQ', 'upload.jpeg'],
    ['blob:http://x/uuid', 'uuid'],
  ])('%s is sent as %s', (path, expected) => {
    expect(fileNameOf(path)).toBe(expected);
  });
});

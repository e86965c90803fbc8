/*
 * Checks when the service refuses an uploaded file, what a refusal leaves on disk, and how the
 * total size of uploads is bounded. To see whether an answer comes before the file is complete,
 * `answerToUnfinishedFile` builds a multipart body by hand and stops in the middle of it. The last
 * suite starts two services in turn on one data folder, with a different bound each time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  type Json,
  type TestService,
  PICTURES,
  assertRefusal,
  login,
  ok,
  refused,
  startTestService,
  tempDir,
} from './helpers.js';

/**
 * The header names the boundary as it is; in the body each part's line puts two more dashes before
 * it, as multipart requires.
 */
const BOUNDARY = '----calmora-file-parts';
/**
 * About 256 KiB of these 10 MiB are really sent, so the service can never take the body for
 * complete.
 */
const DECLARED_BYTES = 10 * 1024 * 1024;

function fieldPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

function filePartHead(name: string): string {
  return (
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="big.png"\r\n` +
    'Content-Type: image/png\r\n\r\n'
  );
}

/**
 * Sends the fields and the start of a 10 MB file part, then nothing more (the body never
 * ends), and answers what the service says meanwhile: null when it waits for the rest.
 */
async function answerToUnfinishedFile(
  service: TestService,
  endpoint: string,
  fields: Record<string, string>,
): Promise<Json | null> {
  const { hostname, port } = new URL(service.url);
  const socket = net.connect({ host: hostname, port: Number(port) });
  await new Promise((resolve) => socket.once('connect', resolve));
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString('utf8')));
  // The service may close the socket while bytes are still being written; without a listener that
  // error would be thrown and end the test run.
  socket.on('error', () => undefined);
  socket.write(
    `POST /api/${endpoint} HTTP/1.1\r\nHost: localhost\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `Content-Length: ${DECLARED_BYTES}\r\n\r\n`,
  );
  socket.write(
    Object.entries(fields)
      .map(([name, value]) => fieldPart(name, value))
      .join(''),
  );
  // The fields go before the file, so the service has read any token by the time the file part
  // starts.
  socket.write(filePartHead('imagine'));
  socket.write(Buffer.concat([PICTURES.png, Buffer.alloc(256 * 1024)]));
  // The time the service has to answer; silence until then gives null, which the callers treat as
  // a failure.
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  socket.destroy();
  const match = /\r\n\r\n(\{[^]*\})$/.exec(text);
  return match ? (JSON.parse(match[1]!) as Json) : null;
}

describe('file parts', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ authRateLimit: 1000 });
  });
  after(() => service.close());

  it('are refused on every endpoint but the picture upload as soon as they start', async () => {
    // The token is empty in each case, yet the refusal is about files, even for `profile_info`,
    // which needs a session: the file is turned away before the token is looked at.
    for (const endpoint of ['mobile/homepage_info', 'mobile/login', 'mobile/profile_info']) {
      const answer = await answerToUnfinishedFile(service, endpoint, { token: '' });
      assert.ok(answer, `${endpoint} answered before the file was sent`);
      assertRefusal(answer, /^This request cannot carry files/);
    }
  });

  it('reach the picture upload only after its token is checked', async () => {
    // An unknown token, an empty one and no token field at all, each with a message of its own.
    for (const [fields, message] of [
      [{ token: 'not-a-session' }, /session has expired/],
      [{ token: '' }, /sign in/],
      [{}, /missing.*token/],
    ] as const) {
      const answer = await answerToUnfinishedFile(service, 'mobile/upload_profile_image', fields);
      assert.ok(answer, 'answered before the file was sent');
      assertRefusal(answer, message);
    }
  });

  it('keep nothing on disk when refused', async () => {
    const token = await login(service);
    // One byte more than 5 MiB of zeros after a real picture, so the file begins as a valid PNG
    // and fails for its size.
    const big = Buffer.concat([PICTURES.png, Buffer.alloc(5 * 1024 * 1024 + 1)]);
    assert.match(
      await refused(service, 'mobile/upload_profile_image', {
        token,
        imagine: { data: big, filename: 'big.png' },
      }),
      /too large/,
    );
    const folder = path.join(service.dataDir, 'uploads');
    // The folder may not exist when nothing was stored, which counts as empty.
    const left = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    // Finished pictures end in `.webp`; a file with another ending would be a leftover of the
    // refused upload.
    assert.deepEqual(
      left.filter((name) => !name.endsWith('.webp')),
      [],
      'no part of the file is left',
    );
    // A guest's next call on the same service is answered as usual.
    await ok(service, 'mobile/profile_info', { token });
  });
});

describe('the bound on all uploads', () => {
  it('refuses a new picture with a clear message once the uploads take their room', async () => {
    // The test makes the folder itself so that its contents outlast the first service.
    const dataDir = tempDir();
    try {
      const uploads = path.join(dataDir, 'uploads');
      fs.mkdirSync(uploads, { recursive: true });
      // Pictures already there (just saved, so the sweep at start keeps them) count too.
      fs.writeFileSync(path.join(uploads, `${'a'.repeat(32)}.webp`), Buffer.alloc(2 * 1024 * 1024));
      // The 2 MiB already stored leave 4 MiB of the 6, which the service must find too little for
      // a new picture.
      let service = await startTestService({ dataDir, uploadsMaxBytes: 6 * 1024 * 1024 });
      try {
        const token = await login(service);
        // `refused` gives the message alone, so it is wrapped in an envelope again for
        // `assertRefusal`.
        assertRefusal(
          {
            Error: true,
            MesajEroare: await refused(service, 'mobile/upload_profile_image', {
              token,
              imagine: { data: PICTURES.png, filename: 'me.png' },
            }),
          },
          /^There is no room for new pictures at the moment\. Please try again later\.$/,
        );
      } finally {
        await service.close();
      }
      // With the same folder and a bound of 8 MiB, 6 MiB are free and the same picture is
      // accepted, so the bound was the reason for the refusal.
      service = await startTestService({ dataDir, uploadsMaxBytes: 8 * 1024 * 1024 });
      try {
        await ok(service, 'mobile/upload_profile_image', {
          token: await login(service),
          imagine: { data: PICTURES.png, filename: 'me.png' },
        });
      } finally {
        await service.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

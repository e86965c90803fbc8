/*
 * Tests both ends of serving compressed files: the script that writes `.br` and `.gz` copies
 * beside an exported web app, and the service that sends them. A small export is written to a
 * temporary directory, compressed by running the real script, then fetched over plain HTTP so that
 * headers and raw bytes can be compared with `FILES`. The first group shares one directory and one
 * service; its caching test replaces index.html there, so tests that compare the page with `FILES`
 * must run before it. The second group runs the script alone, on its own directory.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import {
  type Json,
  type TestService,
  assertRefusal,
  startTestService,
  tempDir,
} from './helpers.js';

// The exported web app as the demo service serves it: compressed copies made at build time,
// chosen by Accept-Encoding, and caching that makes a second visit ask for index.html alone.

const COMPRESS = path.resolve(import.meta.dirname, '..', '..', 'scripts', 'compress-web.mjs');
/**
 * Part of the names of the script, its map, the picture and the font. The caching test expects the
 * long lifetime for exactly the names that carry it.
 */
const HASH = 'ad799de916368c804fb5554c7a957c3f';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;

/** A small export shaped like Expo's: hashed scripts and assets, index.html, favicon. */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Calmora</title>
<style id="expo-reset">html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }</style>
<link rel="icon" href="/favicon.ico" /></head><body><div id="root"></div>
<script src="/${SCRIPT}" defer></script></body></html>`,
  [SCRIPT]: `"use strict";${'function a(){return "calmora";}'.repeat(400)}`,
  [`${SCRIPT}.map`]: JSON.stringify({ version: 3, sources: Array(200).fill('src/a.ts') }),
  [`assets/assets/images/logo.${HASH}.png`]: Buffer.from(
    Array.from({ length: 600 }, (_, i) => i % 251),
  ),
  [`assets/node_modules/fonts/DMSans.${HASH}@2x.ttf`]: Buffer.alloc(4000, 'font'),
  'favicon.ico': Buffer.alloc(2000, 1),
  'metadata.json': '{"version":0,"bundler":"metro","fileMetadata":{}}',
  'logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(100)}</svg>`,
};

function writeBuild(dir: string): void {
  for (const [name, content] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
}

/**
 * Runs the script to its end in a child process and returns what it printed. A failing exit code
 * fails the test with the script's error output as the message.
 */
function compress(dir: string): string {
  const result = spawnSync(process.execPath, [COMPRESS, dir], { encoding: 'utf8' });
  assert.equal(result.status, 0, result.stderr);
  return result.stdout;
}

interface Reply {
  status: number;
  /**
   * Node gives header names in lower case, so lookups must use that form.
   */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that keeps the body as sent (fetch would decode it). */
function get(service: TestService, address: string, headers: Record<string, string> = {}) {
  return new Promise<Reply>((resolve, reject) => {
    http
      .get(new URL(address, service.url), { headers }, (response) => {
        // Chunks stay buffers until the end; turning them into text would damage compressed bytes.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding the reply names and returns the body untouched when it names none. A body
 * that does not match its header makes zlib throw, which fails the test.
 */
function decoded(reply: Reply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body);
    case 'gzip':
      return zlib.gunzipSync(reply.body);
    default:
      return reply.body;
  }
}

/**
 * One year in seconds: 365 × 86400 = 31536000.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const PAGE = { accept: 'text/html,application/xhtml+xml' };

describe('serving the web build', () => {
  let webDir: string;
  let service: TestService;
  before(async () => {
    webDir = tempDir();
    writeBuild(webDir);
    compress(webDir);
    service = await startTestService({ webDir });
  });
  after(async () => {
    // The service is closed first, so it is not running on a directory that is being deleted.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('sends each text file in the encoding the browser takes, and pictures as they are', async () => {
    // Brotli wins when both encodings are offered. `listing/7` is no file of the export and gets
    // index.html; the picture and metadata.json have no copies, so they go out plain even to a
    // client that takes brotli.
    const cases: [address: string, acceptEncoding: string, encoding: string | undefined][] = [
      [SCRIPT, 'gzip, deflate, br', 'br'],
      [SCRIPT, 'gzip, deflate', 'gzip'],
      [SCRIPT, 'identity', undefined],
      [`${SCRIPT}.map`, 'br', 'br'],
      ['logo.svg', 'gzip', 'gzip'],
      [`assets/node_modules/fonts/DMSans.${HASH}@2x.ttf`, 'br', 'br'],
      ['', 'br', 'br'],
      ['listing/7', 'br', 'br'],
      [`assets/assets/images/logo.${HASH}.png`, 'br, gzip', undefined],
      ['metadata.json', 'br', undefined],
    ];
    for (const [address, acceptEncoding, encoding] of cases) {
      const label = `${address || '/'} (${acceptEncoding})`;
      const reply = await get(service, address, { ...PAGE, 'accept-encoding': acceptEncoding });
      assert.equal(reply.status, 200, label);
      assert.equal(reply.headers['content-encoding'], encoding, label);
      // Expected on plain replies too: without it a shared cache could hand a compressed body to a
      // client that cannot decode it.
      assert.match(String(reply.headers.vary), /accept-encoding/i, label);
      const file = address === '' || address === 'listing/7' ? 'index.html' : address;
      assert.ok(decoded(reply).equals(Buffer.from(FILES[file]!)), label);
      // Equal content alone would not show that compressing gained anything, so the sent body must
      // also be smaller.
      if (encoding) assert.ok(reply.body.length < decoded(reply).length, label);
    }
    // The type must be that of the script, although the bytes come from its compressed copy.
    const script = await get(service, SCRIPT, { 'accept-encoding': 'br' });
    assert.match(String(script.headers['content-type']), /^application\/javascript/);
  });

  it('keeps content-hashed files for good, the pages never without asking, the rest an hour', async () => {
    // `no-cache` lets a browser store the page but makes it ask before each reuse. Files with a
    // hash in the name can be kept, since new content comes under a new name.
    const cases: [address: string, caching: string][] = [
      [SCRIPT, IMMUTABLE],
      [`${SCRIPT}.map`, IMMUTABLE],
      [`assets/assets/images/logo.${HASH}.png`, IMMUTABLE],
      [`assets/node_modules/fonts/DMSans.${HASH}@2x.ttf`, IMMUTABLE],
      ['', 'no-cache'],
      ['index.html', 'no-cache'],
      ['listing/7', 'no-cache'],
      ['bookings?from=mail', 'no-cache'],
      ['favicon.ico', 'public, max-age=3600'],
      ['metadata.json', 'public, max-age=3600'],
      ['logo.svg', 'public, max-age=3600'],
    ];
    for (const [address, caching] of cases) {
      // The policy must not depend on whether a compressed copy or the original is sent.
      for (const acceptEncoding of ['br', 'identity']) {
        const reply = await get(service, address, { ...PAGE, 'accept-encoding': acceptEncoding });
        assert.equal(reply.headers['cache-control'], caching, `${address} (${acceptEncoding})`);
      }
    }
  });

  it('on a second visit asks for index.html alone, which answers 304 until the build changes', async () => {
    const first = await get(service, '', { ...PAGE, 'accept-encoding': 'br' });
    const html = decoded(first).toString();
    // Everything the page loads is kept without asking (the favicon for an hour).
    const loaded = [...html.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]!);
    // The page names favicon.ico first, but sorting puts the script in front, because `_` comes
    // before `f`.
    assert.deepEqual(loaded.sort(), [SCRIPT, 'favicon.ico']);
    assert.equal((await get(service, SCRIPT)).headers['cache-control'], IMMUTABLE);

    // Both validators come from a brotli reply, so the repeated requests below ask for brotli as
    // well.
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    for (const address of ['', 'listing/7']) {
      // Each condition is sent alone: when both are present, HTTP ignores `if-modified-since` in
      // favour of `if-none-match`.
      const conditions: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-modified-since': lastModified },
      ];
      for (const condition of conditions) {
        const again = await get(service, address, {
          ...PAGE,
          'accept-encoding': 'br',
          ...condition,
        });
        assert.equal(again.status, 304, `${address || '/'} ${Object.keys(condition)[0]}`);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers['cache-control'], 'no-cache');
      }
    }

    // A new build: the same question gets the new page.
    const newer = String(FILES['index.html']).replace(
      '<title>Calmora</title>',
      '<title>New</title>',
    );
    fs.writeFileSync(path.join(webDir, 'index.html'), newer);
    // HTTP dates count whole seconds, and the whole test may take less than one. Five seconds
    // ahead makes the new page clearly newer than the old one and its copies.
    const future = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(webDir, 'index.html'), future, future);
    // Must follow the new time stamp. The request below asks for brotli, so a copy left from the
    // old page would bring back the old content.
    compress(webDir);
    const changed = await get(service, '', {
      ...PAGE,
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    assert.equal(changed.status, 200);
    assert.equal(decoded(changed).toString(), newer);
  });

  // The copies lie inside the served directory, so a plain file lookup would find them; they must
  // get a 404 with the usual JSON refusal instead.
  it('answers the compressed copies themselves as unknown addresses', async () => {
    for (const address of [`${SCRIPT}.br`, `${SCRIPT}.gz`, 'index.html.br']) {
      const reply = await get(service, address, { 'accept-encoding': 'br' });
      assert.equal(reply.status, 404, address);
      assertRefusal(JSON.parse(reply.body.toString()) as Json);
    }
  });
});

describe('the build step that compresses the web export', () => {
  it('writes copies of text files only, again only for changed files, and drops those of removed files', () => {
    const dir = tempDir();
    try {
      writeBuild(dir);
      compress(dir);
      // Reads the directory anew at each call, so the same function shows the state after every
      // run.
      const copies = () =>
        fs
          .readdirSync(dir, { recursive: true, encoding: 'utf8' })
          .filter((name) => /\.(br|gz)$/.test(name))
          .sort();
      // Six files with two copies each give 12 names. The picture and metadata.json are left out
      // because they get none.
      const expected = [SCRIPT, `${SCRIPT}.map`, 'index.html', 'logo.svg', 'favicon.ico']
        .concat([`assets/node_modules/fonts/DMSans.${HASH}@2x.ttf`])
        .flatMap((name) => [`${name}.br`, `${name}.gz`])
        .sort();
      assert.deepEqual(copies(), expected);

      // Empty output is how the script reports that it wrote nothing.
      assert.equal(compress(dir), '', 'nothing to do when every copy is current');
      const script = path.join(dir, SCRIPT);
      fs.writeFileSync(script, `${FILES[SCRIPT]}/* changed */`);
      // Dated past the copies made moments ago, so the script sees them as out of date.
      const future = new Date(Date.now() + 5000);
      fs.utimesSync(script, future, future);
      assert.match(compress(dir), /2 copies/);
      assert.equal(
        zlib.brotliDecompressSync(fs.readFileSync(`${script}.br`)).toString(),
        fs.readFileSync(script, 'utf8'),
      );

      // Both copies of the removed file must go, which leaves 10 of the 12.
      fs.rmSync(path.join(dir, 'logo.svg'));
      compress(dir);
      assert.deepEqual(
        copies(),
        expected.filter((name) => !name.startsWith('logo.svg')),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

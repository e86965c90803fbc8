/*
 * Runs the real build scripts on a small made-up export in a temporary folder, then inspects the
 * files they write and the headers the service sends for them. The folder is prepared once, by
 * installable-web.mjs and then compress-web.mjs, before the service starts on it, and the tests
 * share it. A build hash read from the script's output is compared between runs: the same export
 * must keep it and a changed one must not.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type TestService, startTestService, tempDir } from './helpers.js';

// The installable web app: the build step that adds the manifest, icons and service worker to
// an export, and how the demo service sends them.

const SCRIPTS = path.resolve(import.meta.dirname, '..', '..', 'scripts');
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/node_modules/fonts/DMSans.${HASH}.ttf`;
const ONBOARDING = `assets/assets/images/bg-splash-1.${HASH}.webp`;
const HEADER = `assets/assets/images/home-header.${HASH}.webp`;
const LOGO = `assets/assets/images/logo-alb.${HASH}.png`;

/**
 * File names mapped to contents, laid out like a web export. The source map and metadata.json are
 * there to be left out of the worker's list, and the header picture to be left out of its start
 * list.
 */
const FILES: Record<string, string> = {
  'index.html': `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Calmora</title>
</head><body><div id="root"></div><script src="/${SCRIPT}" defer></script></body></html>`,
  [SCRIPT]: `"use strict";${'function a(){return "calmora";}'.repeat(100)}`,
  [`${SCRIPT}.map`]: '{"version":3,"sources":[]}',
  [FONT]: 'font'.repeat(100),
  [ONBOARDING]: 'onboarding',
  [HEADER]: 'header',
  [LOGO]: 'logo',
  'favicon.ico': 'icon',
  'metadata.json': '{"version":0}',
};

function run(script: string, dir: string): string {
  // Runs the script with the same Node executable as the tests and waits for it to end. A non-zero
  // exit fails the test with the script's error output as the message.
  const result = spawnSync(process.execPath, [path.join(SCRIPTS, script), dir], {
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
  return result.stdout;
}

function buildHash(output: string): string {
  const match = /offline copy ([0-9a-f]+)/.exec(output);
  assert.ok(match, output);
  return match[1]!;
}

/** The file lists and build written into the worker. */
function workerOf(dir: string): { build: string; files: string[]; start: string[] } {
  // The constants are read from the worker's text without running it. Each list has to be valid
  // JSON on a single line, since the dot in the patterns does not match a line break.
  const source = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const build = /const BUILD = ("[^"]*");/.exec(source);
  const files = /const FILES = (\[.*\]);/.exec(source);
  const start = /const START = (\[.*\]);/.exec(source);
  assert.ok(build && files && start, 'the worker names its build and files');
  return {
    build: JSON.parse(build[1]!) as string,
    files: JSON.parse(files[1]!) as string[],
    start: JSON.parse(start[1]!) as string[],
  };
}

describe('the installable web build', () => {
  let webDir: string;
  let service: TestService;
  let firstBuild: string;
  before(async () => {
    webDir = tempDir();
    for (const [name, content] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), content);
    }
    // The hash of this first run is what later tests compare against. Compression comes second so
    // that it also sees the files the first script adds.
    firstBuild = buildHash(run('installable-web.mjs', webDir));
    run('compress-web.mjs', webDir);
    service = await startTestService({ webDir });
  });
  after(async () => {
    // Closing the service removes only its own data folder, so the export is deleted separately,
    // once nothing is serving from it.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('names the manifest, theme colour, touch icon and worker in index.html once', () => {
    // Runs the step again on a folder it has already changed. The hash must stay the same, and the
    // tags below must not be added a second time.
    const again = buildHash(run('installable-web.mjs', webDir));
    assert.equal(again, firstBuild, 'the same export keeps its build');
    const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest"/>',
      '<meta name="theme-color" content="#141428"/>',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"/>',
      'navigator.serviceWorker.register("/sw.js")',
      // The first screen's pictures, fetched beside the scripts.
      `<link rel="preload" as="image" href="/${ONBOARDING}" fetchpriority="high"/>`,
      `<link rel="preload" as="image" href="/${LOGO}" fetchpriority="high"/>`,
    ]) {
      // Splitting on a tag gives one part more than its occurrences, so two parts mean it appears
      // exactly once. Both a missing and a doubled tag fail.
      assert.equal(html.split(tag).length - 1, 1, tag);
    }
  });

  it("keeps the build's files in the worker, not maps, copies or the build's metadata", () => {
    const { build, files } = workerOf(webDir);
    assert.equal(build, firstBuild);
    // The comparison depends on order, and the list runs in path order. The source map,
    // metadata.json, the compressed copies and sw.js itself must not appear, although the folder
    // holds them.
    assert.deepEqual(files, [
      `/${SCRIPT}`,
      `/${ONBOARDING}`,
      `/${HEADER}`,
      `/${LOGO}`,
      `/${FONT}`,
      '/favicon.ico',
      '/icons/apple-touch-icon.png',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/icon-maskable-512.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it('keeps from the start only what starting offline needs: the page, its script, fonts and onboarding', () => {
    // The header picture is in the full list above but not here, so it is not among the files kept
    // from the start.
    assert.deepEqual(workerOf(webDir).start, [
      `/${SCRIPT}`,
      `/${ONBOARDING}`,
      `/${LOGO}`,
      `/${FONT}`,
      '/index.html',
    ]);
  });

  it('registers the worker only when the app asks, after its first cards', () => {
    const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    // Registration has to sit directly inside the listener for the app's own event. The check
    // after it makes sure that no page load listener is used instead.
    assert.match(
      html,
      /addEventListener\("calmora:install-offline-copy",function\(\)\{navigator\.serviceWorker\.register\("\/sw\.js"\)/,
    );
    assert.doesNotMatch(html, /addEventListener\("load"/);
  });

  it('sends the manifest as a web app manifest and the worker to be checked on each visit', async () => {
    const cases: [address: string, type: RegExp, caching: string][] = [
      ['manifest.webmanifest', /^application\/manifest\+json/, 'public, max-age=3600'],
      ['sw.js', /^application\/javascript/, 'no-cache'],
      ['icons/icon-512.png', /^image\/png/, 'public, max-age=3600'],
    ];
    for (const [address, type, caching] of cases) {
      // Asked for with and without Brotli, because the type and caching must be those of the file
      // itself even when a compressed form is sent.
      for (const encoding of ['br', 'identity']) {
        const reply = await fetch(new URL(address, service.url), {
          headers: { 'accept-encoding': encoding },
        });
        const label = `${address} (${encoding})`;
        assert.equal(reply.status, 200, label);
        assert.match(String(reply.headers.get('content-type')), type, label);
        assert.equal(reply.headers.get('cache-control'), caching, label);
      }
    }
    const manifest = (await (
      await fetch(new URL('manifest.webmanifest', service.url))
    ).json()) as Record<string, unknown>;
    assert.equal(manifest.name, 'Calmora');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
  });

  it('gives a changed export a new build, so that browsers replace their copy', () => {
    const dir = tempDir();
    try {
      // Works on a copy, since the other tests expect the shared folder to keep its first build.
      fs.cpSync(webDir, dir, { recursive: true });
      // The script keeps its file name and only its contents change, so a hash made from names
      // alone would not pass.
      fs.writeFileSync(path.join(dir, SCRIPT), `${FILES[SCRIPT]}/* changed */`);
      const changed = buildHash(run('installable-web.mjs', dir));
      assert.notEqual(changed, firstBuild);
      assert.equal(workerOf(dir).build, changed);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

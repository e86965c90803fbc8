/*
 * Tests the two app-link files as served by the service and as written to disk by a script, then
 * the reading of their settings. One service with known settings and a small web build is shared
 * by the serving tests, and `get` and `assertJsonFile` fetch an address and require plain JSON
 * with no redirect. The script's output is compared with that service's answers, so both have to
 * be given equal settings. The last group calls the settings reader directly, with no service
 * running.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readAppLinkSettings } from '../src/app-links/settings.js';
import { type TestService, startTestService, tempDir } from './helpers.js';

// The files that Android and iOS fetch before they let the app open the site's addresses:
// JSON at the exact addresses, never a redirect, never the web app's page.

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
/**
 * The Apple file joins the last two values with a dot, giving ABCDE12345.app.calmora.guest. The
 * fingerprint is 32 hex pairs, from 00 and 01 up to 1F.
 */
const SETTINGS = {
  androidPackage: 'app.calmora.guest',
  androidCertFingerprints: [FINGERPRINT],
  iosTeamId: 'ABCDE12345',
  iosBundleId: 'app.calmora.guest',
};

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A GET as a device's verifier sends it; a redirect is answered as it is, never followed. */
function get(service: TestService, address: string, accept = '*/*'): Promise<Reply> {
  // Node's `http.get` hands back a redirect like any other answer, where fetch would follow it by
  // default and hide it.
  return new Promise((resolve, reject) => {
    http
      .get(new URL(address, service.url), { headers: { accept } }, (response) => {
        let text = '';
        // Decoding through the stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Returns the parsed body for the caller to compare. The web app's HTML page would fail here on
 * its content type.
 */
function assertJsonFile(reply: Reply): unknown {
  assert.equal(reply.status, 200);
  assert.equal(reply.headers.location, undefined);
  // Accepts `application/json` alone or followed by parameters such as a charset, but not a longer
  // type name that starts the same way.
  assert.match(String(reply.headers['content-type']), /^application\/json(?:;|$)/);
  return JSON.parse(reply.text);
}

describe('the app-link files', () => {
  let service: TestService;
  let webDir: string;

  before(async () => {
    // A web build is served too: its page fallback must not answer these addresses.
    webDir = tempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Calmora</title>');
    service = await startTestService({ appLinks: SETTINGS, webDir });
  });
  after(async () => {
    // The service is stopped first, so the folder is not removed while it is still being served.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('/.well-known/assetlinks.json names the Android app and its certificates', async () => {
    // `text/html` is what a browser sends when it opens a page, the request most likely to be
    // given the web app's index page instead of the file.
    for (const accept of ['*/*', 'text/html']) {
      const body = assertJsonFile(await get(service, '/.well-known/assetlinks.json', accept));
      // Compares the whole document, so an additional statement or target would fail as well.
      assert.deepEqual(body, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'app.calmora.guest',
            sha256_cert_fingerprints: [FINGERPRINT],
          },
        },
      ]);
    }
  });

  it('/.well-known/apple-app-site-association names the iOS app and its page addresses', async () => {
    const body = assertJsonFile(
      await get(service, '/.well-known/apple-app-site-association', 'text/html'),
    ) as { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } };
    // With no entry in the list, `details` is undefined; the optional chaining below lets the
    // assertions report that instead of a TypeError.
    const [details] = body.applinks.details;
    assert.deepEqual(details?.appIDs, ['ABCDE12345.app.calmora.guest']);
    const paths = details?.components.map((component) => component['/']) ?? [];
    for (const page of ['/', '/bookings', '/support', '/settings', '/listing/*', '/bookings/*']) {
      assert.ok(paths.includes(page), `${page} is not among ${paths.join(', ')}`);
    }
    // The service's own addresses stay with the browser.
    assert.ok(paths.every((page) => !/^\/(?:api|media|tiles|_expo|assets)\b/.test(page)));
  });

  it('name no app while the settings name none (the defaults)', async () => {
    // Started without app-link settings. The files still have to answer 200 with valid but empty
    // documents, not 404 or the web app's page.
    const plain = await startTestService();
    try {
      assert.deepEqual(assertJsonFile(await get(plain, '/.well-known/assetlinks.json')), []);
      assert.deepEqual(
        assertJsonFile(await get(plain, '/.well-known/apple-app-site-association')),
        { applinks: { details: [] } },
      );
    } finally {
      await plain.close();
    }
  });

  it('are written into a web export for another host, the same as the service answers', async () => {
    const dir = tempDir();
    try {
      const script = path.resolve(import.meta.dirname, '..', 'src', 'app-links', 'write-files.ts');
      // Runs the script as its own process, since it takes its settings from the environment. The
      // package and bundle names are left to the defaults, which equal the shared settings, and
      // the fingerprint is given in lower case, so the comparison also needs it to be turned into
      // upper case.
      const result = spawnSync(process.execPath, ['--import', 'tsx', script, dir], {
        encoding: 'utf8',
        env: {
          ...process.env,
          APP_LINKS_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase(),
          APP_LINKS_IOS_TEAM_ID: 'ABCDE12345',
        },
      });
      // The script's error output serves as the failure message, as nothing else would show why it
      // stopped.
      assert.equal(result.status, 0, result.stderr);
      for (const file of ['assetlinks.json', 'apple-app-site-association']) {
        const served = await get(service, `/.well-known/${file}`);
        // Compares text, not parsed JSON, so spacing and key order have to agree too.
        assert.equal(fs.readFileSync(path.join(dir, '.well-known', file), 'utf8'), served.text);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the app-link settings', () => {
  it('take the defaults, and several fingerprints in any case', () => {
    // The strict comparison also requires `iosTeamId` to be absent: a key holding undefined would
    // not be equal.
    assert.deepEqual(readAppLinkSettings({}), {
      androidPackage: 'app.calmora.guest',
      androidCertFingerprints: [],
      iosBundleId: 'app.calmora.guest',
    });
    // Changes only the first pair, from 00 to FF, which gives a second valid fingerprint. The list
    // below mixes cases and has spaces around its values; the result is trimmed, in upper case and
    // in the order given.
    const second = FINGERPRINT.replace(/^00/, 'FF');
    assert.deepEqual(
      readAppLinkSettings({
        APP_LINKS_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()}, ${second} `,
      }).androidCertFingerprints,
      [FINGERPRINT, second],
    );
  });

  // Each value breaks one rule: a package name without a dot, one with a slash, a fingerprint of
  // 31 pairs, one without colons, a team ID in lower case, one of nine characters, and a bundle ID
  // with a space.
  for (const [name, value] of [
    ['APP_LINKS_ANDROID_PACKAGE', 'calmora'],
    ['APP_LINKS_ANDROID_PACKAGE', 'app.calmora/guest'],
    ['APP_LINKS_ANDROID_CERT_SHA256', FINGERPRINT.slice(3)],
    ['APP_LINKS_ANDROID_CERT_SHA256', FINGERPRINT.replace(/:/g, '')],
    ['APP_LINKS_IOS_TEAM_ID', 'abcde12345'],
    ['APP_LINKS_IOS_TEAM_ID', 'ABCDE1234'],
    ['APP_LINKS_IOS_BUNDLE_ID', 'calmora guest'],
  ] as const) {
    it(`refuse ${name}="${value}", naming the setting`, () => {
      // The pattern is tested against the error as a string, hence the leading "Error: ". The
      // space after the name keeps a longer setting name from matching.
      assert.throws(() => readAppLinkSettings({ [name]: value }), new RegExp(`^Error: ${name} `));
    });
  }
});

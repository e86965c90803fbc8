#!/usr/bin/env node
// `npm start`: builds the web app when its sources are newer than the build (and writes
// compressed copies of its files), then starts the demo service, which serves the build
// at "/" and prints the address and the demo login. Works offline. Flags: --reset
// (recreate the demo data).
// Settings passed through to the service: PORT, DATA_DIR, HOST, AUTH_RATE_LIMIT.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compressWebBuild } from './compress-web.mjs';
import { makeInstallable } from './installable-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const index = path.join(distDir, 'index.html');
const SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package-lock.json'];
const SKIP = new Set(['node_modules', '.git', '__snapshots__']);

function newestChange(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (!SKIP.has(entry)) newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

function buildIsCurrent() {
  if (!fs.existsSync(index)) return false;
  const sources = Math.max(...SOURCES.map((source) => newestChange(path.join(root, source))));
  return fs.statSync(index).mtimeMs >= sources;
}

function buildWebApp() {
  console.log('Building the web app (dist/)…');
  const localExpo = path.join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  const [command, args] = fs.existsSync(localExpo)
    ? [localExpo, []]
    : [process.platform === 'win32' ? 'npx.cmd' : 'npx', ['--no-install', 'expo']];
  const result = spawnSync(
    command,
    [...args, 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    },
  );
  return result.status === 0;
}

if (!fs.existsSync(path.join(root, 'node_modules'))) {
  console.error('The dependencies are not installed yet: run `npm ci` first.');
  process.exit(1);
}

if (!buildIsCurrent()) {
  const built = buildWebApp();
  if (!built && !fs.existsSync(index)) {
    console.error('The web app could not be built; see the messages above.');
    process.exit(1);
  }
  if (!built) console.warn('The web build failed; serving the previous build in dist/.');
} else {
  console.log('The web build in dist/ is up to date.');
}
// The manifest, icons and service worker that make it installable and start offline.
try {
  await makeInstallable(distDir);
} catch (error) {
  console.warn(`The web build is served without its offline copy: ${error.message}`);
}
// Brotli and gzip copies of its text files, which the service sends to browsers that take them.
try {
  await compressWebBuild(distDir);
} catch (error) {
  console.warn(`The web build is served uncompressed: ${error.message}`);
}

const serviceArgs = ['--import', 'tsx', path.join('service', 'src', 'main.ts')];
if (process.argv.includes('--reset')) serviceArgs.push('--reset');
const service = spawn(process.execPath, serviceArgs, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: distDir },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

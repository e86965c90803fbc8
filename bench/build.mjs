// The two web exports the bench compares, made as `npm start` makes the app's, and the sizes of
// their scripts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { compressWebBuild } from '../scripts/compress-web.mjs';
import { makeInstallable } from '../scripts/installable-web.mjs';
import { ROOT } from './service.mjs';

export const SKELETON_DIR = path.join(ROOT, 'bench', 'skeleton');

function run(command, args, cwd, env) {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    const output = `${result.stdout}${result.stderr}`.split('\n').slice(-40).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${output}`);
  }
}

/** The skeleton keeps its own node_modules; a fresh checkout gets them from its lockfile. */
export function ensureSkeletonInstalled() {
  if (fs.existsSync(path.join(SKELETON_DIR, 'node_modules', 'expo', 'package.json'))) return false;
  run('npm', ['ci', '--no-audit', '--no-fund'], SKELETON_DIR, process.env);
  return true;
}

/**
 * `expo export --platform web` of the project in `projectDir` into `outDir`. Metro's cache goes
 * to `cacheTmp` (its temporary folder) instead of the machine's shared one, and no
 * EXPO_PUBLIC_* value of the caller's environment reaches the bundle: both builds take their
 * defaults.
 */
export function exportWeb(projectDir, outDir, cacheTmp) {
  fs.mkdirSync(cacheTmp, { recursive: true });
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  Object.assign(env, { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', TMPDIR: cacheTmp, CI: '1' });
  const started = Date.now();
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], projectDir, env);
  return Date.now() - started;
}

/**
 * The build step of `npm start` after the export (scripts/demo.mjs): for the app, the manifest,
 * icons and service worker; for both, the Brotli and gzip copies the demo service sends.
 */
export async function finishBuild(outDir, { installable }) {
  if (installable) await makeInstallable(outDir);
  await compressWebBuild(outDir);
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const gzipSize = (buffer) => zlib.gzipSync(buffer, { level: 9 }).length;
/** The size the demo service sends: its Brotli copy when there is one. */
const sentSize = (file, buffer) =>
  fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : buffer.length;

/**
 * Raw, gzip -9 and sent (Brotli copy) sizes of the scripts index.html loads (entry) and of every
 * script in the export (total, lazy chunks included).
 */
export function scriptSizes(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entryFiles = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(outDir, decodeURIComponent(m[1].replace(/^\//, '').split('?')[0])),
  );
  const allFiles = filesUnder(path.join(outDir, '_expo')).filter((file) => /\.m?js$/.test(file));
  const measure = (files) =>
    files.reduce(
      (sum, file) => {
        const buffer = fs.readFileSync(file);
        return {
          raw: sum.raw + buffer.length,
          gzip: sum.gzip + gzipSize(buffer),
          sent: sum.sent + sentSize(file, buffer),
          files: sum.files + 1,
        };
      },
      { raw: 0, gzip: 0, sent: 0, files: 0 },
    );
  return { entry: measure(entryFiles), total: measure(allFiles) };
}

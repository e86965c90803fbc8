import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const WEB_BUILD_DIR = path.join(ROOT, '.cache', 'e2e-web');

function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(target).reduce(
    (newest, entry) => Math.max(newest, newestMtime(path.join(target, entry))),
    stat.mtimeMs,
  );
}

/**
 * The journeys load the build as `npm start` serves it: installable (manifest, icons, service
 * worker) and with compressed copies of its files.
 */
function compressWebBuild(): void {
  const installable = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'installable-web.mjs'), WEB_BUILD_DIR],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (installable.status !== 0) throw new Error('The web build could not be made installable.');
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'compress-web.mjs'), WEB_BUILD_DIR],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The web build could not be compressed.');
}

/** Newest change to the app's sources that the export in WEB_BUILD_DIR was made from. */
const BUILT_FROM = path.join(ROOT, '.cache', 'e2e-web.built-from');

/**
 * Exports the web app unless the export there was made from the sources as they are. The
 * sources are dated before the export starts, so that a file saved while it runs (several
 * people work in this checkout) makes the next run export again.
 */
export function buildWebApp(): void {
  const index = path.join(WEB_BUILD_DIR, 'index.html');
  const sources = ['src', 'assets', 'app.config.ts', 'index.ts', 'package-lock.json'].map((p) =>
    path.join(ROOT, p),
  );
  const newest = Math.max(...sources.map(newestMtime));
  const builtFrom = existsSync(BUILT_FROM) ? Number(readFileSync(BUILT_FROM, 'utf8')) : NaN;
  if (existsSync(index) && builtFrom >= newest) {
    compressWebBuild();
    return;
  }
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The web export failed.');
  writeFileSync(BUILT_FROM, String(newest));
  compressWebBuild();
}

export interface DemoService {
  url: string;
  stop(): Promise<void>;
}

/** Starts the demo service on a free port with a fresh database, serving the web build. */
export async function startDemoService(): Promise<DemoService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'calmora-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WEB_DIR: WEB_BUILD_DIR, CALMORA_E2E: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The demo service did not start:\n${output}`)),
      60_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)\/?/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(`${match[1]}/`);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo service exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    async stop() {
      child.removeAllListeners('exit');
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

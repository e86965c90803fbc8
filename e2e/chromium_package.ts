import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const PACKAGE = '@sparticuz/chromium';
const UNPACKED_ROOT = path.resolve(__dirname, '..', '.cache', 'chromium-package');

/** Whether the npm package's Chromium can run here: it holds a Linux x64 build only. */
export function packageChromiumFitsThisMachine(): boolean {
  return process.platform === 'linux' && process.arch === 'x64';
}

function packageEntry(): string | null {
  try {
    return require.resolve(PACKAGE);
  } catch {
    return null;
  }
}

function packageVersion(entry: string): string {
  const manifest = path.join(path.dirname(entry), '..', 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

// The package unpacks into the system's temporary folder, shared by every checkout and user
// (`/tmp/chromium`), and is written for AWS Lambda: it is pointed at a folder of this checkout
// instead, and takes its own NSS libraries as well, which a machine without a browser lacks.
const UNPACK_SCRIPT = `
import { fileURLToPath } from 'node:url';
const entry = process.env.CHROMIUM_PACKAGE_URL;
const { default: chromium, inflate } = await import(entry);
await chromium.executablePath();
await inflate(fileURLToPath(new URL('../bin/al2023.tar.br', entry)));
`;

// A launcher beside the browser: its libraries first, and the system's fonts plus its own.
const LAUNCHER = `#!/bin/sh
here=$(dirname "$0")
export LD_LIBRARY_PATH="$here/al2023/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"
export FONTCONFIG_FILE="$here/fonts.conf"
exec "$here/chromium" "$@"
`;

function fontsConf(dir: string): string {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${path.join(dir, 'fonts')}</dir>
  <cachedir>${path.join(dir, 'fonts-cache')}</cachedir>
</fontconfig>
`;
}

function unpack(entry: string, target: string): void {
  const staging = `${target}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  try {
    execFileSync(process.execPath, ['--input-type=module', '-e', UNPACK_SCRIPT], {
      env: { ...process.env, TMPDIR: staging, CHROMIUM_PACKAGE_URL: pathToFileURL(entry).href },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    writeFileSync(path.join(staging, 'fonts.conf'), fontsConf(target));
    const launcher = path.join(staging, 'chromium.sh');
    writeFileSync(launcher, LAUNCHER);
    chmodSync(launcher, 0o755);
    try {
      renameSync(staging, target);
    } catch (error) {
      // Another run finished first: its copy is as good.
      if (!existsSync(path.join(target, 'chromium.sh'))) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/**
 * The launcher of the Chromium shipped in the npm package, unpacked on first use into
 * `.cache/chromium-package/<version>/`; null when the package is not installed.
 */
export function packageChromium(): string | null {
  const entry = packageEntry();
  if (!entry) return null;
  const target = path.join(UNPACKED_ROOT, packageVersion(entry));
  const launcher = path.join(target, 'chromium.sh');
  if (!existsSync(launcher)) unpack(entry, target);
  return launcher;
}

import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

import { chromium as playwrightChromium } from 'playwright-core';

import { packageChromium, packageChromiumFitsThisMachine } from './chromium_package';

/** No browser could be had: its message says what to do, and needs no stack trace. */
export class NoChromiumError extends Error {
  override name = 'NoChromiumError';
}

export interface FoundChromium {
  path: string;
  /** Where it was found, in the words of the message that names it. */
  source: string;
}

const ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const INSTALLED_APPS: Partial<Record<NodeJS.Platform, string[]>> = {
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
  win32: [process.env.PROGRAMFILES, process.env['PROGRAMFILES(X86)'], process.env.LOCALAPPDATA]
    .filter((folder): folder is string => Boolean(folder))
    .flatMap((folder) => [
      path.join(folder, 'Chromium', 'Application', 'chrome.exe'),
      path.join(folder, 'Google', 'Chrome', 'Application', 'chrome.exe'),
    ]),
};

function isRunnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function systemChromium(): string | null {
  const suffixes = process.platform === 'win32' ? ['.exe'] : [''];
  const folders = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ON_PATH) {
    for (const folder of folders) {
      for (const suffix of suffixes) {
        const file = path.join(folder, name + suffix);
        if (isRunnable(file)) return file;
      }
    }
  }
  return INSTALLED_APPS[process.platform]?.find(isRunnable) ?? null;
}

/** The browser `npx playwright install chromium` puts in Playwright's own folder, if it did. */
function playwrightsOwnChromium(): string | null {
  try {
    const file = playwrightChromium.executablePath();
    return file && existsSync(file) ? file : null;
  } catch {
    return null;
  }
}

/** What to do without a browser: `first` is the step that fits this machine best, if any. */
function whatToDo(first?: string): string {
  return [
    'The browser journeys need Chromium or Google Chrome, and none was found. Any one of these will do:',
    ...(first ? [`  - ${first};`] : []),
    '  - install one: Debian/Ubuntu `sudo apt-get install chromium`, Fedora `sudo dnf install chromium`,',
    '    macOS `brew install --cask chromium` (or Google Chrome), Windows: Google Chrome;',
    '  - or let Playwright download its own: `npx playwright install chromium`;',
    '  - or point CHROMIUM_PATH at a Chromium or Chrome program.',
  ].join('\n');
}

/**
 * The browser for the journeys, in this order: the CHROMIUM_PATH setting; a Chromium or Chrome
 * installed on the system (on PATH, or where macOS and Windows install them); the one Playwright
 * downloads for itself; else, on Linux x64, the Chromium shipped in the `@sparticuz/chromium`
 * npm package, so that `npm ci && npm test` needs nothing else there.
 */
export function locateChromium(): FoundChromium {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new NoChromiumError(
        `CHROMIUM_PATH is set to ${configured}, but there is no file there. Point it at a ` +
          'Chromium or Chrome program, or unset it to use the one found on this machine.',
      );
    }
    return { path: configured, source: 'CHROMIUM_PATH' };
  }
  const system = systemChromium();
  if (system) return { path: system, source: 'installed on this machine' };
  const playwrights = playwrightsOwnChromium();
  if (playwrights) return { path: playwrights, source: "Playwright's own" };
  if (packageChromiumFitsThisMachine()) {
    let unpacked: string | null;
    try {
      unpacked = packageChromium();
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      throw new NoChromiumError(
        `The Chromium of the @sparticuz/chromium package could not be unpacked (${reason}).\n` +
          whatToDo(),
      );
    }
    if (unpacked) return { path: unpacked, source: 'from the @sparticuz/chromium package' };
    throw new NoChromiumError(
      whatToDo(
        'install the packages again (`npm ci`): @sparticuz/chromium holds one for this machine',
      ),
    );
  }
  throw new NoChromiumError(
    `${whatToDo()}\n(The Chromium shipped as an npm package, the last resort, runs on Linux x64 only; ` +
      `this machine is ${process.platform} ${process.arch}.)`,
  );
}

/** The path of the browser for the journeys (see `locateChromium`). */
export function findChromium(): string {
  return locateChromium().path;
}

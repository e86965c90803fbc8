/*
 * Finds the Chromium or Chrome binary for the browser tests. A configured path wins and has to
 * exist; without one the candidate names are tried in order, and finding none is an error instead
 * of an empty result.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from the CHROMIUM_PATH setting, or the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, but there is no file there.`);
    }
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      // `which` exits with an error for an unknown name, so execFileSync throws and the loop goes
      // on to the next one.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
}

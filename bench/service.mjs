// Starts the demo service as `npm run service` does, on a free port and a data folder of the
// bench's own, and keeps only the last lines of its log (it logs one line per request).
import { spawn } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Resolves to { url, stop(), waitFor(regexp, ms), log() } once the service listens.
 * `env` adds settings (AUTH_RATE_LIMIT, WEB_DIR, ...).
 */
export async function startService({ dataDir, env = {}, startMs = 120_000 }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines = [];
  const watchers = new Set();
  let partial = '';
  const onData = (chunk) => {
    partial += chunk.toString();
    const parts = partial.split('\n');
    partial = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      if (lines.length > 200) lines.shift();
      for (const watcher of watchers) watcher(line);
    }
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);

  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  void exit.then(() => {
    exited = true;
  });

  const waitFor = (pattern, ms) =>
    new Promise((resolve, reject) => {
      const found = lines.find((line) => pattern.test(line));
      if (found) return resolve(found);
      const timer = setTimeout(() => {
        watchers.delete(watch);
        reject(new Error(`The demo service did not print ${pattern} within ${ms} ms.`));
      }, ms);
      const watch = (line) => {
        if (!pattern.test(line)) return;
        clearTimeout(timer);
        watchers.delete(watch);
        resolve(line);
      };
      watchers.add(watch);
      void exit.then((code) => {
        clearTimeout(timer);
        watchers.delete(watch);
        reject(new Error(`The demo service exited with ${code}:\n${lines.join('\n')}`));
      });
    });

  const started = await waitFor(/Calmora demo service: (http:\/\/127\.0\.0\.1:\d+\/)/, startMs);
  const url = /(http:\/\/127\.0\.0\.1:\d+\/)/.exec(started)[1];
  return {
    url,
    waitFor,
    log: () => lines.join('\n'),
    async stop() {
      if (exited) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exit;
      clearTimeout(timer);
    },
  };
}

/** POSTs an urlencoded form to the service and answers its JSON. */
export async function callApi(serviceUrl, endpoint, fields) {
  const response = await fetch(new URL(`api/${endpoint}`, serviceUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const answer = await response.json();
  if (answer.Error !== false) {
    throw new Error(`${endpoint} was refused: ${String(answer.MesajEroare ?? response.status)}`);
  }
  return answer;
}

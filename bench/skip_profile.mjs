// What the main thread does from the tap on "Skip" to the home page's first cards: a CPU profile
// of the web export in headless Chromium as a phone (CPU 4× unless told), its samples mapped
// through the source maps to the app's files and packages. Prints figures; asserts nothing.
//
//   npx expo export --platform web --source-maps --output-dir /tmp/web
//   node --import tsx bench/skip_profile.mjs /tmp/web [--runs 3] [--cpu 4] [--top 25] [--files]
//
// Self time is the time a function ran itself (not its callees), summed over the runs' samples
// and divided by the runs; "(idle)" is time the main thread waited, "(program)" and "(garbage
// collector)" the browser's own work.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SourceMapConsumer } from 'source-map-js';

import { RAISED_LIMITS } from './api.mjs';
import { finishBuild } from './build.mjs';
import { startService } from './service.mjs';
import { PHONE, launchBrowser } from './web.mjs';

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '3' },
    cpu: { type: 'string', default: '4' },
    top: { type: 'string', default: '25' },
    files: { type: 'boolean', default: false },
  },
});
const dir = positionals[0];
if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
  console.error('usage: node --import tsx bench/skip_profile.mjs <export made with --source-maps>');
  process.exit(2);
}
const RUNS = Math.max(1, Number(options.runs) || 3);
const CPU = Math.max(1, Number(options.cpu) || 4);
const TOP = Math.max(1, Number(options.top) || 25);

/** The package a source belongs to (`@scope/name`, `name`), or its app file or folder. */
function groupOf(source) {
  const clean = source.replace(/\\/g, '/');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = clean.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    return options.files ? `${name}/${rest.slice(name.split('/').length).join('/')}` : name;
  }
  const parts = clean.replace(/^(\.\.\/)+|^\//, '').split('/');
  return options.files ? parts.join('/') : parts.slice(0, -1).join('/') || parts[0];
}

const consumers = new Map();
/** Where a profile's call frame comes from: its source's group, or the script's name. */
function frameGroup({ url, lineNumber, columnNumber, functionName }) {
  if (!url) return functionName ? `(${functionName.replace(/^\(|\)$/g, '')})` : '(browser)';
  const name = new URL(url).pathname.split('/').pop();
  const file = path.join(dir, '_expo', 'static', 'js', 'web', name);
  if (!consumers.has(file)) {
    const map = fs.existsSync(`${file}.map`)
      ? new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')))
      : null;
    consumers.set(file, map);
  }
  const map = consumers.get(file);
  if (!map) return name;
  const original = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  return original.source ? groupOf(original.source) : name;
}

async function profileOnce(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(url);
    const skip = page.getByRole('button', { name: 'Skip', exact: true });
    await skip.waitFor();
    await page.waitForLoadState('networkidle');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await skip.click();
    await page
      .locator('[data-testid^="listing-card-"]:not([aria-hidden="true"] *)')
      .first()
      .waitFor({ timeout: 60_000 });
    const wallMs = Date.now() - started;
    const { profile } = await cdp.send('Profiler.stop');
    return { profile, wallMs };
  } finally {
    await context.close();
  }
}

/** Self time in ms per group, from a CPU profile's samples. */
function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map();
  profile.samples.forEach((id, index) => {
    const node = byId.get(id);
    const group = frameGroup(node.callFrame);
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    times.set(group, (times.get(group) ?? 0) + delta);
  });
  return times;
}

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calmora-skip-'));
  await finishBuild(dir, { installable: true });
  const service = await startService({
    dataDir: path.join(workDir, 'data'),
    env: { ...RAISED_LIMITS, WEB_DIR: path.resolve(dir) },
  });
  const browser = await launchBrowser();
  try {
    await service.waitFor(/Prepared \d+ pictures|Could not prepare/, 300_000);
    await profileOnce(browser, service.url); // warm-up, not counted
    const totals = new Map();
    let wall = 0;
    for (let i = 0; i < RUNS; i++) {
      const { profile, wallMs } = await profileOnce(browser, service.url);
      wall += wallMs;
      for (const [group, ms] of selfTimes(profile))
        totals.set(group, (totals.get(group) ?? 0) + ms);
    }
    const rows = [...totals].map(([group, ms]) => [group, ms / RUNS]).sort((a, b) => b[1] - a[1]);
    const busy = rows.filter(([group]) => group !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
    console.log(
      `Skip → first cards, CPU ${CPU}×, ${RUNS} runs: ${Math.round(wall / RUNS)} ms as the bench ` +
        `waits, main thread busy ${Math.round(busy)} ms; self time per ${options.files ? 'file' : 'package or folder'}:`,
    );
    for (const [group, ms] of rows.slice(0, TOP)) {
      console.log(`${String(Math.round(ms)).padStart(6)} ms  ${group}`);
    }
  } finally {
    await browser.close();
    await service.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

// What the main thread does from the tap on "Skip" to the home page's first cards: a CPU profile
// of the web export in headless Chromium as a phone (CPU 4× unless told), its samples mapped
// through the source maps to the app's files and packages. Prints figures; asserts nothing.
//
//   npx expo export --platform web --source-maps --output-dir /tmp/web
//   node --import tsx bench/skip_profile.mjs /tmp/web [--runs 3] [--cpu 4] [--top 25] [--files]
//                                                     [--by-app] [--timeline]
//
// Self time is the time a function ran itself (not its callees), summed over the runs' samples
// and divided by the runs; "(idle)" is time the main thread waited, "(program)" and "(garbage
// collector)" the browser's own work. With --by-app, each sample goes to the nearest function of
// the app's own code (src/, by file and function) on its stack, or to its package when there is
// none: what each of the app's components and modules costs with the libraries it calls. With
// --timeline, the last run is also shown 50 ms at a time: how busy, and with what.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { SourceMapConsumer } from 'source-map-js';

import { RAISED_LIMITS } from './api.mjs';
import { sourceGroup } from './source_groups.mjs';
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
    'by-app': { type: 'boolean', default: false },
    timeline: { type: 'boolean', default: false },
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

const groupOf = (source, byFile = options.files) => sourceGroup(source, { byFile });

const consumers = new Map();
/** Where a profile's call frame comes from in the sources: { source, name }, or none. */
function originalOf({ url, lineNumber, columnNumber }) {
  if (!url) return null;
  const name = new URL(url).pathname.split('/').pop();
  const file = path.join(dir, '_expo', 'static', 'js', 'web', name);
  if (!consumers.has(file)) {
    const map = fs.existsSync(`${file}.map`)
      ? new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')))
      : null;
    consumers.set(file, map);
  }
  const map = consumers.get(file);
  if (!map) return { source: null, script: name };
  const original = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  return { source: original.source, name: original.name, script: name };
}

/** A call frame's group: its source's package or app folder, the script, or the browser's. */
function frameGroup(callFrame) {
  const original = originalOf(callFrame);
  if (!original) {
    const { functionName } = callFrame;
    return functionName ? `(${functionName.replace(/^\(|\)$/g, '')})` : '(browser)';
  }
  return original.source ? groupOf(original.source) : original.script;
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

/** The sample's group under --by-app: its nearest app frame ("src/…: function"), else its own. */
function appGroup(node, parents) {
  for (let at = node; at; at = parents.get(at.id)) {
    const original = originalOf(at.callFrame);
    const file = original?.source ? groupOf(original.source, true) : '';
    if (file.startsWith('src/')) return `${file}: ${original.name || at.callFrame.functionName}`;
  }
  return frameGroup(node.callFrame);
}

/** The profile 50 ms at a time from its start: busy ms and the three groups that took most. */
function timeline(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node);
  }
  const slots = [];
  let at = 0;
  profile.samples.forEach((id, index) => {
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const slot = (slots[Math.floor(at / 50)] ??= new Map());
    at += delta;
    const node = byId.get(id);
    const group = appGroup(node, parents);
    slot.set(group, (slot.get(group) ?? 0) + delta);
  });
  return [...slots].map((slot, index) => {
    const entries = [...(slot ?? new Map())].filter(([group]) => group !== '(idle)');
    const busy = entries.reduce((sum, [, ms]) => sum + ms, 0);
    const top = entries
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([group, ms]) => `${group} ${Math.round(ms)}`);
    return `${String(index * 50).padStart(5)} ms  busy ${String(Math.round(busy)).padStart(2)}  ${top.join(', ')}`;
  });
}

/** Self time in ms per group, from a CPU profile's samples. */
function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node);
  }
  const times = new Map();
  profile.samples.forEach((id, index) => {
    const node = byId.get(id);
    const group = options['by-app'] ? appGroup(node, parents) : frameGroup(node.callFrame);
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
    let last;
    for (let i = 0; i < RUNS; i++) {
      const { profile, wallMs } = await profileOnce(browser, service.url);
      last = profile;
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
    if (options.timeline)
      console.log(['', 'The last run, 50 ms at a time:', ...timeline(last)].join('\n'));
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

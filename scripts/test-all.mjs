#!/usr/bin/env node
// Runs every test layer: the app's unit and page tests (Jest), the demo service's contract
// tests (node's test runner), then the browser journeys (Playwright + Chromium).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const layers = [
  { name: 'app unit and page tests', cmd: 'npx', args: ['jest', '--ci'] },
  {
    name: 'demo service contract tests',
    cmd: process.execPath,
    args: [
      '--import',
      'tsx',
      '--test',
      ...readdirSync('service/test')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `service/test/${f}`),
    ],
  },
  { name: 'browser journeys', cmd: 'npx', args: ['playwright', 'test'] },
];

// The browser is looked for first, so that a machine without one learns it before the other
// layers' minutes, not after them; the layers then use the one found.
const browser = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/check-chromium.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  encoding: 'utf8',
});
if (browser.status !== 0) {
  console.error('\nNo test layer was run.');
  process.exit(1);
}
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CHROMIUM_PATH: browser.stdout.trim() };

let passed = 0;
let failed = 0;
for (const layer of layers) {
  console.log(`\n=== ${layer.name} ===\n`);
  const result = spawnSync(layer.cmd, layer.args, { stdio: 'inherit', env });
  if (result.status === 0) {
    passed += 1;
  } else {
    failed += 1;
    console.error(`\n${layer.name} failed (exit ${result.status ?? result.signal}).`);
  }
}
console.log(`\ntest layers: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

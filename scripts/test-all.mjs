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

let passed = 0;
let failed = 0;
for (const layer of layers) {
  console.log(`\n=== ${layer.name} ===\n`);
  const result = spawnSync(layer.cmd, layer.args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status === 0) {
    passed += 1;
  } else {
    failed += 1;
    console.error(`\n${layer.name} failed (exit ${result.status ?? result.signal}).`);
  }
}
console.log(`\ntest layers: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

// What the web export's scripts are made of: bytes per package (or per app folder), from the
// source maps of an export made with --source-maps. Prints figures; asserts nothing.
//
//   npx expo export --platform web --source-maps --output-dir /tmp/web
//   node bench/bundle_sizes.mjs /tmp/web [--top 40] [--files]
//
// Raw bytes are exact (every generated character goes to the source its mapping names); the
// gzip column compresses each package's own characters on their own, so it is a guide to what a
// package costs on the wire, not a split of the file's gzip size.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

import { sourceGroup } from './source_groups.mjs';

const args = process.argv.slice(2);
const dir = args.find((arg) => !arg.startsWith('--') && !/^\d+$/.test(arg));
if (!dir) {
  console.error('usage: node bench/bundle_sizes.mjs <export folder> [--top N] [--files]');
  process.exit(2);
}
const topIndex = args.indexOf('--top');
const top = topIndex >= 0 ? Number(args[topIndex + 1]) : 40;
const byFile = args.includes('--files');

const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const scripts = readdirSync(jsDir).filter((name) => name.endsWith('.js'));

const groupOf = (source) => sourceGroup(source, { byFile, folderDepth: 2 });

for (const script of scripts) {
  const code = readFileSync(path.join(jsDir, script), 'utf8');
  let map;
  try {
    map = JSON.parse(readFileSync(path.join(jsDir, `${script}.map`), 'utf8'));
  } catch {
    console.log(`${script}: no source map (export with --source-maps)`);
    continue;
  }
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);

  const chunks = new Map(); // group -> array of strings
  const add = (group, text) => {
    if (!text) return;
    let list = chunks.get(group);
    if (!list) chunks.set(group, (list = []));
    list.push(text);
  };
  let index = 0;
  for (let line = 1; line <= lines.length; line++) {
    const text = lines[line - 1];
    let column = 0;
    let group = '(unmapped)';
    while (index < mappings.length && mappings[index].generatedLine === line) {
      const m = mappings[index++];
      add(group, text.slice(column, m.generatedColumn));
      column = m.generatedColumn;
      group = m.source ? groupOf(m.source) : '(unmapped)';
    }
    add(group, text.slice(column) + '\n');
  }

  const rows = [...chunks.entries()].map(([group, list]) => {
    const joined = list.join('');
    return { group, raw: Buffer.byteLength(joined), gzip: gzipSync(joined, { level: 9 }).length };
  });
  rows.sort((a, b) => b.raw - a.raw);
  const total = Buffer.byteLength(code);
  const gzipTotal = gzipSync(code, { level: 9 }).length;
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`\n${script}: ${kib(total)} raw, ${kib(gzipTotal)} gzip -9`);
  console.log(`${'group'.padEnd(60)} ${'raw'.padStart(12)} ${'gzip alone'.padStart(12)}  share`);
  for (const row of rows.slice(0, top)) {
    const share = `${((100 * row.raw) / total).toFixed(1)}%`;
    console.log(
      `${row.group.padEnd(60)} ${kib(row.raw).padStart(12)} ${kib(row.gzip).padStart(12)}  ${share.padStart(5)}`,
    );
  }
  if (rows.length > top) {
    const rest = rows.slice(top).reduce((sum, row) => sum + row.raw, 0);
    console.log(`${`(${rows.length - top} more)`.padEnd(60)} ${kib(rest).padStart(12)}`);
  }
}

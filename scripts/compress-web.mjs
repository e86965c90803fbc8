#!/usr/bin/env node
// Writes Brotli (.br) and gzip (.gz) copies next to the text files of a web export (scripts,
// styles, pages, SVG, JSON, source maps, fonts), which the demo service sends to browsers
// that accept them. Copies newer than their file are kept, copies of removed files go.
//
//   node scripts/compress-web.mjs <export folder>
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|map|txt|xml|webmanifest|ico|ttf|otf|wasm)$/i;
const COPY = /\.(?:br|gz)$/;
/** Below this a copy saves less than its headers cost. */
const MIN_BYTES = 256;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function filesUnder(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : [full];
    }),
  );
  return nested.flat();
}

const mtime = (file) =>
  fs.stat(file).then(
    (s) => s.mtimeMs,
    () => -1,
  );

async function writeCopy(file, suffix, data, encode) {
  const copy = file + suffix;
  if ((await mtime(copy)) >= (await mtime(file))) return false;
  const encoded = await encode(data);
  // A copy that saves little is not worth choosing over the file.
  if (encoded.length > data.length * 0.9) {
    await fs.rm(copy, { force: true });
    return false;
  }
  const temporary = `${copy}.${process.pid}.tmp`;
  await fs.writeFile(temporary, encoded);
  await fs.rename(temporary, copy);
  return true;
}

/** Compresses every compressible file under `dir`; answers how many copies were written. */
export async function compressWebBuild(dir) {
  const files = await filesUnder(dir);
  const present = new Set(files);
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      if (COPY.test(file)) {
        if (!present.has(file.replace(COPY, ''))) await fs.rm(file, { force: true });
        return;
      }
      if (!COMPRESSIBLE.test(file)) return;
      const data = await fs.readFile(file);
      if (data.length < MIN_BYTES) return;
      const params = {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [zlib.constants.BROTLI_PARAM_MODE]: /\.(?:ttf|otf|ico|wasm)$/i.test(file)
          ? zlib.constants.BROTLI_MODE_GENERIC
          : zlib.constants.BROTLI_MODE_TEXT,
      };
      const made = await Promise.all([
        writeCopy(file, '.br', data, (bytes) => brotli(bytes, { params })),
        writeCopy(file, '.gz', data, (bytes) => gzip(bytes, { level: 9 })),
      ]);
      written += made.filter(Boolean).length;
    }),
  );
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/compress-web.mjs <export folder>');
    process.exit(2);
  }
  const started = Date.now();
  compressWebBuild(path.resolve(dir)).then(
    (written) => {
      if (written > 0) {
        console.log(`Compressed the web build: ${written} copies in ${Date.now() - started} ms.`);
      }
    },
    (error) => {
      console.error(`Could not compress the web build: ${error.message}`);
      process.exit(1);
    },
  );
}

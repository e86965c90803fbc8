// A small WOFF2 writer and reader for TrueType fonts, on Node's own Brotli: every table is kept
// as it is (the "null" transform that WOFF2 allows for every table, glyf and loca included) and
// the tables are compressed together in one Brotli stream. https://www.w3.org/TR/WOFF2/
import { Buffer } from 'node:buffer';
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

// The tags WOFF2 knows by number (its table 5.1): a known tag takes no bytes of its own.
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];
const ARBITRARY_TAG = 63;
// For glyf and loca, transformation version 3 is the null transform; for the others it is 0.
const NULL_TRANSFORM_GLYF_LOCA = 3;

const round4 = (n: number) => (n + 3) & ~3;

export interface SfntTable {
  tag: string;
  data: Buffer;
}

/** The tables of a TrueType font (an sfnt of version 1.0 or 'true'), in its directory's order. */
export function readSfntTables(font: Buffer): { flavor: number; tables: SfntTable[] } {
  const flavor = font.readUInt32BE(0);
  if (flavor !== 0x00010000 && flavor !== 0x74727565) {
    throw new Error('not a TrueType font (a CFF font or a collection needs more than this writer)');
  }
  const count = font.readUInt16BE(4);
  const tables: SfntTable[] = [];
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    if (offset + length > font.length) throw new Error(`table ${tag} runs past the file`);
    tables.push({ tag, data: font.subarray(offset, offset + length) });
  }
  return { flavor, tables };
}

function base128(value: number): number[] {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift(0x80 | (rest & 0x7f));
  return bytes;
}

function readBase128(buffer: Buffer, at: number): { value: number; next: number } {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = buffer[at + i];
    if (i === 0 && byte === 0x80) throw new Error('UIntBase128 with a leading zero');
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return { value, next: at + i + 1 };
  }
  throw new Error('UIntBase128 longer than 5 bytes');
}

/** The WOFF2 file of a TrueType font. */
export function encodeWoff2(font: Buffer): Buffer {
  const { flavor, tables } = readSfntTables(font);
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const directory: number[] = [];
  for (const { tag, data } of sorted) {
    const known = KNOWN_TAGS.indexOf(tag);
    const version = tag === 'glyf' || tag === 'loca' ? NULL_TRANSFORM_GLYF_LOCA : 0;
    directory.push((version << 6) | (known >= 0 ? known : ARBITRARY_TAG));
    if (known < 0) directory.push(...Buffer.from(tag, 'latin1'));
    directory.push(...base128(data.length));
  }
  const compressed = brotliCompressSync(Buffer.concat(sorted.map((t) => t.data)), {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: font.length,
    },
  });
  const head = tables.find((t) => t.tag === 'head');
  const headerLength = 48;
  const length = round4(headerLength + directory.length + compressed.length);
  const header = Buffer.alloc(headerLength);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(sorted.length, 12);
  header.writeUInt32BE(
    12 + 16 * sorted.length + sorted.reduce((sum, t) => sum + round4(t.data.length), 0),
    16,
  );
  header.writeUInt32BE(compressed.length, 20);
  // The font's own revision (head.fontRevision, 16.16), as WOFF's version fields take it.
  if (head) {
    header.writeUInt16BE(head.data.readUInt16BE(4), 24);
    header.writeUInt16BE(head.data.readUInt16BE(6), 26);
  }
  const out = Buffer.alloc(length);
  header.copy(out, 0);
  Buffer.from(directory).copy(out, headerLength);
  compressed.copy(out, headerLength + directory.length);
  return out;
}

/** The tables a WOFF2 file of this writer's kind holds (null transforms only), by tag. */
export function decodeWoff2Tables(file: Buffer): Map<string, Buffer> {
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  if (file.readUInt32BE(8) !== file.length) throw new Error('WOFF2 length field is wrong');
  const count = file.readUInt16BE(12);
  const compressedLength = file.readUInt32BE(20);
  let at = 48;
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = file[at++];
    const index = flags & 0x3f;
    const version = flags >> 6;
    let tag = KNOWN_TAGS[index];
    if (index === ARBITRARY_TAG) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    const nullVersion = tag === 'glyf' || tag === 'loca' ? NULL_TRANSFORM_GLYF_LOCA : 0;
    if (version !== nullVersion) throw new Error(`table ${tag} is transformed`);
    const { value, next } = readBase128(file, at);
    at = next;
    entries.push({ tag, length: value });
  }
  const data = brotliDecompressSync(file.subarray(at, at + compressedLength));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  if (offset !== data.length) throw new Error('WOFF2 data does not match its table lengths');
  return tables;
}

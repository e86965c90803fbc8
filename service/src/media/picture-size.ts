import zlib from 'node:zlib';
import { GifReader } from 'omggif';
import type { ImageType } from './image-type.js';

export interface PictureSize {
  width: number;
  height: number;
}

// JPEG start-of-frame markers (C0–CF but for C4 DHT, C8 JPG and CC DAC): they give the size.
const JPEG_FRAMES = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

function jpegSize(data: Buffer): PictureSize | null {
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    const marker = data[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = data.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (JPEG_FRAMES.has(marker)) {
      if (at + 9 > data.length) return null;
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

// The size is believed once the header chunk's checksum holds: a text after the signature
// declares no size.
function pngSize(data: Buffer): PictureSize | null {
  if (data.length < 33 || data.toString('ascii', 12, 16) !== 'IHDR') return null;
  if (zlib.crc32(data.subarray(12, 29)) !== data.readUInt32BE(29)) return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

// Reading the blocks decodes nothing: a text after "GIF89a" has no blocks to read.
function gifSize(data: Buffer): PictureSize | null {
  try {
    const reader = new GifReader(data);
    return reader.numFrames() > 0 ? { width: reader.width, height: reader.height } : null;
  } catch {
    return null;
  }
}

function webpSize(data: Buffer): PictureSize | null {
  if (data.length < 30) return null;
  const chunk = data.toString('ascii', 12, 16);
  if (chunk === 'VP8 ' && data[23] === 0x9d && data[24] === 0x01 && data[25] === 0x2a) {
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && data[20] === 0x2f) {
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  }
  return null;
}

/**
 * The size a picture's header declares, read before anything is decoded: a small file can
 * declare a huge picture, and decoding it would take all the memory. Null when the header
 * is not there.
 */
export function declaredSize(data: Buffer, type: ImageType): PictureSize | null {
  switch (type) {
    case 'png':
      return pngSize(data);
    case 'gif':
      return gifSize(data);
    case 'jpg':
      return jpegSize(data);
    case 'webp':
      return webpSize(data);
  }
}

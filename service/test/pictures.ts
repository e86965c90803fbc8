import zlib from 'node:zlib';
import { PNG } from 'pngjs';
import { decodePicture } from '../src/media/picture-decode.js';
import { PICTURES } from './helpers.js';

/** The size a stored (WebP) picture decodes to, as "width×height". */
export async function pictureSize(webp: Buffer): Promise<string> {
  const { width, height } = await decodePicture(webp, 'webp', 100_000_000);
  return `${width}×${height}`;
}

/** A PNG of one colour. */
export function plainPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(0x80);
  return PNG.sync.write(png);
}

/** A PNG header that declares a picture of this size, and nothing after it. */
export function declaredPng(width: number, height: number): Buffer {
  const header = Buffer.from(plainPng(1, 1).subarray(0, 33));
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.writeUInt32BE(zlib.crc32(header.subarray(12, 29)), 29);
  return header;
}

/** A GIF that decodes, with a page in its comment block: a picture, and a page if read as one. */
export function gifWithPage(page: string): Buffer {
  const gif = PICTURES.gif;
  // After the header (6 bytes), the screen (7) and its palette of two colours (6).
  const comment = Buffer.concat([
    Buffer.from([0x21, 0xfe, page.length]),
    Buffer.from(page, 'latin1'),
    Buffer.from([0]),
  ]);
  return Buffer.concat([gif.subarray(0, 19), comment, gif.subarray(19)]);
}

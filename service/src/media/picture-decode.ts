import jpeg from 'jpeg-js';
import { GifReader } from 'omggif';
import { PNG } from 'pngjs';
import type { ImageType } from './image-type.js';
import type { Pixels } from './pixels.js';
import { wasm, webpCodec } from './render.js';

type WebpDecoder = (typeof import('@jsquash/webp/decode.js'))['default'];

let webpDecoderReady: Promise<WebpDecoder> | null = null;

// libwebp's decoder for WebAssembly, loaded on first use like the encoder.
function webpDecoder(): Promise<WebpDecoder> {
  webpDecoderReady ??= (async () => {
    const { default: decode, init } = await import('@jsquash/webp/decode.js');
    await init(await wasm.compile(webpCodec('dec/webp_dec.wasm')));
    return decode;
  })();
  webpDecoderReady.catch(() => {
    webpDecoderReady = null;
  });
  return webpDecoderReady;
}

function clamped(data: Uint8Array): Uint8ClampedArray {
  return new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength);
}

function decodeGif(data: Buffer): Pixels {
  const reader = new GifReader(data);
  if (reader.numFrames() < 1) throw new Error('a GIF without a picture');
  const pixels = new Uint8Array(reader.width * reader.height * 4);
  // An animation is kept as its first picture.
  reader.decodeAndBlitFrameRGBA(0, pixels);
  return { width: reader.width, height: reader.height, data: clamped(pixels) };
}

/**
 * Decodes the whole picture, or throws: a file that only starts like a picture (a text
 * or a script after the first bytes, a header without the picture) does not decode.
 * `maxPixels` has been checked against the declared size already; the decoders check it
 * again where they can.
 */
export async function decodePicture(
  data: Buffer,
  type: ImageType,
  maxPixels: number,
): Promise<Pixels> {
  switch (type) {
    case 'png': {
      const png = PNG.sync.read(data);
      return { width: png.width, height: png.height, data: clamped(png.data) };
    }
    case 'jpg': {
      const image = jpeg.decode(data, {
        useTArray: true,
        formatAsRGBA: true,
        tolerantDecoding: false,
        maxResolutionInMP: maxPixels / 1_000_000,
        maxMemoryUsageInMB: Math.ceil((maxPixels * 8) / 1_000_000),
      });
      return { width: image.width, height: image.height, data: clamped(image.data) };
    }
    case 'webp': {
      const decode = await webpDecoder();
      const bytes = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
      const image = await decode(bytes as ArrayBuffer);
      return { width: image.width, height: image.height, data: image.data };
    }
    case 'gif':
      return decodeGif(data);
  }
}

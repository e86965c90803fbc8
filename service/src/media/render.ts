import fs from 'node:fs';
import { createRequire } from 'node:module';
import { Resvg, type RenderedImage } from '@resvg/resvg-js';
import { brandFonts } from './fonts.js';
import type { Pixels } from './pixels.js';

const require = createRequire(import.meta.url);

/** Quality of the listing pictures: flat areas and gradients show no loss at this setting. */
const WEBP_QUALITY = 85;
/** libwebp's effort (0–6): 4 gives within a few percent of the smallest file in half the time. */
const WEBP_METHOD = 4;

/** Renders an SVG document, with DM Sans for any text. */
function render(svg: string): RenderedImage {
  const fonts = brandFonts();
  const resvg = new Resvg(svg, {
    font: fonts
      ? {
          fontFiles: [fonts.regular, fonts.bold],
          loadSystemFonts: false,
          defaultFontFamily: 'DM Sans',
        }
      : { loadSystemFonts: true },
  });
  return resvg.render();
}

/** Renders an SVG document to PNG bytes. */
export function svgToPng(svg: string): Buffer {
  return render(svg).asPng();
}

// Node's WebAssembly global, which the service's type libraries do not describe.
export const { WebAssembly: wasm } = globalThis as unknown as {
  WebAssembly: {
    validate(bytes: Uint8Array): boolean;
    compile(bytes: Uint8Array): Promise<object>;
  };
};

/** A WebAssembly file of libwebp's build, by its path under the package's codec folder. */
export function webpCodec(name: string): Buffer {
  return fs.readFileSync(require.resolve(`@jsquash/webp/codec/${name}`));
}

type WebpEncoder = (typeof import('@jsquash/webp/encode.js'))['default'];

let encoderReady: Promise<WebpEncoder> | null = null;

// libwebp built for WebAssembly (loaded on first use, so that the rest of the service runs
// without it): the build with SIMD where this Node runs it, else the plain one.
function webpEncoder(): Promise<WebpEncoder> {
  encoderReady ??= (async () => {
    const { default: encode, init } = await import('@jsquash/webp/encode.js');
    const simd = webpCodec('enc/webp_enc_simd.wasm');
    await init(await wasm.compile(wasm.validate(simd) ? simd : webpCodec('enc/webp_enc.wasm')));
    return encode;
  })();
  encoderReady.catch(() => {
    encoderReady = null;
  });
  return encoderReady;
}

/** Lossy WebP bytes of decoded pixels (an alpha channel is kept). */
export async function encodeWebp(picture: Pixels): Promise<Buffer> {
  const encode = await webpEncoder();
  const webp = await encode(
    { data: picture.data, width: picture.width, height: picture.height, colorSpace: 'srgb' },
    { quality: WEBP_QUALITY, method: WEBP_METHOD },
  );
  return Buffer.from(webp);
}

/**
 * Renders an opaque SVG picture to lossy WebP bytes, which every platform of the app
 * decodes (Android, iOS 14 and later, the browsers), at about a sixth of the PNG's weight.
 */
export async function svgToWebp(svg: string): Promise<Buffer> {
  const image = render(svg);
  const pixels = image.pixels;
  const data = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length);
  return encodeWebp({ data, width: image.width, height: image.height });
}

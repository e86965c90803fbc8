/*
 * Checks the route a picked picture takes in the browser: the size arithmetic first, then the
 * whole conversion with decoder and canvas replaced by recorders. A test calls
 * `fakeBrowserDrawing` before `pictureForUpload` and afterwards reads from `seen` what was drawn,
 * encoded, closed and revoked. The FileReader step is not faked, so the base64 address is really
 * built.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { pictureForUpload, UPLOAD_QUALITY, uploadSize } from './picture_for_upload.web';

const PICKED = 'blob:http://127.0.0.1/5f0c';

function asset(): ImagePickerAsset {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', {
    type: 'image/png',
  });
  // With `file` present the code under test takes it directly and does not fetch `uri`.
  return { uri: PICKED, width: 4000, height: 3000, file, mimeType: 'image/png' };
}

/**
 * jsdom draws nothing: the browser's picture decoder and canvas stand in here, recording what
 * they are asked for.
 */
function fakeBrowserDrawing({
  decoded = { width: 4000, height: 3000 } as { width: number; height: number } | Error,
  context = true,
  encoded = 'image/jpeg' as string | null,
} = {}) {
  const seen = {
    canvas: { width: 0, height: 0 },
    drawn: [] as unknown[],
    encodedAs: [] as unknown[],
    closed: 0,
    revoked: [] as string[],
  };
  const bitmap = { ...decoded, close: () => (seen.closed += 1) };
  Object.assign(globalThis, {
    createImageBitmap: jest.fn(async () => {
      if (decoded instanceof Error) throw decoded;
      return bitmap;
    }),
  });
  URL.revokeObjectURL = jest.fn((address: string) => seen.revoked.push(address));
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    if (!context) return null;
    // The size is read when the context is requested, so the canvas must have its width and height
    // by then.
    seen.canvas = { width: this.width, height: this.height };
    return {
      fillRect: () => undefined,
      drawImage: (...args: unknown[]) => seen.drawn.push(args),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  jest
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done: BlobCallback, type?: string, quality?: unknown) => {
      seen.encodedAs.push([type, quality]);
      // The blob carries the type in `encoded`, not the one asked for: browsers likewise fall back
      // to PNG for a type they cannot write.
      done(encoded === null ? null : new Blob(['jpeg bytes'], { type: encoded }));
    });
  return { seen, bitmap };
}

afterEach(() => jest.restoreAllMocks());

describe('a picture picked in the browser', () => {
  // 4000×3000 is scaled by 2048 / 4000 = 0.512, so 3000 becomes 1536. For 10000×3 the short side
  // comes to about 0.61 and rounds to 1. A longest side of exactly 2048 is left alone.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [5000, 5000, 2048, 2048],
    [10000, 3, 2048, 1],
    [2048, 1000, 2048, 1000],
    [800, 600, 800, 600],
  ])('of %i×%i is sent at %i×%i', (width, height, sentWidth, sentHeight) => {
    expect(uploadSize(width, height)).toEqual({ width: sentWidth, height: sentHeight });
  });

  it('is drawn again at its bounded size and sent as a JPEG at quality 40 %', async () => {
    const { seen, bitmap } = fakeBrowserDrawing();
    const sent = await pictureForUpload(asset());
    expect(sent).toBe(`data:image/jpeg;base64,${btoa('jpeg bytes')}`);
    expect(seen.canvas).toEqual({ width: 2048, height: 1536 });
    expect(seen.drawn).toEqual([[bitmap, 0, 0, 2048, 1536]]);
    expect(seen.encodedAs).toEqual([['image/jpeg', UPLOAD_QUALITY]]);
    expect(UPLOAD_QUALITY).toBe(0.4);
    expect(seen.closed).toBe(1);
    // The chosen file's address is no longer needed.
    expect(seen.revoked).toEqual([PICKED]);
  });

  // The first case ends at decoding, the others later, with no usable JPEG. The original address
  // must stay unrevoked in all four, because it is what the caller gets back to send.
  it.each([
    ['it is no picture the browser can draw', { decoded: new Error('InvalidStateError') }],
    ['the browser has no canvas this large', { context: false }],
    ['the browser cannot write a JPEG', { encoded: 'image/png' }],
    ['the browser cannot encode it', { encoded: null }],
  ])('goes as it was chosen when %s', async (_case, browser) => {
    const { seen } = fakeBrowserDrawing(browser);
    await expect(pictureForUpload(asset())).resolves.toBe(PICKED);
    expect(seen.revoked).toEqual([]);
  });
});

import { Refusal } from '../http/refusal.js';
import { detectImageType } from './image-type.js';
import { decodePicture } from './picture-decode.js';
import { declaredSize } from './picture-size.js';
import { fitWithin } from './pixels.js';
import { encodeWebp } from './render.js';

/** Pictures larger than this are refused before they are decoded. */
export const MAX_PICTURE_PIXELS = 25_000_000;
/** A stored profile picture is at most this wide and high (it is shown in a small circle). */
export const STORED_PICTURE_SIDE = 1024;

export const NOT_A_PICTURE =
  'This file is not a picture. Please choose a PNG, JPEG, WebP or GIF image.';

let queue: Promise<unknown> = Promise.resolve();

// One picture is decoded at a time: each can take up to 100 MB while it is being worked on.
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * The uploaded picture decoded whole and encoded anew as WebP, at most
 * STORED_PICTURE_SIDE on each side: what is stored and served is always a picture the
 * service made itself, never the bytes that were sent (a text or a page that only starts
 * like a picture). Refuses what is not a PNG, JPEG, WebP or GIF that decodes.
 */
export function storedPicture(data: Buffer): Promise<Buffer> {
  const type = detectImageType(data);
  if (!type) return Promise.reject(new Refusal(NOT_A_PICTURE));
  const size = declaredSize(data, type);
  if (!size || size.width < 1 || size.height < 1) return Promise.reject(new Refusal(NOT_A_PICTURE));
  if (size.width * size.height > MAX_PICTURE_PIXELS) {
    return Promise.reject(
      new Refusal(
        `The picture is too large. Please choose one under ${MAX_PICTURE_PIXELS / 1_000_000} megapixels.`,
      ),
    );
  }
  return oneAtATime(async () => {
    let pixels;
    try {
      pixels = await decodePicture(data, type, MAX_PICTURE_PIXELS);
    } catch {
      throw new Refusal(NOT_A_PICTURE);
    }
    if (
      pixels.width < 1 ||
      pixels.height < 1 ||
      pixels.data.length < pixels.width * pixels.height * 4
    ) {
      throw new Refusal(NOT_A_PICTURE);
    }
    return encodeWebp(fitWithin(pixels, STORED_PICTURE_SIDE));
  });
}

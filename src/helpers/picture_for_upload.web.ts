import type { ImagePickerAsset } from 'expo-image-picker';

import { colors } from '../theme';

/** The JPEG quality of an uploaded picture, as Android's picker re-encodes it. */
export const UPLOAD_QUALITY = 0.4;
/** The longest side of a picture sent from the browser, in pixels. */
export const MAX_UPLOAD_SIDE = 2048;

/** The size a picture is sent at: its own, or scaled down to fit within `maxSide`. */
export function uploadSize(
  width: number,
  height: number,
  maxSide = MAX_UPLOAD_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picture drawn by the browser (turned as its camera meant), or null if it cannot draw it. */
async function decode(asset: ImagePickerAsset): Promise<ImageBitmap | null> {
  try {
    const file = asset.file ?? (await (await fetch(asset.uri)).blob());
    return await createImageBitmap(file);
  } catch {
    return null;
  }
}

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', UPLOAD_QUALITY);
    } catch {
      resolve(null);
    }
  });
}

function dataAddress(blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => resolve(null);
    reader.readAsDataURL(blob);
  });
}

/**
 * The browser's picker hands over the file as it was chosen (it ignores `quality`), so a phone
 * photo of 10 MB would be sent whole and refused. It is drawn again here, as Android's picker
 * does: a JPEG at quality 40 %, without its metadata, and at most 2048 pixels on its longest side
 * (Android keeps its size; a browser's photo can be far larger than any phone screen needs).
 * Gives a data: address, which needs no clean-up once sent. A file the browser cannot draw (not
 * a picture, a format it does not know) goes as it is, for the service to say what it takes.
 */
export async function pictureForUpload(asset: ImagePickerAsset): Promise<string> {
  const picture = await decode(asset);
  if (!picture) return asset.uri;
  let jpeg: Blob | null = null;
  try {
    const { width, height } = uploadSize(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context) {
      // JPEG has no transparency: what was see-through becomes white, not black.
      context.fillStyle = colors.white;
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture, 0, 0, width, height);
      jpeg = await encodeJpeg(canvas);
    }
  } finally {
    picture.close();
  }
  // Too large a canvas for the browser, or no JPEG writer: the file as it was chosen.
  const address = jpeg?.type === 'image/jpeg' ? await dataAddress(jpeg) : null;
  if (!address) return asset.uri;
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return address;
}

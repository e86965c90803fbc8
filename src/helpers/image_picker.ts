import { launchImageLibraryAsync } from 'expo-image-picker';

import { pictureForUpload } from './picture_for_upload';

/**
 * Lets the guest choose one picture from the photo gallery, re-encoded at quality 40 %, without
 * its metadata and with no size limit (the browser's picker ignores all three: there
 * `pictureForUpload` re-encodes the picture after it, within a bounded size). Gives the picture's
 * address (a file path on a device, a blob: or data: address in the browser, both of which the
 * upload sends as they are), or undefined when the guest cancelled.
 */
export async function pickGalleryImage(): Promise<string | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.4,
    exif: false,
  });
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  return asset?.uri ? pictureForUpload(asset) : undefined;
}

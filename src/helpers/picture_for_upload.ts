import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * Android's and iOS's pickers have already re-encoded the picture (quality 40 %, no metadata):
 * it is sent as the file they wrote.
 */
export async function pictureForUpload(asset: ImagePickerAsset): Promise<string> {
  return asset.uri;
}

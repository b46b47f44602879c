import { launchImageLibraryAsync } from 'expo-image-picker';

import { centreCrop } from './crop';
import { loadEditor } from './editor';
import type { PickImage, PickImageOptions } from './types';

/** Re-encodes as JPEG, cut and scaled to `size` when one is asked. */
async function toJpeg(
  uri: string,
  width: number,
  height: number,
  size: PickImageOptions['size'],
): Promise<string> {
  const { ImageManipulator, SaveFormat } = await loadEditor();
  const context = ImageManipulator.manipulate(uri);
  if (size) {
    const cut = centreCrop(width, height, size);
    if (cut) context.crop(cut);
    context.resize(size);
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return saved.uri;
}

/** Opens the photo gallery (never the camera) and hands back a JPEG. */
export const pickImage: PickImage = async ({ crop, size }: PickImageOptions) => {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: crop,
      aspect: size ? [size.width, size.height] : undefined,
      quality: 1,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    return await toJpeg(asset.uri, asset.width, asset.height, size);
  } catch {
    // A refused permission or a failed re-encoding counts as no choice.
    return null;
  }
};

export type { PickImage, PickImageOptions } from './types';

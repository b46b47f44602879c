import { launchImageLibraryAsync } from 'expo-image-picker';

import { centreCrop } from './crop';
import { FILLS_BACKGROUND, loadEditor } from './editor';
import type { PickImage, PickImageFile, PickImageOptions } from './types';

/** Pictures of these types may be transparent; a JPEG never is. */
const MAY_BE_TRANSPARENT = /^image\/(png|webp|gif)$|\.(png|webp|gif)$/i;

/** What the picker hands on of the picked file. */
type Asset = { uri: string; width: number; height: number; mimeType?: string | null };

/**
 * Re-encodes as JPEG, cut and scaled to `size` when one is asked. JPEG has no
 * transparency: the picture is laid on white first where the editor can do
 * it, and kept as a PNG where it cannot and the picture may be transparent.
 */
async function toJpeg(asset: Asset, size: PickImageOptions['size']): Promise<string> {
  const { ImageManipulator, SaveFormat } = await loadEditor();
  const context = ImageManipulator.manipulate(asset.uri);
  let { width, height } = asset;
  if (size) {
    const cut = centreCrop(width, height, size);
    if (cut) context.crop(cut);
    context.resize(size);
    ({ width, height } = size);
  }
  const transparent = MAY_BE_TRANSPARENT.test(asset.mimeType || asset.uri);
  if (FILLS_BACKGROUND && width > 0 && height > 0) {
    context.extent({ backgroundColor: '#ffffff', originX: 0, originY: 0, width, height });
  }
  const format = transparent && !FILLS_BACKGROUND ? SaveFormat.PNG : SaveFormat.JPEG;
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format, compress: 0.9 });
  return saved.uri;
}

/**
 * Opens the photo gallery (never the camera) and hands back a JPEG, with the
 * name of the file the user chose where the platform gives one (a browser
 * does; a phone's gallery may not).
 */
export const pickImageFile: PickImageFile = async ({ crop, size }: PickImageOptions) => {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: crop,
      aspect: size ? [size.width, size.height] : undefined,
      quality: 1,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    const uri = await toJpeg(asset, size);
    return { uri, name: asset.fileName || null };
  } catch {
    // A refused permission or a failed re-encoding counts as no choice.
    return null;
  }
};

/** Opens the photo gallery (never the camera) and hands back a JPEG's local address. */
export const pickImage: PickImage = async (options: PickImageOptions) =>
  (await pickImageFile(options))?.uri ?? null;

export type { PickedImage, PickImage, PickImageFile, PickImageOptions } from './types';

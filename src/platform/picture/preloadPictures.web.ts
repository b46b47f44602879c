import { Image } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

/**
 * Starts fetching built-in pictures (the numbers `require` gives for them), so that the
 * first frame that shows one has it: a picture the browser's Image has not loaded yet is
 * drawn empty until it arrives.
 */
export function preloadPictures(pictures: number[]): void {
  for (const picture of pictures) {
    const asset = getAssetByID(picture);
    if (!asset) continue;
    // The address Image itself gives a built-in picture of one scale.
    const scale = asset.scales[0] ?? 1;
    const suffix = scale !== 1 ? `@${scale}x` : '';
    Image.prefetch(`${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`).catch(
      () => undefined,
    );
  }
}

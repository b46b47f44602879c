import { Image } from 'react-native';

import { pictureAddress } from './pictureAddress.web';

/**
 * Starts fetching built-in pictures (what `require` gives for them), so that the first
 * frame that shows one has it: a picture the browser's Image has not loaded yet is drawn
 * empty until it arrives.
 */
export function preloadPictures(pictures: number[]): void {
  for (const picture of pictures) {
    const address = pictureAddress(picture);
    if (address !== null) Image.prefetch(address).catch(() => undefined);
  }
}

import type { ImageSourcePropType } from 'react-native';

import { normalizeUrl } from '../utils/normalizeUrl';

export const noImage = require('../assets/images/no-image.png') as ImageSourcePropType;

/** A server picture made usable, or the built-in stand-in when there is none. */
export function pictureOf(image: string | null | undefined): ImageSourcePropType {
  return image ? { uri: normalizeUrl(image) } : noImage;
}

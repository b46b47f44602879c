import { Image } from 'react-native';

import type { PictureProps } from './types';

/** A picture cut to its box: the platform's own image view. */
export function Picture({ source, style, testID }: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="cover"
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

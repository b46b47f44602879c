import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { spacing } from '../../theme';

/**
 * A picture `width` points wide whose height follows its own proportions once
 * they are known. They are asked of the image loader rather than read from the
 * load event, whose fields differ by platform (a browser's names no size).
 */
export function FullWidthPicture({ uri, width }: { uri: string; width: number }) {
  const [ratio, setRatio] = useState(1);
  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (pictureWidth, pictureHeight) => {
        if (current && pictureWidth > 0 && pictureHeight > 0)
          setRatio(pictureWidth / pictureHeight);
      },
      // A picture whose size cannot be read stays square.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { width, height: width / ratio }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="item-picture"
    />
  );
}

const styles = StyleSheet.create({
  picture: { marginBottom: spacing.smd, borderRadius: 10 },
});

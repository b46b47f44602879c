import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { loadedSize } from '../../platform/picture';
import { spacing } from '../../theme';

/** A picture `width` points wide whose height follows its own proportions once loaded. */
export function FullWidthPicture({ uri, width }: { uri: string; width: number }) {
  const [ratio, setRatio] = useState(1);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { width, height: width / ratio }]}
      resizeMode="contain"
      onLoad={(event) => {
        const size = loadedSize(event);
        if (size) setRatio(size.width / size.height);
      }}
      accessibilityIgnoresInvertColors
      testID="item-picture"
    />
  );
}

const styles = StyleSheet.create({
  picture: { marginBottom: spacing.smd, borderRadius: 10 },
});

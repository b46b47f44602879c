/*
 * Draws a sideways scrolling line of square photo thumbnails and reports the pressed one. The
 * pictures are drawn from normalized addresses, but onOpen gets the address as it came, so the
 * receiver has to normalize it before loading it.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { normalizeUrl } from '../../../utils/normalizeUrl';
import { spacing } from '../../../theme';

type ThumbnailsProps = {
  images: readonly { image: string }[];
  size: number;
  /**
   * Corner rounding in the same units as size; corners are square when it is left out.
   */
  radius?: number;
  onOpen: (uri: string) => void;
};

/** A row, 90 high, with a sideways line of photo thumbnails; pressing one opens it. */
export function Thumbnails({ images, size, radius = 0, onOpen }: ThumbnailsProps) {
  // The index in the key keeps a photo listed twice apart, and labels count from 1: index 0 is
  // "Photo 1".
  return (
    <View style={styles.thumbRow}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="thumbnails">
        {images.map((entry, index) => (
          <Pressable
            key={`${entry.image}-${index}`}
            onPress={() => onOpen(entry.image)}
            // A plain button role: the browser has no image-button role.
            accessibilityRole="button"
            accessibilityLabel={`Photo ${index + 1}`}
            style={index > 0 ? styles.thumbGap : null}
          >
            <Image
              source={{ uri: normalizeUrl(entry.image) }}
              style={{ width: size, height: size, borderRadius: radius }}
              accessibilityIgnoresInvertColors
              testID="thumbnail-image"
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  thumbRow: { height: 90, justifyContent: 'center' },
  thumbGap: { marginLeft: spacing.smd },
});

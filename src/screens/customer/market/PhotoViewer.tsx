import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalizeUrl } from '../../../data';
import { palette } from '../../../theme';
import { Icon } from '../../../platform/icons';

type PhotoViewerProps = { uri: string; onClose: () => void };

/** One picture over the whole screen on a dark background, with a close button. */
export function PhotoViewer({ uri, onClose }: PhotoViewerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root} testID="photo-viewer">
      <Image
        source={{ uri: normalizeUrl(uri) }}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="photo-viewer-image"
      />
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close photo"
        hitSlop={10}
        style={[styles.close, { top: insets.top + 20 }]}
      >
        <Icon name="close" size={35} color={palette.white} />
      </Pressable>
    </View>
  );
}

type ThumbnailsProps = {
  images: readonly { image: string }[];
  size: number;
  radius?: number;
  onOpen: (uri: string) => void;
};

/** A row, 90 high, with a sideways line of photo thumbnails; pressing one opens it. */
export function Thumbnails({ images, size, radius = 0, onOpen }: ThumbnailsProps) {
  return (
    <View style={styles.thumbRow}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="thumbnails">
        {images.map((entry, index) => (
          <Pressable
            key={`${entry.image}-${index}`}
            onPress={() => onOpen(entry.image)}
            accessibilityRole="imagebutton"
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
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', right: 20 },
  thumbRow: { height: 90, justifyContent: 'center' },
  thumbGap: { marginLeft: 10 },
});

/*
 * Shows a single photo as large as fits, uncropped, with a close button in the upper right corner.
 * The caller owns the open state: it renders the viewer while it has an address and drops it on
 * onClose.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../../theme';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { Icon } from '../../../platform/icons';
import { normalizeUrl } from '../../../utils/normalizeUrl';

type PhotoViewerProps = { uri: string; onClose: () => void };

const SHADE = 'rgba(0, 0, 0, 0.8)';

/** One picture over the whole screen on a dark background, with a close button. */
export function PhotoViewer({ uri, onClose }: PhotoViewerProps) {
  // The overlay button adds the top inset to 20 itself, so an inset of 47 puts it at 67, clear of
  // the status bar. The address is normalized here, so callers can pass it as the record holds it.
  return (
    <ScreenFrame
      edges={[]}
      background={SHADE}
      contentStyle={styles.centre}
      testID="photo-viewer"
      overlay={(insets) => (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          hitSlop={10}
          style={[styles.close, { top: insets.top + 20 }]}
        >
          <Icon name="close" size={35} color={colors.onBrand} />
        </Pressable>
      )}
    >
      <Image
        source={{ uri: normalizeUrl(uri) }}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="photo-viewer-image"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  close: { position: 'absolute', right: 20 },
});

/*
 * Centres a message beneath either the caller's picture or, when none is given, an information
 * glyph. The caller's style is merged after the block's own, so it can replace the minimum height
 * or the centring.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { Icon } from '../platform/icons';

export type EmptyNoticeProps = {
  message: string;
  /**
   * No size is set on the picture here, so a remote source has to carry its own width and height
   * to become visible.
   */
  image?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
};

/** What a list shows when it has no entries. */
export function EmptyNotice({ message, image, style }: EmptyNoticeProps) {
  return (
    <View style={[styles.block, style]} testID="empty-notice">
      {image ? (
        <Image source={image} testID="empty-notice-image" accessibilityIgnoresInvertColors />
      ) : (
        <Icon
          name="information-outline"
          size={30}
          color={colors.text}
          testID="empty-notice-glyph"
        />
      )}
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flex: 1,
    minHeight: 200,
    paddingVertical: spacing.smd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { ...typography.body, color: colors.text, marginTop: 5, textAlign: 'center' },
});

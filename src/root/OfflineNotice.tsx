import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../platform/network';
import { colors, font, fontSizes, spacing } from '../theme';

export const OFFLINE_TEXT = 'You are offline';

/**
 * A small notice at the top of the window while the browser has no network: the app
 * itself comes from the kept shell, but nothing new can be loaded or saved. It stays
 * until the network is back, under the notices of single calls.
 */
export function OfflineNotice() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.row, { top: insets.top + spacing.sm }]}
      testID="offline-notice"
    >
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 900 },
  text: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.md,
    overflow: 'hidden',
    backgroundColor: colors.ink,
    color: colors.onBrand,
    fontFamily: font.museoSlab,
    fontSize: fontSizes.caption,
  },
});

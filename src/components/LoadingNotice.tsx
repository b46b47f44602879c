/*
 * Shows a large spinner over a short text, in a block announced to assistive technology as a busy
 * progress bar.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { font, palette } from '../theme';

/** What a list shows while it loads. */
export function LoadingNotice() {
  return (
    <View
      style={styles.block}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading..."
      aria-busy={true}
      testID="loading-notice"
    >
      <ActivityIndicator size="large" color={palette.black} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

/**
 * The height is a fixed 300, so the notice takes the same room whatever the height of its parent.
 */
const styles = StyleSheet.create({
  block: { height: 300, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: palette.black, marginTop: 5, fontFamily: font.museoSlab },
});

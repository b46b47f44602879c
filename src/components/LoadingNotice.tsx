/*
 * Shows a large spinner above the word "Loading..." and reports itself to assistive technology as
 * a busy progress bar.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '../theme';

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
      <ActivityIndicator size="large" color={colors.ink} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

/**
 * The fixed height gives the centring room even when the parent has no height of its own.
 */
const styles = StyleSheet.create({
  block: { height: 300, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.subtitle, color: colors.ink, marginTop: 5 },
});

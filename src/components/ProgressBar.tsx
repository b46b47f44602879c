import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * How far the farm set-up has come: a 7-point bar, `share` of it (0 to 1) filled, named
 * `label` for assistive technology.
 */
export function ProgressBar({
  share,
  label = 'Set-up progress',
}: {
  share: number;
  label?: string;
}) {
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      testID="setup-progress"
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 7, alignSelf: 'stretch', backgroundColor: colors.progressTrack },
  fill: { height: 7, backgroundColor: colors.brandDeep },
});

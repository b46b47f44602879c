import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';

const UPLOAD = require('../assets/images/icon-upload.png');

export type UploadBoxProps = {
  text: string;
  /** Absent where the box only shows what a tap would do (the owner handles the tap). */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The dashed, rounded box that invites a picture. */
export function UploadBox({ text, onPress, style, testID = 'upload-box' }: UploadBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={[styles.box, style]}
      accessibilityRole={onPress ? 'button' : undefined}
      // Only a button has a name of its own; a plain box is read by its text.
      accessibilityLabel={onPress ? text : undefined}
      testID={testID}
    >
      <Image source={UPLOAD} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 150,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.tint,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.smd,
  },
  icon: { width: 60, height: 48, marginBottom: spacing.sm },
  text: { ...typography.body, color: colors.text, textAlign: 'center' },
});

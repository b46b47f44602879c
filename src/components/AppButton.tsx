/*
 * Draws a push button whose colours come from a named theme. buttonColors turns the theme and the
 * disabled flag into a label colour and, where the theme has them, a background and a border
 * colour; AppButton applies these to the box, the text and the spinner. It keeps no state of its
 * own: loading and disabled come from the owner, and either one stops presses.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';

/**
 * Intersecting string with {} keeps the named themes as editor suggestions while still accepting
 * other strings, which buttonColors sends to its default case.
 */
export type AppButtonTheme =
  | 'primary'
  | 'secondary'
  | 'secondary-light'
  | 'secondary-dark'
  | 'light'
  | 'danger'
  | (string & {});

export type AppButtonProps = {
  theme?: AppButtonTheme;
  loading?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The label text; `children` is taken when no title is given. */
  title?: string;
  children?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
};

export type ButtonColors = {
  backgroundColor?: string;
  /**
   * When this is left out, the button is drawn with a border width of 0 instead of 1.
   */
  borderColor?: string;
  labelColor: string;
};

/** Colours of a button for its theme; a disabled button is grey whatever its theme. */
export function buttonColors(theme: AppButtonTheme | undefined, disabled = false): ButtonColors {
  if (disabled) {
    return { backgroundColor: colors.buttonDisabled, labelColor: colors.buttonDisabledLabel };
  }
  switch (theme ?? 'primary') {
    case 'primary':
      return { backgroundColor: colors.brand, labelColor: colors.onBrand };
    case 'secondary':
    case 'secondary-light':
      return {
        backgroundColor: colors.surface,
        borderColor: colors.tint,
        labelColor: colors.tint,
      };
    case 'secondary-dark':
      return {
        backgroundColor: colors.ink,
        borderColor: colors.brand,
        labelColor: colors.onBrand,
      };
    case 'light':
      return { backgroundColor: colors.buttonLight, labelColor: colors.brand };
    case 'danger':
      return { backgroundColor: colors.error, labelColor: colors.onBrand };
    default:
      // An unlisted theme sets neither background nor border, so the label stands on whatever the
      // caller's style or the screen behind provides.
      return { labelColor: colors.onBrand };
  }
}

/** Themed push button; while busy or disabled a press does nothing. */
export function AppButton({
  theme,
  loading = false,
  disabled = false,
  onPress,
  style,
  title,
  children,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  // Only disabled is passed, so a loading button keeps its theme colours and the spinner takes the
  // label colour.
  const tone = buttonColors(theme, disabled);
  // The fallback applies to null and undefined only, so an empty title still wins over children.
  const label = title ?? children;
  // A label that is not a string yields no spoken name here, so callers passing an element should
  // also give accessibilityLabel.
  const spoken = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  const inactive = loading || disabled;

  return (
    <Pressable
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={loading && spoken ? `${spoken}, busy` : spoken}
      aria-busy={loading}
      aria-disabled={disabled}
      testID={testID}
      style={[
        styles.button,
        {
          backgroundColor: tone.backgroundColor,
          borderColor: tone.borderColor,
          borderWidth: tone.borderColor ? 1 : 0,
        },
        style,
      ]}
    >
      {loading ? (
        // The button itself says it is busy; the spinner is only drawn.
        <ActivityIndicator
          aria-hidden
          color={tone.labelColor}
          testID={testID ? `${testID}-busy` : 'button-busy'}
        />
      ) : typeof label === 'string' ? (
        <Text style={[styles.label, { color: tone.labelColor }]}>{label}</Text>
      ) : (
        label
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 53,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  label: { ...typography.subtitle, textAlign: 'center' },
});

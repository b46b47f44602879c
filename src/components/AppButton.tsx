/*
 * Draws a push button whose colours follow a theme name. buttonColors turns the theme and the
 * disabled flag into fill, border and label colours, and AppButton applies them to a Pressable
 * that shows either the label or a spinner. The caller's style is merged last, so it can override
 * the fixed size and the theme's fill and border. No state is held here: loading and disabled come
 * in as props.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { font, palette } from '../theme';

/**
 * The last member admits any other string while editors still suggest the named themes; a plain
 * string type would swallow them.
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
  borderColor?: string;
  labelColor: string;
};

/** Colours of a button for its theme; a disabled button is grey whatever its theme. */
export function buttonColors(theme: AppButtonTheme | undefined, disabled = false): ButtonColors {
  if (disabled) return { backgroundColor: '#E0E0E0', labelColor: '#BDBDBD' };
  switch (theme ?? 'primary') {
    case 'primary':
      return { backgroundColor: palette.primary, labelColor: palette.white };
    case 'secondary':
    case 'secondary-light':
      return {
        backgroundColor: palette.white,
        borderColor: palette.primaryDark,
        labelColor: palette.primaryDark,
      };
    case 'secondary-dark':
      return {
        backgroundColor: palette.black,
        borderColor: palette.primary,
        labelColor: palette.white,
      };
    case 'light':
      return { backgroundColor: '#FFE5E3', labelColor: palette.primary };
    case 'danger':
      return { backgroundColor: palette.danger, labelColor: palette.white };
    // An unknown theme gets no fill or border, so the white label relies on style or the backdrop
    // for contrast.
    default:
      return { labelColor: palette.white };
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
  const colors = buttonColors(theme, disabled);
  // An empty title still wins over children, since only null and undefined fall through.
  const label = title ?? children;
  // Children other than plain text leave this undefined, and the busy suffix is then dropped too
  // unless accessibilityLabel is given.
  const spoken = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  // Loading blocks presses but keeps the theme colours; only disabled turns the button grey.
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
          backgroundColor: colors.backgroundColor,
          borderColor: colors.borderColor,
          borderWidth: colors.borderColor ? 1 : 0,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          color={colors.labelColor}
          testID={testID ? `${testID}-busy` : 'button-busy'}
        />
      ) : typeof label === 'string' ? (
        <Text style={[styles.label, { color: colors.labelColor }]}>{label}</Text>
      ) : (
        label
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing height when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  button: {
    height: 53,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, fontFamily: font.museoSlab, textAlign: 'center' },
});

import { useState } from 'react';
import { Pressable } from 'react-native';
import type { Insets, StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { colors } from '../theme';
import { Icon } from '../platform/icons';

/** The height of a one-line field's box, and of the underlined field's line. */
export const FIELD_HEIGHT = 55;

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** The glyph of the eye toggle for the current reveal state. */
export function eyeGlyph(revealed: boolean): 'eye-outline' | 'eye-off-outline' {
  return revealed ? 'eye-off-outline' : 'eye-outline';
}

/**
 * What both looks of the field track: focus (it colours the edge) and a
 * revealed password; `input` holds the entry's props that no screen overrides.
 */
export function useEntry(
  secure: boolean,
  onFocus: TextInputProps['onFocus'],
  onBlur: TextInputProps['onBlur'],
) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  return {
    revealed,
    edge: focused ? colors.brand : colors.border,
    reveal: () => setRevealed((value) => !value),
    input: {
      secureTextEntry: secure && !revealed,
      onFocus: (event: FocusEvent) => {
        setFocused(true);
        onFocus?.(event);
      },
      onBlur: (event: BlurEvent) => {
        setFocused(false);
        onBlur?.(event);
      },
      // Names, addresses and passwords must reach the server exactly as typed.
      autoCapitalize: 'none',
      autoCorrect: false,
    } satisfies TextInputProps,
  };
}

type EyeProps = {
  revealed: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  hitSlop?: Insets;
  testID?: string;
};

/** The password field's eye: shows or hides what was typed. */
export function Eye({ revealed, onPress, style, hitSlop, testID }: EyeProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      <Icon name={eyeGlyph(revealed)} size={20} color={colors.brand} />
    </Pressable>
  );
}

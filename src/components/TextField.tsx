import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { font, palette } from '../theme';
import { Icon } from '../platform/icons';
import { type GlyphOrNode, hitSlopFor, renderGlyph } from './glyph';

export type TextFieldProps = TextInputProps & {
  label?: string;
  /** Glyph name or drawing shown at the left end, inside a small tinted box. */
  icon?: GlyphOrNode;
  /** Glyph name or control shown at the right end, after the text. */
  rightIcon?: GlyphOrNode;
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
};

/** The height of a one-line field's box. */
export const FIELD_HEIGHT = 55;

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** The glyph of the eye toggle for the current reveal state. */
export function eyeGlyph(revealed: boolean): 'eye-outline' | 'eye-off-outline' {
  return revealed ? 'eye-off-outline' : 'eye-outline';
}

/** Labelled text input with an optional icon box and, in password mode, an eye toggle. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    icon,
    rightIcon,
    secureTextEntry = false,
    containerStyle,
    wrapperStyle,
    style,
    onFocus,
    onBlur,
    accessibilityLabel,
    multiline,
    ...inputProps
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  const spokenLabel = accessibilityLabel ?? label ?? inputProps.placeholder;

  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          multiline ? styles.boxMultiline : null,
          { borderColor: focused ? palette.primary : palette.border },
          wrapperStyle,
        ]}
        testID={inputProps.testID ? `${inputProps.testID}-box` : undefined}
      >
        {icon ? (
          <View style={styles.iconBox}>{renderGlyph(icon, 20, palette.primaryDark)}</View>
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={palette.darkGray}
          {...inputProps}
          multiline={multiline}
          style={[styles.input, style]}
          accessibilityLabel={spokenLabel}
          secureTextEntry={secureTextEntry && !revealed}
          onFocus={handleFocus}
          onBlur={handleBlur}
          // Names, addresses and passwords must reach the server exactly as typed.
          autoCapitalize="none"
          autoCorrect={false}
        />
        {secureTextEntry ? (
          <Pressable
            onPress={() => setRevealed((value) => !value)}
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            hitSlop={hitSlopFor(20, 20)}
            style={styles.eye}
            testID="password-eye"
          >
            <Icon name={eyeGlyph(revealed)} size={20} color={palette.primary} />
          </Pressable>
        ) : null}
        {rightIcon ? (
          <View style={styles.right}>{renderGlyph(rightIcon, 20, palette.primaryDark)}</View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 14, color: palette.black, marginBottom: 5, fontFamily: font.museoSlab },
  box: {
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: palette.white,
    paddingHorizontal: 10,
  },
  boxMultiline: {
    height: undefined,
    minHeight: FIELD_HEIGHT,
    paddingVertical: 8,
    alignItems: 'flex-start',
  },
  iconBox: {
    backgroundColor: '#8DA73C14',
    padding: 10,
    borderRadius: 10,
    marginRight: 10,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 14,
    color: palette.text,
    fontFamily: font.museoSlab,
    // The box's border shows focus; the browser's own outline would double it.
    outlineWidth: 0,
  },
  eye: { marginLeft: 8 },
  right: { marginLeft: 8 },
});

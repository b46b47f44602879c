/*
 * Draws a text input with an optional caption inside a bordered box. The focus and reveal state
 * lives in `useEntry`; its result colours the border, supplies the input's fixed props and drives
 * the eye. Props the component does not name pass straight to the `TextInput`, and the ref points
 * at that input, so a screen can focus it.
 */
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { Eye, FIELD_HEIGHT, useEntry } from './fieldEntry';
import { type GlyphOrNode, hitSlopFor, renderGlyph } from './glyph';

export { FIELD_HEIGHT } from './fieldEntry';

/**
 * `autoCapitalize` and `autoCorrect` are accepted by this type, but the values in `entry.input`
 * replace them.
 */
export type TextFieldProps = TextInputProps & {
  label?: string;
  /** Glyph name or drawing shown at the left end, inside a small tinted box. */
  icon?: GlyphOrNode;
  /** Glyph name or control shown at the right end, after the text. */
  rightIcon?: GlyphOrNode;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Merged last on the bordered box, so a `borderColor` given here hides the focus colour.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
};

/** Labelled text input in a bordered box, with an optional icon box and, in password mode, an eye. */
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
  const entry = useEntry(secureTextEntry, onFocus, onBlur);
  // An empty `label` draws no caption yet still wins over the placeholder, since `??` passes over
  // just null and undefined.
  const spokenLabel = accessibilityLabel ?? label ?? inputProps.placeholder;

  // Spread order decides who wins: a screen may replace `placeholderTextColor`, but not what
  // `entry.input` sets, because that comes last. Moving it above `inputProps` would let a screen's
  // `autoCapitalize` through.
  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          multiline ? styles.boxMultiline : null,
          { borderColor: entry.edge },
          wrapperStyle,
        ]}
        testID={inputProps.testID ? `${inputProps.testID}-box` : undefined}
      >
        {icon ? <View style={styles.iconBox}>{renderGlyph(icon, 20, colors.tint)}</View> : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.textMuted}
          {...inputProps}
          multiline={multiline}
          style={[styles.input, style]}
          accessibilityLabel={spokenLabel}
          {...entry.input}
        />
        {secureTextEntry ? (
          <Eye
            revealed={entry.revealed}
            onPress={entry.reveal}
            hitSlop={hitSlopFor(20, 20)}
            style={styles.eye}
            testID="password-eye"
          />
        ) : null}
        {rightIcon ? (
          <View style={styles.right}>{renderGlyph(rightIcon, 20, colors.tint)}</View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `boxMultiline` follows `box` in the style list and clears its fixed height, so the box starts at
 * 55 and can grow with the text.
 */
const styles = StyleSheet.create({
  label: { ...typography.body, color: colors.ink, marginBottom: 5 },
  box: {
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.smd,
  },
  boxMultiline: {
    height: undefined,
    minHeight: FIELD_HEIGHT,
    paddingVertical: spacing.sm,
    alignItems: 'flex-start',
  },
  iconBox: {
    backgroundColor: colors.brandDeepWash,
    padding: spacing.smd,
    borderRadius: 10,
    marginRight: spacing.smd,
  },
  input: {
    ...typography.body,
    flex: 1,
    alignSelf: 'stretch',
    color: colors.text,
    // The box's border shows focus; the browser's own outline would double it.
    outlineWidth: 0,
  },
  eye: { marginLeft: spacing.sm },
  right: { marginLeft: spacing.sm },
});

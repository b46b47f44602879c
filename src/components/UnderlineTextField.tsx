/*
 * Draws a text input as a captioned line, with a coloured bottom border in place of a box. Focus
 * and reveal state come from `useEntry`, as in the boxed field, so both looks hide text and treat
 * capitalisation alike. The row is laid out in reverse, so the children are written in the
 * opposite order to what is seen.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import type {
  ImageSourcePropType,
  StyleProp,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { colors, spacing, typography } from '../theme';
import { Eye, FIELD_HEIGHT, useEntry } from './fieldEntry';

/**
 * The two omitted props are fixed by `entry.input`, so a screen that passes them gets a type error
 * instead of a silent override.
 */
export type UnderlineTextFieldProps = Omit<TextInputProps, 'autoCapitalize' | 'autoCorrect'> & {
  label?: string;
  icon?: ImageSourcePropType;
  secureTextEntry?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  /**
   * Takes effect in password mode alone; `style` applies in both modes and wins over it.
   */
  inputStyle?: StyleProp<TextStyle>;
  /**
   * Last child of the reversed row, so it lands at the left end when the layout runs left to
   * right.
   */
  rightIcon?: ReactNode;
};

/** `TextField` drawn as a captioned line: the icon at the right end, the entry to its left. */
export function UnderlineTextField({
  label,
  icon,
  secureTextEntry = false,
  containerStyle,
  wrapperStyle,
  inputStyle,
  rightIcon,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: UnderlineTextFieldProps) {
  const entry = useEntry(secureTextEntry, onFocus, onBlur);

  // `accessibilityLabel` stands before the spread, so one passed by the screen replaces the
  // caption.
  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.line, { borderBottomColor: entry.edge }, wrapperStyle]}>
        {/* Laid out right to left: icon, entry, eye, then the extra element. */}
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
        <TextInput
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={label ?? inputProps.placeholder}
          {...inputProps}
          style={[styles.input, secureTextEntry ? inputStyle : null, style]}
          {...entry.input}
        />
        {secureTextEntry ? (
          <Eye revealed={entry.revealed} onPress={entry.reveal} style={styles.eye} />
        ) : null}
        {rightIcon ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...typography.body, color: colors.brandDeep, textAlign: 'left' },
  line: {
    height: FIELD_HEIGHT,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  icon: { width: 20, height: 20, marginLeft: spacing.smd },
  input: { ...typography.body, flex: 1, alignSelf: 'stretch', color: colors.text, outlineWidth: 0 },
  eye: { marginRight: spacing.sm },
});

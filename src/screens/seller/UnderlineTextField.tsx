/*
 * Draws a single-line style entry over a bottom border, with an optional caption, icon, password
 * eye and extra element. Two local flags drive the look: focus colours the border, and the eye
 * toggles whether a secure entry is masked. The text itself is not kept here; the value and its
 * change handler pass through to TextInput with the remaining props. Props that the component sets
 * after that spread win over the caller's.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type {
  ImageSourcePropType,
  StyleProp,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { font, palette } from '../../theme';
import { eyeGlyph } from '../../components/TextField';
import { Icon } from '../../platform/icons';

/**
 * The two omitted props are fixed after the spread, so a value from the caller would be
 * overwritten; leaving them out of the type turns that into a compile error.
 */
export type UnderlineTextFieldProps = Omit<TextInputProps, 'autoCapitalize' | 'autoCorrect'> & {
  /**
   * Also read out as the entry's accessibility label; without it the placeholder takes that role,
   * unless the caller passes an accessibilityLabel, which overrides both.
   */
  label?: string;
  icon?: ImageSourcePropType;
  /**
   * Turns on masking and the eye button together. The entry is masked only while this is true and
   * the eye has not revealed it.
   */
  secureTextEntry?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied last on the line, so it can override the height and even the focus-dependent border
   * colour.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
  /**
   * Takes effect only when secureTextEntry is true; `style` applies in both cases and wins where
   * the two overlap.
   */
  inputStyle?: StyleProp<TextStyle>;
  rightIcon?: ReactNode;
};

/** A text field drawn as a captioned line: the icon at the right end, the entry to its left. */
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
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);

  return (
    <View style={containerStyle}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.line,
          { borderBottomColor: focused ? palette.primary : palette.border },
          wrapperStyle,
        ]}
      >
        {/* Laid out right to left: icon, entry, eye, then the extra element. */}
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
        <TextInput
          placeholderTextColor={palette.darkGray}
          accessibilityLabel={label ?? inputProps.placeholder}
          {...inputProps}
          style={[styles.input, secureTextEntry ? inputStyle : null, style]}
          secureTextEntry={secureTextEntry && !revealed}
          onFocus={(event) => {
            // The handler is taken out of the spread props and called by hand, so the border
            // follows focus and the caller still gets the event.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          autoCapitalize="none"
          autoCorrect={false}
        />
        {secureTextEntry ? (
          <Pressable
            onPress={() => setRevealed((value) => !value)}
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            style={styles.eye}
          >
            <Icon name={eyeGlyph(revealed)} size={20} color={palette.primary} />
          </Pressable>
        ) : null}
        {rightIcon ?? null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: palette.greenDark, textAlign: 'left', fontFamily: font.museoSlab },
  line: {
    height: 55,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  icon: { width: 20, height: 20, marginLeft: 10 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 14,
    color: palette.text,
    fontFamily: font.museoSlab,
    outlineWidth: 0,
  },
  eye: { marginRight: 8 },
});

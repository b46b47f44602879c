/*
 * Wraps Text with the museoSlab font and default size, colour, line height and weight; the
 * caller's style comes last in the array and so wins over those props.
 */
import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { colors, font } from '../theme';

export type LabelTextProps = {
  text?: string;
  /**
   * Does not scale lineHeight, which stays 24 unless it is passed too.
   */
  fontSize?: number;
  color?: string;
  lineHeight?: number;
  fontWeight?: TextStyle['fontWeight'];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

/** A text in the application's typeface. */
export function LabelText({
  text,
  fontSize = 20,
  color = colors.text,
  lineHeight = 24,
  fontWeight = '400',
  style,
  numberOfLines,
}: LabelTextProps) {
  return (
    <Text
      style={[{ fontFamily: font.museoSlab, fontSize, color, lineHeight, fontWeight }, style]}
      numberOfLines={numberOfLines}
    >
      {text}
    </Text>
  );
}

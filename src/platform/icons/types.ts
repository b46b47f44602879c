import type { StyleProp, TextStyle } from 'react-native';

/** A glyph of the Material Design Icons set, addressed by name. */
export type IconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from './glyphs';

/** A glyph of the Material Design Icons set, addressed by name. */
export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// The one glyph family, with only the glyphs the app draws: the family's full glyph map
// (7,000 names) would weigh more than many of the app's screens together.
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './glyphs';
import type { IconProps } from './types';

// The package's own font file and family name, so the glyphs are those of the full set.
const Glyphs = createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** Draws a Material Design Icons glyph by name; decorative unless wrapped by a labelled control. */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <Glyphs
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      // A glyph is a letter of the icon font: read out, it would be a stray character.
      // The browser knows only aria-hidden; phones know the other two.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

export type { IconProps } from './types';
export type { IconName } from './glyphs';

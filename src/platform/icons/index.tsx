// The one glyph family, by its own module: the package root carries every family's glyph map.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { IconProps } from './types';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Draws a Material Design Icons glyph by name; decorative unless wrapped by a labelled control. */
export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as GlyphName}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

export type { IconProps } from './types';

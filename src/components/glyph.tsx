import type { ReactElement, ReactNode } from 'react';

import { Icon, type IconName } from '../platform/icons';

/** A glyph name of the Material Design Icons set, or a drawing of the caller's own. */
export type GlyphOrNode = IconName | ReactElement;

/** Draws a glyph given by name; anything else is drawn as given. */
export function renderGlyph(icon: GlyphOrNode | undefined, size: number, color: string): ReactNode {
  if (typeof icon === 'string') return <Icon name={icon} size={size} color={color} />;
  return icon;
}

/** Extra touch area that brings a small control up to a 44-point target. */
export function hitSlopFor(width: number, height: number) {
  const h = Math.max(0, Math.ceil((44 - width) / 2));
  const v = Math.max(0, Math.ceil((44 - height) / 2));
  return { top: v, bottom: v, left: h, right: h };
}

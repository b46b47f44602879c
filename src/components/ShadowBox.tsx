import { memo } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme';

export type ShadowBoxProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** `color` (#rgb or #rrggbb, else black) at `opacity`, as an rgba() text. */
function rgba(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1] ?? '000';
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The style with its iOS shadow keys drawn as a `boxShadow`. Android ignores those keys and
 * draws `elevation` only over an opaque background, so boxes without one lost their shadow.
 */
export function withBoxShadow(style: ViewStyle): ViewStyle {
  const { shadowColor, shadowOffset, shadowOpacity, shadowRadius } = style;
  if (typeof shadowOpacity !== 'number' || shadowOpacity === 0) return style;
  const rest: ViewStyle = { ...style };
  for (const key of [
    'shadowColor',
    'shadowOffset',
    'shadowOpacity',
    'shadowRadius',
    'elevation',
  ] as const) {
    delete rest[key];
  }
  return {
    ...rest,
    boxShadow: [
      {
        offsetX: shadowOffset?.width ?? 0,
        offsetY: shadowOffset?.height ?? 0,
        blurRadius: shadowRadius ?? 0,
        color: rgba(typeof shadowColor === 'string' ? shadowColor : colors.shadow, shadowOpacity),
      },
    ],
  };
}

/** A box that draws the shadow its style describes, on every platform. */
export const ShadowBox = memo(function ShadowBox({ style, children, testID }: ShadowBoxProps) {
  const drawn = Platform.OS === 'android' ? withBoxShadow(StyleSheet.flatten(style) ?? {}) : style;
  return (
    <View style={drawn} testID={testID}>
      {children}
    </View>
  );
});

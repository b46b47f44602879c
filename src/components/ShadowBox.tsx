import { memo } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type ShadowBoxProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * A box that draws the shadow its style describes: `elevation` on Android,
 * the shadow keys on iOS and the web.
 */
export const ShadowBox = memo(function ShadowBox({ style, children, testID }: ShadowBoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
});

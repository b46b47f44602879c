import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view at the root of the app under which touch gestures are recognised. */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

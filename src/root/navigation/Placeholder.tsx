/*
 * Makes one bare component per route name, with the string captured in its closure, so a navigator
 * can draw it without props.
 */
import { StyleSheet, Text } from 'react-native';

import { ScreenFrame } from '../../components/ScreenFrame';
import { colors, fontSizes } from '../../theme';

/** Stands in for a screen that is not built yet; names its route. */
export function placeholder(route: string) {
  function PlaceholderScreen() {
    return (
      <ScreenFrame contentStyle={styles.page} testID={`placeholder-${route}`}>
        <Text style={styles.text}>{route}</Text>
      </ScreenFrame>
    );
  }
  // Set by hand because each component's function is otherwise called PlaceholderScreen, whatever
  // its route.
  PlaceholderScreen.displayName = `Placeholder(${route})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.title, color: colors.text },
});

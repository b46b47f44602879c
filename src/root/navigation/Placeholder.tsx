import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet; names its route. */
export function placeholder(route: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page} testID={`placeholder-${route}`}>
        <Text style={styles.text}>{route}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${route})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18, color: '#4F5454' },
});

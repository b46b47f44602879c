/*
 * Draws one market category as a pressable square picture, with its name below when asked; the
 * caller supplies the size and the press action.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '../../theme';
import type { MarketCategory } from './categories';

type CategoryTileProps = {
  category: MarketCategory;
  /**
   * Side of the square and width of the whole tile. The picture stays 50 by 50, so a smaller size
   * would let it spill out.
   */
  size: number;
  /** Shows the category's name under the square. */
  named?: boolean;
  onPress?: () => void;
};

/** A category's picture on a light green square. */
export function CategoryTile({ category, size, named = false, onPress }: CategoryTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      style={[{ width: size }, named ? styles.named : null]}
      testID={`category-${category.id}`}
    >
      <View style={[styles.square, { width: size, height: size }]}>
        <Image source={category.picture} style={styles.picture} resizeMode="contain" />
      </View>
      {named ? <Text style={styles.name}>{category.name}</Text> : null}
    </Pressable>
  );
}

/**
 * Named tiles have a fixed height of 120: at size 80, the 6 margin leaves 34 for the name.
 */
const styles = StyleSheet.create({
  square: {
    borderRadius: 10,
    backgroundColor: colors.surfaceLeaf,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 50, height: 50 },
  named: { height: 120 },
  name: { ...typography.tiny, textAlign: 'center', marginTop: 6, color: colors.text },
});

/*
 * Holds the fixed list of product categories with their bundled pictures.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * `id` must be unique, since screens use it as a React key and the tile builds its test ID from
 * it, such as `category-1` for Fruits. `name` is both the visible text and the accessibility
 * label.
 */
export type MarketCategory = { id: number; name: string; picture: ImageSourcePropType };

/** The product categories, in the order they are shown; the ids never reach the server. */
export const CATEGORIES: readonly MarketCategory[] = [
  { id: 1, name: 'Fruits', picture: require('../../assets/images/cat-fruit.png') },
  { id: 2, name: 'Meats', picture: require('../../assets/images/cat-meat.png') },
  { id: 3, name: 'Wines', picture: require('../../assets/images/cat-wine.png') },
  { id: 4, name: 'Handcrafted', picture: require('../../assets/images/cat-home.png') },
  { id: 5, name: 'Vegetables', picture: require('../../assets/images/cat-vegetable.png') },
  { id: 6, name: 'Grains', picture: require('../../assets/images/cat-bread.png') },
  { id: 7, name: 'Dairy', picture: require('../../assets/images/cat-dairy.png') },
];

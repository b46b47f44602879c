import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type RowListProps<Item> = {
  items: readonly Item[];
  /** Names an item, so an item that stays keeps what it draws, wherever it moves to. */
  itemKey: (item: Item) => string;
  /** Draws one item, `itemHeight` tall and as wide as a column. */
  renderItem: (item: Item) => ReactElement;
  /** Items side by side in a row. */
  columns: number;
  itemHeight: number;
  /** Between the items of a row, and below every row. */
  gap: number;
  /** Scrolled with the rows, above them. */
  header?: ReactElement;
  /** Shown in place of the rows while there are none. */
  empty?: ReactElement;
  /** The scrolled content: the header and the rows. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

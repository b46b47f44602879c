import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type RowListProps<Row> = {
  rows: readonly Row[];
  /** Names a row, so a row that stays keeps what it draws. */
  rowKey: (row: Row) => string;
  /** Draws one row; every row is `rowHeight` tall. */
  renderRow: (row: Row, index: number) => ReactElement;
  rowHeight: number;
  /** Scrolled with the rows, above them. */
  header?: ReactElement;
  /** Shown in place of the rows while there are none. */
  empty?: ReactElement;
  /** The scrolled content: the header and the rows. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

import { Fragment, memo, useCallback, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItem, ViewStyle } from 'react-native';

import { ListCell } from './ListCell';
import type { RowListProps } from './types';

type Row<Item> = { key: string; items: readonly Item[] };

type RowProps<Item> = Pick<RowListProps<Item>, 'itemKey' | 'renderItem'> & {
  row: Row<Item>;
  style: ViewStyle;
};

/**
 * One row's items side by side. The list draws every cell again whenever the part of it
 * that is drawn moves while scrolling; a row whose items did not change is not.
 */
const ItemRow = memo(function ItemRow({ row, itemKey, renderItem, style }: RowProps<unknown>) {
  return (
    <View style={style}>
      {row.items.map((item) => (
        <Fragment key={itemKey(item)}>{renderItem(item)}</Fragment>
      ))}
    </View>
  );
}) as <Item>(props: RowProps<Item>) => ReactElement;

/**
 * A long list of rows of one height, drawn only near the screen: a virtualised list of
 * rows that is told where every row lies, below the header it measures.
 */
export function RowList<Item>({
  items,
  itemKey,
  renderItem,
  columns,
  itemHeight,
  gap,
  header,
  empty,
  contentStyle,
  testID,
}: RowListProps<Item>) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const rowHeight = itemHeight + gap;
  // A row is named by its items, so a row that keeps its items keeps what it draws.
  const rows = useMemo(() => {
    const made: Row<Item>[] = [];
    for (let from = 0; from < items.length; from += columns) {
      const row = items.slice(from, from + columns);
      made.push({ key: row.map(itemKey).join('-'), items: row });
    }
    return made;
  }, [columns, itemKey, items]);
  const rowStyle = useMemo(
    (): ViewStyle => ({
      flexDirection: 'row',
      height: rowHeight,
      columnGap: gap,
      paddingBottom: gap,
    }),
    [gap, rowHeight],
  );
  const renderRow = useCallback<ListRenderItem<Row<Item>>>(
    ({ item: row }) => (
      <ItemRow row={row} itemKey={itemKey} renderItem={renderItem} style={rowStyle} />
    ),
    [itemKey, renderItem, rowStyle],
  );
  const rowLayout = useCallback(
    (_data: ArrayLike<Row<Item>> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headerHeight + rowHeight * index,
      index,
    }),
    [headerHeight, rowHeight],
  );
  const top = useMemo(
    () =>
      header ? (
        <View
          onLayout={(event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)}
        >
          {header}
        </View>
      ) : null,
    [header],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      CellRendererComponent={ListCell}
      getItemLayout={rowLayout}
      ListHeaderComponent={top}
      ListEmptyComponent={empty}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      // One row at a time while scrolling, so no frame waits for many; five screens are kept
      // on either side, so a row is drawn well before it comes into view.
      initialNumToRender={4}
      maxToRenderPerBatch={1}
      windowSize={11}
      testID={testID}
    />
  );
}

const keyOfRow = (row: { key: string }) => row.key;

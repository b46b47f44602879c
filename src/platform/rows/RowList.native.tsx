import { useCallback, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';

import { ListCell } from './ListCell';
import type { RowListProps } from './types';

/**
 * A long list of rows of one height, drawn only near the screen: a virtualised list that
 * is told where every row lies, below the header it measures.
 */
export function RowList<Row>({
  rows,
  rowKey,
  renderRow,
  rowHeight,
  header,
  empty,
  contentStyle,
  testID,
}: RowListProps<Row>) {
  const [headerHeight, setHeaderHeight] = useState(0);
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) => renderRow(item, index),
    [renderRow],
  );
  const rowLayout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) => ({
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
      keyExtractor={rowKey}
      renderItem={renderItem}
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

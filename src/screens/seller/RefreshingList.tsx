import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { EmptyNotice } from '../../components/EmptyNotice';
import { LoadingNotice } from '../../components/LoadingNotice';
import { sellerStyles } from './sellerStyles';

const STOCK = require('../../assets/images/icon-stock.png');

export type RefreshingListProps<T> = {
  items: readonly T[];
  /** Shows the loading notice in place of the rows, and the pull-to-refresh indicator. */
  loading: boolean;
  onRefresh: () => void;
  emptyText: string;
  renderItem: (item: T, index: number) => ReactNode;
};

/**
 * A seller's short list with pull-to-refresh: the loading notice while it
 * loads, the empty notice when it has no rows. The lists are a seller's own
 * few records, so every row is drawn at once.
 */
export function RefreshingList<T>({
  items,
  loading,
  onRefresh,
  emptyText,
  renderItem,
}: RefreshingListProps<T>) {
  return (
    <ScrollView
      style={sellerStyles.list}
      contentContainerStyle={sellerStyles.listContent}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
    >
      {loading ? (
        <LoadingNotice />
      ) : items.length === 0 ? (
        <EmptyNotice image={STOCK} message={emptyText} />
      ) : (
        items.map(renderItem)
      )}
    </ScrollView>
  );
}

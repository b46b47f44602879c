/*
 * Lays out a page for one list of a seller's records, with a title, the refreshing rows, an add
 * button and the bottom menu. It keeps no state of its own: the caller supplies the items and the
 * loading flag, and receives opening, adding and refreshing through callbacks. `RefreshingList`
 * decides between the loading notice, the empty notice and the rows, and this component only says
 * how one row looks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { pictureOf } from '../../components/pictureOf';
import { ScreenFrame } from '../../components/ScreenFrame';
import { BottomMenu } from '../../navigation/BottomMenu';
import { useNavigationHandle } from '../../navigation/useNavigationHandle';
import { RefreshingList } from './RefreshingList';
import { sellerStyles } from './sellerStyles';

/**
 * The least a record needs to be listed. Only `id` is required; a null or missing name or
 * description is drawn as empty text.
 */
export type ListedItem = {
  id: number;
  name?: string | null;
  image?: string | null;
  description?: string | null;
};

/**
 * Generic in the record type, so `onOpen` hands back the caller's full record and not just the
 * listed fields.
 */
export type SellerItemListProps<T extends ListedItem> = {
  title: string;
  emptyText: string;
  addLabel: string;
  items: readonly T[];
  /**
   * While true, the rows are hidden even if `items` is filled, and `emptyText` is not shown
   * either.
   */
  loading: boolean;
  onRefresh: () => void;
  onOpen: (item: T) => void;
  onAdd: () => void;
  /** The item of the seller's bottom menu that this list is. */
  menuIndex: number;
  /** Whether each row shows the record's description under its name. */
  withDescription?: boolean;
};

/** One of the seller's own lists (products, experiences) with its add button and the menu. */
export function SellerItemList<T extends ListedItem>({
  title,
  emptyText,
  addLabel,
  items,
  loading,
  onRefresh,
  onOpen,
  onAdd,
  menuIndex,
  withDescription = false,
}: SellerItemListProps<T>) {
  const navigation = useNavigationHandle();

  // Row keys join id and index, so a repeated id cannot clash: id 5 at positions 0 and 1 gives
  // "5-0" and "5-1". The add button stands outside the list, so it stays available while loading
  // and when there are no rows.
  return (
    <ScreenFrame
      background={colors.backgroundSoft}
      footer={<BottomMenu activeIndex={menuIndex} navigation={navigation} />}
    >
      <Text style={sellerStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <RefreshingList
        items={items}
        loading={loading}
        onRefresh={onRefresh}
        emptyText={emptyText}
        renderItem={(item, index) => (
          <Pressable
            key={`${item.id}-${index}`}
            onPress={() => onOpen(item)}
            style={sellerStyles.row}
            accessibilityRole="button"
            // Named by the words it shows, so that voice control finds it by them.
            testID="seller-item-row"
          >
            <Image
              source={pictureOf(item.image)}
              style={styles.picture}
              testID="seller-item-picture"
            />
            <View style={styles.rowText}>
              <Text style={sellerStyles.rowName} numberOfLines={2}>
                {item.name ?? ''}
              </Text>
              {withDescription ? (
                <Text style={styles.description} numberOfLines={2}>
                  {item.description ?? ''}
                </Text>
              ) : null}
            </View>
          </Pressable>
        )}
      />
      <AppButton title={addLabel} onPress={onAdd} style={sellerStyles.add} />
    </ScreenFrame>
  );
}

/**
 * `rowText` takes the width left beside the fixed 70-point picture, so long names wrap within the
 * row.
 */
const styles = StyleSheet.create({
  picture: { width: 70, height: 70, borderRadius: 8 },
  rowText: { flex: 1, marginLeft: spacing.md },
  description: { ...typography.caption, color: colors.textMuted, marginTop: spacing.xs },
});

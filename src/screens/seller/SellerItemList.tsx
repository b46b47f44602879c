import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalizeUrl } from '../../api';
import { font, palette } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { BottomMenu } from '../../components/BottomMenu';
import { EmptyNotice } from '../../components/EmptyNotice';
import { LoadingNotice } from '../../components/LoadingNotice';
import { useNavigationLike } from '../../root/navigation/useNavigationLike';
import { sellerStyles } from './sellerStyles';

const NO_IMAGE = require('../../assets/images/no-image.png');
const STOCK = require('../../assets/images/icon-stock.png');

export type ListedItem = {
  id: number;
  name?: string | null;
  image?: string | null;
  description?: string | null;
};

export type SellerItemListProps<T extends ListedItem> = {
  title: string;
  emptyText: string;
  addLabel: string;
  items: readonly T[];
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
  const navigation = useNavigationLike();
  const insets = useSafeAreaInsets();

  return (
    <View style={[sellerStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Text style={sellerStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <FlatList
        style={sellerStyles.list}
        contentContainerStyle={sellerStyles.listContent}
        data={loading ? [] : items}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={onRefresh} />}
        ListEmptyComponent={
          loading ? <LoadingNotice /> : <EmptyNotice image={STOCK} message={emptyText} />
        }
        renderItem={({ item }) => (
          <Pressable
            onPress={() => onOpen(item)}
            style={sellerStyles.row}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            testID="seller-item-row"
          >
            <Image
              source={item.image ? { uri: normalizeUrl(item.image) } : NO_IMAGE}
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
      <BottomMenu activeIndex={menuIndex} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: 70, height: 70, borderRadius: 8 },
  rowText: { flex: 1, marginLeft: 12 },
  description: { fontSize: 12, color: palette.darkGray, marginTop: 4, fontFamily: font.museoSlab },
});

/*
 * Draws the order sheet for one product: picture, thumbnails, name, price, delivery frequency,
 * count and order button. It holds no state of its own; the values come in as props and presses go
 * out through callbacks, so the caller decides what a press changes. MarketProductScreen wires
 * these to useMarketProducts, draws the sheet while sheetShown is true and swaps in the photo
 * viewer when a thumbnail is pressed.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Frequency, PhotoElement, Product } from '../../../api';
import { normalizeUrl } from '../../../data';
import { config } from '../../../config/config';
import { colors, dropdown, spacing, typography, useColumnWindow } from '../../../theme';
import { DropdownSelect } from '../../../components/DropdownSelect';
import { LabelText } from '../../../components/LabelText';
import { Icon } from '../../../platform/icons';
import { capitalized } from './marketText';
import { FREQUENCIES } from './submitOrder';
import { noImage } from '../../../components/pictureOf';
import { Thumbnails } from './Thumbnails';

/**
 * DropdownSelect is given id and label pairs; the id is the value sent to the server, so the
 * chosen id can go into the order unchanged. Built once, outside the component.
 */
const FREQUENCY_ITEMS = FREQUENCIES.map((f) => ({ id: f.value, label: f.label }));

type OrderSheetProps = {
  product: Product;
  /**
   * Kept at 0 or above by useMarketProducts; when the counts of all products add up to 0, the
   * sheet is no longer drawn.
   */
  count: number;
  photos: readonly PhotoElement[];
  /**
   * Null until the customer picks one; order in useMarketProducts refuses to send while it is
   * null.
   */
  frequency: Frequency | null;
  /**
   * Swaps the button's label for a spinner. The button still takes presses then; order in
   * useMarketProducts ignores them.
   */
  sending: boolean;
  onFrequency: (value: Frequency) => void;
  onPlus: () => void;
  onMinus: () => void;
  onOrder: () => void;
  onClose: () => void;
  /**
   * Gets the image address as the record holds it; PhotoViewer normalizes it itself.
   */
  onOpenPhoto: (uri: string) => void;
};

/**
 * Picks the first picture there is: the product's own, then the configured generic one, then
 * noImage. An empty string counts as no picture in both places.
 */
function productPicture(image: string | null | undefined) {
  if (image) return { uri: normalizeUrl(image) };
  return config.GENERIC_PRODUCT_IMAGE_URL ? { uri: config.GENERIC_PRODUCT_IMAGE_URL } : noImage;
}

/** The order sheet over the lower three quarters of the screen. */
export function OrderSheet({
  product,
  count,
  photos,
  frequency,
  sending,
  onFrequency,
  onPlus,
  onMinus,
  onOrder,
  onClose,
  onOpenPhoto,
}: OrderSheetProps) {
  // The dropdown is given a width in numbers, 40 less than the column: 380 in a 420 wide one.
  const { width } = useColumnWindow();
  // A missing price becomes an empty text, so row and button show a bare dollar sign instead of
  // "undefined"; "4.00" reads "$4.00" in both.
  const price = String(product.price ?? '');
  return (
    <View style={styles.dim} testID="order-sheet">
      {/* The top quarter stays empty; pressing it does nothing. */}
      <View style={styles.top} />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.content}>
          <Image
            source={productPicture(product.image)}
            style={styles.picture}
            resizeMode="cover"
            testID="order-sheet-image"
          />
          {photos.length > 0 ? <Thumbnails images={photos} size={60} onOpen={onOpenPhoto} /> : null}
          <View style={styles.rows}>
            <LabelText text={capitalized(product.name)} />
            <Text style={styles.price}>{`$${price}`}</Text>
            <DropdownSelect
              value={frequency}
              data={FREQUENCY_ITEMS}
              onChange={(id) => onFrequency(id as Frequency)}
              theme={{
                ...dropdown,
                containerStyle: { ...dropdown.containerStyle, width: width - 40 },
              }}
              testID="frequency-select"
            />
            <View style={styles.orderRow}>
              <View style={styles.countBox}>
                <Pressable
                  onPress={onPlus}
                  accessibilityRole="button"
                  accessibilityLabel="Add one"
                  hitSlop={6}
                >
                  <Icon name="plus" size={20} color={colors.brandDeep} />
                </Pressable>
                <Text style={styles.count} testID="order-count">
                  {count}
                </Text>
                <Pressable
                  onPress={onMinus}
                  accessibilityRole="button"
                  accessibilityLabel="Remove one"
                  hitSlop={6}
                >
                  <Icon name="minus" size={20} color={colors.brandDeep} />
                </Pressable>
              </View>
              <Pressable
                onPress={onOrder}
                accessibilityRole="button"
                accessibilityLabel={`Place Order $${price}`}
                aria-busy={sending}
                style={styles.orderButton}
                testID="order-button"
              >
                {sending ? (
                  <ActivityIndicator color={colors.onBrand} />
                ) : (
                  <Text style={styles.orderLabel}>{`Place Order $${price}`}</Text>
                )}
              </Pressable>
            </View>
          </View>
        </ScrollView>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          testID="order-sheet-close"
        >
          <Icon name="close" size={25} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * top and panel share the height 1 to 3: 200 and 600 of 800. The panel's overflow cuts the picture
 * to the rounded corners. The close button lies outside the scrolled content, so it stays in its
 * corner while the rest scrolls.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim, zIndex: 10 },
  top: { flex: 1 },
  panel: {
    flex: 3,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  content: { paddingBottom: 30 },
  picture: { width: '100%', height: 200 },
  rows: { paddingHorizontal: spacing.xl, paddingTop: spacing.md },
  price: { ...typography.body, color: colors.brandDeep, marginVertical: spacing.sm },
  orderRow: { flexDirection: 'row', alignItems: 'center' },
  countBox: {
    width: 107,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderWidth: 1,
    borderColor: colors.brandDeep,
    borderRadius: 12,
  },
  count: { ...typography.subtitle, color: colors.brandDeep },
  orderButton: {
    width: 190,
    height: 48,
    marginLeft: spacing.smd,
    borderRadius: 12,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderLabel: { ...typography.subtitle, color: colors.onBrand },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Shows a market's products as a grid of cards and lets the customer order one through a sheet
 * laid over it. The market comes from the route; useMarketProducts holds the products, the counts
 * and the sheet's state, while this screen adds the marked category and the photo being viewed. A
 * press on a card raises that product's count and opens the sheet, and a photo pressed there swaps
 * the whole page for PhotoViewer. An order goes out only with a signed-in user.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Market, Product } from '../../../api';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { useGoBack, useOpenRoute } from '../../../navigation/useOpenRoute';
import {
  colors,
  shadowMedium,
  spacing,
  typography,
  useColumnWindow,
  cardsPerRow,
} from '../../../theme';
import { useBackButtonRule } from '../../../platform/backHandler';
import { useAppSelector } from '../../../store/hooks';
import { BackButton } from '../../../components/BackButton';
import { ChipRadioRow } from '../../../components/ChipRadioRow';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { CATEGORIES } from '../categories';
import { OrderSheet } from './OrderSheet';
import { PhotoViewer } from './PhotoViewer';
import { pictureOf } from '../../../components/pictureOf';
import { useMarketProducts } from './useMarketProducts';
import { MARKET_TEXTS, NoRecord } from './NoRecord';
import { useRouteMarket } from './useRouteRecord';

/**
 * One card of the grid. The picture is half as high as the card is wide, so a 180 wide card has a
 * 90 high picture; a product without a price shows the bare dollar sign.
 */
function ProductCard({
  product,
  width,
  onPress,
}: {
  product: Product;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      // Named by its price and name as shown.
      accessibilityRole="button"
      style={[styles.card, { width }]}
      testID="product-card"
    >
      <Image
        source={pictureOf(product.image)}
        style={[styles.cardImage, { width, height: width / 2 }]}
        resizeMode="cover"
      />
      <View style={styles.cardBody}>
        <Text style={styles.cardPrice}>{`$${String(product.price ?? '')}`}</Text>
        <Text style={styles.cardName} numberOfLines={2}>
          {product.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** A market's products; pressing one counts it and opens the order sheet. */
export function MarketProductScreen() {
  const shown = useRouteMarket('MarketProduct');
  if (!shown.record) return <NoRecord shown={shown} texts={MARKET_TEXTS} />;
  return <MarketProducts market={shown.record} />;
}

function MarketProducts({ market }: { market: Market }) {
  const { categoryId } = useRouteParams('MarketProduct');
  const open = useOpenRoute();
  const goBack = useGoBack();
  const { width } = useColumnWindow();
  const user = useAppSelector((state) => state.user);
  // Takes the route's category as a starting value only; later choices live here and do not go
  // back into the route.
  const [category, setCategory] = useState(categoryId);
  const [viewer, setViewer] = useState<string | null>(null);
  // A market without an owner passes undefined as the id.
  const sheet = useMarketProducts(market.owner?.id);
  // As many cards to a row as keep each about a phone's card wide (see cardsPerRow).
  const columns = cardsPerRow(width);
  // The row loses xl at both edges and xl between neighbours; the rest is shared out. Were xl 20,
  // a 420 wide window with 2 columns would give (420 - 40 - 20) / 2 = 180.
  const cardWidth = (width - 2 * spacing.xl - (columns - 1) * spacing.xl) / columns;

  // The viewer comes first because it is shown in place of the sheet: closing the photo here
  // leaves the sheet as it was. Without a viewer the rule answers true while the sheet is drawn
  // and false otherwise.
  useBackButtonRule(() => {
    if (viewer !== null) {
      setViewer(null);
      return true;
    }
    return sheet.sheetShown;
  });

  const placeOrder = () => {
    // An order needs the customer's account: a guest is sent to sign in instead.
    if (!user) {
      open('AuthTab');
      return;
    }
    // Not awaited: the sheet's sending flag shows the progress, and order itself turns down a
    // missing frequency or a second press.
    void sheet.order(user.user.id);
  };

  // Must stay below the hooks, since returning earlier would change their order between renders.
  // The component stays mounted meanwhile, so count and frequency are still there when the photo
  // closes.
  if (viewer !== null) return <PhotoViewer uri={viewer} onClose={() => setViewer(null)} />;

  // In the grid, cardGap goes to every card but the first of a row: with 2 columns, indexes 1, 3
  // and 5 get it.
  return (
    <ScreenFrame
      scroll
      contentStyle={styles.content}
      overlay={() =>
        sheet.sheetShown && sheet.chosen ? (
          <OrderSheet
            product={sheet.chosen}
            count={sheet.count}
            photos={sheet.photos}
            frequency={sheet.frequency}
            sending={sheet.sending}
            onFrequency={sheet.setFrequency}
            onPlus={sheet.plus}
            onMinus={sheet.minus}
            onOrder={placeOrder}
            onClose={sheet.closeSheet}
            onOpenPhoto={setViewer}
          />
        ) : null
      }
    >
      <StatusBar style="dark" hidden={sheet.sheetOpen} />
      <BackButton onPress={goBack} size={35} color={colors.ink} style={styles.back} />
      <Text style={styles.marketName} accessibilityRole="header">
        {market.name ?? ''}
      </Text>
      <ChipRadioRow
        choices={CATEGORIES}
        chosen={category}
        onChoose={setCategory}
        label="Categories"
        look="outlined"
        style={styles.categories}
        testID="category-row"
      />
      <Text style={styles.subtitle}>Products </Text>
      {/* The category only marks its box: every product of the owner is listed. */}
      <View style={styles.grid}>
        {sheet.products.map((product, index) => (
          <View
            key={`${product.id}-${index}`}
            style={[styles.cardHolder, index % columns !== 0 ? styles.cardGap : null]}
          >
            <ProductCard
              product={product}
              width={cardWidth}
              onPress={() => sheet.pressProduct(product)}
            />
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: 30 },
  back: { marginTop: 50, marginBottom: spacing.smd, alignSelf: 'flex-start' },
  marketName: { ...typography.title, color: colors.ink },
  categories: { marginTop: spacing.lg, flexGrow: 0 },
  subtitle: {
    ...typography.subtitle,
    color: colors.ink,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cardHolder: { marginBottom: spacing.xl },
  cardGap: { marginLeft: spacing.xl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    ...shadowMedium,
  },
  cardImage: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  cardBody: { padding: spacing.smd },
  cardPrice: { ...typography.note, color: colors.tint },
  cardName: { ...typography.subtitle, color: colors.text, marginTop: spacing.xs },
});

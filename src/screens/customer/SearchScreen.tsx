/*
 * Lays out a search page whose results, count and chips are constants. The only state is the index
 * of the chosen item type, which moves the dot and the selected mark between the tabs but does not
 * filter the cards. The window width decides how many cards share a row, and the card width is
 * worked out from that so that a row fills the space exactly. The back button is the one control
 * that leaves the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, fontSizes, spacing, useColumnWindow, cardsPerRow } from '../../theme';
import { Icon } from '../../platform/icons';
import { ScreenFrame } from '../../components/ScreenFrame';

/**
 * The cast gives the required asset an image type, as require by itself tells TypeScript nothing
 * about what it returns.
 */
const fruits = require('../../assets/images/image-fruits.png') as ImageSourcePropType;
const radish = require('../../assets/images/image-radish.png') as ImageSourcePropType;

/**
 * Each name serves as React key, visible text, spoken label and part of a test id such as
 * "tab-dot-Product", so the names must be distinct. Their order matters as well, because the
 * selection is stored as an index.
 */
export const ITEM_TYPES = ['Product', 'Catalog', 'Store'] as const;
/**
 * The first entry is the one drawn as chosen, by position and not by state; reordering the list
 * moves the highlight to another chip.
 */
const CHIPS = ['VEGAN', 'FRESH FOOD', 'FARM'] as const;

type SampleCard = {
  category: string;
  name: string;
  /**
   * A plain number put into the text without formatting: 12 shows as "$ 12" and 4.5 would show as
   * "$ 4.5".
   */
  price: number;
  /**
   * Shown struck through only when it differs from price. The basket gives "$ 12" with "$ 15"
   * crossed out, while the radish, 4 and 4, gives just "$ 4". An item without a reduction
   * therefore repeats its price here.
   */
  regularPrice: number;
  picture: ImageSourcePropType;
};

/**
 * Named on its own because the sample list uses it twice.
 */
const FRUIT_BASKET: SampleCard = {
  category: 'Fruits',
  name: 'Fresh Fruit Basket',
  price: 12,
  regularPrice: 15,
  picture: fruits,
};

/**
 * The first and third entries are the same object, so neither the name nor the object tells them
 * apart; the grid uses the position as key for this reason.
 */
const SAMPLE_CARDS: readonly SampleCard[] = [
  FRUIT_BASKET,
  { category: 'Vegetables', name: 'Red Radish', price: 4, regularPrice: 4, picture: radish },
  FRUIT_BASKET,
];

// The page shows sample content only: typing, chips and the clear button change nothing.
const nothing = () => undefined;

/** A search page with fixed sample content. */
export function SearchScreen() {
  const goBack = useGoBack();
  // A change of the window's width renders again, and columns and card width follow from the new
  // value.
  const { width } = useColumnWindow();
  // An index into ITEM_TYPES, starting at "Product".
  const [itemType, setItemType] = useState(0);
  // As many cards to a row as keep each about a phone's card wide (see cardsPerRow).
  const columns = cardsPerRow(width);
  // Takes off the padding at both sides and one gap between each pair of neighbours, then shares
  // out the rest. With a width of 390, two columns and a spacing of 20 this is (390 - 40 - 20) / 2
  // = 165, and 165 + 20 + 165 fills the 350 inside the padding. The division needs at least one
  // column.
  const cardWidth = (width - 2 * spacing.xl - (columns - 1) * spacing.xl) / columns;

  // The search field has no value or change handler, so the typed text lives only in the native
  // input. In the grid, a card gets a left gap unless it starts a row: with two columns, cards 0
  // and 2 start rows and card 1 gets the gap. With one column the remainder is 0 for each card and
  // no gap appears.
  return (
    <ScreenFrame
      scroll
      header={
        <>
          <View style={styles.header}>
            <Pressable
              onPress={goBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
            >
              <Icon name="chevron-left" size={25} color={colors.brand} />
            </Pressable>
            <View style={styles.searchBox}>
              <TextInput
                placeholder="Search"
                placeholderTextColor={colors.placeholder}
                style={styles.searchInput}
                accessibilityLabel="Search"
              />
              <Pressable onPress={nothing} accessibilityRole="button" accessibilityLabel="Clear">
                <Icon name="close" size={25} color={colors.brand} />
              </Pressable>
            </View>
          </View>
          <View style={styles.tabs} accessibilityRole="tablist">
            {ITEM_TYPES.map((name, index) => (
              <Pressable
                key={name}
                onPress={() => setItemType(index)}
                accessibilityRole="tab"
                accessibilityLabel={name}
                aria-selected={index === itemType}
                style={styles.tab}
              >
                <Text style={styles.tabText}>{name}</Text>
                {index === itemType ? <View style={styles.dot} testID={`tab-dot-${name}`} /> : null}
              </Pressable>
            ))}
          </View>
        </>
      }
      contentStyle={styles.content}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        {CHIPS.map((chip, index) => (
          <Pressable
            key={chip}
            onPress={nothing}
            accessibilityRole="button"
            accessibilityLabel={chip}
            style={styles.chipHolder}
          >
            {index === 0 ? (
              <LinearGradient
                colors={[colors.chipFrom, colors.chipTo]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.chip}
              >
                <Text style={styles.chipTextChosen}>{chip}</Text>
              </LinearGradient>
            ) : (
              <View style={[styles.chip, styles.chipPlain]}>
                <Text style={styles.chipText}>{chip}</Text>
              </View>
            )}
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.count}>
        <Text style={styles.countNumber}>192</Text> ITEMS
      </Text>
      <View style={styles.grid}>
        {SAMPLE_CARDS.map((card, index) => (
          <View
            key={index}
            style={[
              styles.card,
              { width: cardWidth },
              index % columns !== 0 ? styles.cardGap : null,
            ]}
            testID="search-card"
          >
            <Image source={card.picture} style={styles.cardPicture} resizeMode="cover" />
            <Text style={styles.cardCategory}>{card.category}</Text>
            <Text style={styles.cardName}>{card.name}</Text>
            <View style={styles.prices}>
              <Text style={styles.cardPrice}>{`$ ${card.price}`}</Text>
              {card.regularPrice !== card.price ? (
                <Text style={styles.regularPrice}>{`$ ${card.regularPrice}`}</Text>
              ) : null}
            </View>
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * The content's horizontal padding and cardGap's margin are both spacing.xl because the card width
 * is calculated from that same value. If either grew alone, a row would be wider than its
 * container and the wrap would push its last card onto the next line.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  searchBox: {
    flex: 1,
    height: 40,
    marginLeft: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: spacing.md,
  },
  searchInput: { flex: 1, height: 40, outlineWidth: 0 },
  tabs: {
    flexDirection: 'row',
    marginTop: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.smd },
  tabText: { fontSize: fontSizes.body, color: colors.ink },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginTop: spacing.xs,
    backgroundColor: colors.brand,
  },
  content: { paddingHorizontal: spacing.xl, paddingBottom: 30 },
  chips: { marginTop: spacing.lg },
  chipHolder: { marginRight: spacing.sm },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 15 },
  chipPlain: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.textMuted },
  chipTextChosen: { color: colors.onBrand, fontSize: fontSizes.caption },
  chipText: { color: colors.ink, fontSize: fontSizes.caption },
  count: { marginTop: spacing.lg, fontSize: fontSizes.note, color: colors.text },
  countNumber: { fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  card: { marginBottom: spacing.xl },
  cardGap: { marginLeft: spacing.xl },
  cardPicture: { width: '100%', height: 100, borderRadius: 10 },
  cardCategory: { marginTop: 6, fontSize: fontSizes.caption, color: colors.brand },
  cardName: { fontSize: fontSizes.body, color: colors.ink },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.xxs },
  cardPrice: { fontSize: fontSizes.body, color: colors.brand },
  regularPrice: {
    marginLeft: 6,
    fontSize: fontSizes.tiny,
    color: colors.accent,
    textDecorationLine: 'line-through',
  },
});

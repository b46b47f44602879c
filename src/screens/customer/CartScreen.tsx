/*
 * Draws a cart page from constants: a heading, a list of identical item rows and two purchase
 * panels. Nothing is read from a store or server and no state is held, so each render gives the
 * same page. The pressable parts share one handler that does nothing, yet they carry roles and
 * labels, so screen readers announce them as controls.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing, typography } from '../../theme';
import { LabelText } from '../../components/LabelText';
import { Icon } from '../../platform/icons';
import { noImage } from '../../components/pictureOf';
import { ScreenFrame } from '../../components/ScreenFrame';

/**
 * Sets how many rows are drawn and gives each its key. The number is not passed to SampleRow,
 * which is why all six rows look the same. The values must stay distinct, as React needs unique
 * keys among siblings.
 */
const ROWS = [1, 2, 3, 4, 5, 6];
// The page shows sample content only; its controls change nothing.
const nothing = () => undefined;

/**
 * Takes no props: name, amount, count and price are written into the markup. Showing real items
 * would mean passing them in from the map in CartScreen.
 */
function SampleRow() {
  // The middle column takes the free width and so pushes the price and the bin to the right edge.
  // The icon buttons have no text of their own, so their accessibility labels are the only names
  // they have.
  return (
    <View style={styles.row} testID="cart-row">
      <Image source={noImage} style={styles.picture} />
      <View style={styles.middle}>
        <Text style={styles.itemName}>Apple</Text>
        <Text style={styles.amount}>1kg</Text>
        <View style={styles.counter}>
          <Pressable onPress={nothing} accessibilityRole="button" accessibilityLabel="Remove one">
            <Icon name="minus" size={16} color={colors.onBrand} />
          </Pressable>
          <Text style={styles.counterText}>1</Text>
          <Pressable onPress={nothing} accessibilityRole="button" accessibilityLabel="Add one">
            <Icon name="plus" size={16} color={colors.onBrand} />
          </Pressable>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.price}>$60</Text>
        <Pressable
          onPress={nothing}
          accessibilityRole="button"
          accessibilityLabel="Remove item"
          style={styles.trash}
        >
          <Icon name="trash-can-outline" size={18} color={colors.cartAccent} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The label is optional. Without one, only the circle is drawn and a screen reader hears "Option",
 * so the control is never nameless when label is left out.
 */
function Radio({ label }: { label?: string }) {
  // The checked state is fixed at false because no choice is stored; the circle has no filled form
  // either.
  return (
    <Pressable
      onPress={nothing}
      accessibilityRole="radio"
      accessibilityLabel={label ?? 'Option'}
      aria-checked={false}
      style={styles.radioItem}
    >
      <View style={styles.radio} />
      {label ? <Text style={styles.radioText}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * firstLabel reaches only the first of the three radios. Left out, it arrives there as undefined
 * and that radio falls back to its unlabelled form like the other two.
 */
function PurchasePanel({ firstLabel }: { firstLabel?: string }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.panelTitle}>Select Purchase</Text>
      <View style={styles.radios}>
        <Radio label={firstLabel} />
        <Radio />
        <Radio />
      </View>
    </View>
  );
}

/** A cart page with fixed sample content. */
export function CartScreen() {
  // Both panels come from the same component: the first has three bare circles, the second shows
  // "My Cart" beside its first one.
  return (
    <ScreenFrame
      scroll
      header={
        <View style={styles.header}>
          <Icon name="chevron-left" size={30} color={colors.cartIcon} />
        </View>
      }
      contentStyle={styles.content}
    >
      <LabelText text="My Cart" fontSize={18} fontWeight="600" />
      {ROWS.map((row) => (
        <SampleRow key={row} />
      ))}
      <PurchasePanel />
      <PurchasePanel firstLabel="My Cart" />
    </ScreenFrame>
  );
}

/**
 * The round shapes depend on a radius of half the side: 16 for the 32 bin button, 9 for the 18
 * radio. Change both numbers together. The counter aligns itself to the start so that its
 * background wraps the buttons instead of filling the column.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  content: { paddingHorizontal: spacing.xl, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  picture: { width: 80, height: 80, borderRadius: 6 },
  middle: { flex: 1, marginLeft: spacing.md },
  itemName: { ...typography.bodyLarge, color: colors.text },
  amount: { ...typography.caption, color: colors.textMuted },
  counter: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.brandDeep,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: spacing.xxs,
  },
  counterText: { color: colors.onBrand, marginHorizontal: spacing.smd, fontFamily: font.museoSlab },
  right: { alignItems: 'flex-end' },
  price: { ...typography.bodyLarge, color: colors.cartAccent },
  trash: {
    marginTop: spacing.sm,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surfacePanel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: 10,
    backgroundColor: colors.surfacePanel,
  },
  panelTitle: { ...typography.bodyLarge, color: colors.text },
  radios: { flexDirection: 'row', marginTop: spacing.smd },
  radioItem: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.xl },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.cartAccent,
    backgroundColor: colors.surface,
  },
  radioText: { marginLeft: 6, color: colors.text, fontFamily: font.museoSlab },
});

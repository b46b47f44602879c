/*
 * Lets the customer set a search radius and a price range with sliders that hold no local draft.
 * Each slider takes its position from the store and dispatches its new value back while it moves,
 * so the store and the screen stay in step and leaving needs no commit step. The footer buttons
 * and the header arrow therefore share one action, going back. Below the sliders, the categories
 * are laid out as a grid of four tiles to a row, sized from the column width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useGoBack } from '../../../navigation/useOpenRoute';
import { colors, spacing, typography, useColumnWindow } from '../../../theme';
import { AppButton } from '../../../components/AppButton';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { HeaderBar } from '../../../components/HeaderBar';
import { RangeSlider } from '../../../components/RangeSlider';
import { Icon } from '../../../platform/icons';
import { setHighPrice, setLowPrice, setRadius } from '../../../store';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { CATEGORIES } from '../categories';
import { CategoryTile } from '../CategoryTile';

/**
 * Three of these gaps are counted in the 70 that the tile width subtracts, so a change here needs
 * the same change there.
 */
const TILE_GAP = 10;

/**
 * The label text doubles as the React key, so labels within one scale must be distinct.
 */
function Scale({ labels }: { labels: readonly string[] }) {
  return (
    <View style={styles.scale}>
      {labels.map((label) => (
        <Text key={label} style={styles.scaleLabel}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/** Radius and price range of the discovery, written to the store on every move. */
export function HomeDiscoverFilterScreen() {
  const goBack = useGoBack();
  const dispatch = useAppDispatch();
  // The discovery map passes this radius to its place search field as a bias for predictions; its
  // market searches use config.FILTER_DISTANCE instead.
  const radius = useAppSelector((state) => state.radius);
  const lowPrice = useAppSelector((state) => state.lowPrice);
  const highPrice = useAppSelector((state) => state.highPrice);
  const { width } = useColumnWindow();
  // Four tiles share what is left after three gaps of 10 and 40 for the sides: a width of 390
  // gives tiles of 80, and a row of 4 * 80 + 30 = 350. A wider row would wrap early and put the
  // margins, chosen by index % 4, on the wrong tiles.
  const tile = (width - 70) / 4;

  return (
    <ScreenFrame
      scroll
      header={
        <HeaderBar
          title=""
          leftIcon={<Icon name="chevron-left" size={25} color={colors.text} />}
          onLeftClick={goBack}
        />
      }
      contentStyle={styles.content}
      footerStyle={styles.footer}
      footer={
        <>
          <AppButton theme="secondary" title="Clear" onPress={goBack} style={styles.button} />
          <View style={styles.footerGap} />
          <AppButton title="Apply" onPress={goBack} style={styles.button} />
        </>
      }
    >
      <Text style={styles.title} accessibilityRole="header">
        Filters
      </Text>
      <Text style={styles.subtitle}>Radius</Text>
      <Scale labels={['1 mi', '500 mi', '1000 mi']} />
      <RangeSlider
        min={1}
        max={1000}
        low={radius}
        singleThumb
        onValueChanged={(low) => dispatch(setRadius(low))}
        style={styles.slider}
        testID="radius-slider"
      />
      <Text style={styles.subtitle}>Price Range</Text>
      <Scale labels={['$1', '$500', '$1000']} />
      <RangeSlider
        min={1}
        max={1000}
        low={lowPrice}
        high={highPrice}
        onValueChanged={(low, high) => {
          // The slider reports both ends together, so both are stored whichever thumb moved.
          dispatch(setLowPrice(low));
          dispatch(setHighPrice(high));
        }}
        style={styles.slider}
        testID="price-slider"
      />
      <Text style={styles.subtitle}>Category</Text>
      <View style={styles.grid}>
        {CATEGORIES.map((category, index) => (
          <View key={category.id} style={index % 4 === 0 ? null : styles.tileGap}>
            {/* The tiles only show the categories; choosing one has no effect. */}
            <CategoryTile category={category} size={tile} named />
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * Both footer buttons flex equally around the fixed gap, so they stay the same width whatever
 * their titles.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  title: { ...typography.heading, fontWeight: 'bold', color: colors.text },
  subtitle: {
    ...typography.subtitle,
    marginTop: spacing.xxl,
    marginBottom: spacing.sm,
    color: colors.text,
  },
  scale: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.xxl },
  scaleLabel: { ...typography.caption, color: colors.textMuted },
  slider: { marginHorizontal: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tileGap: { marginLeft: TILE_GAP },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.lg,
  },
  footerGap: { width: 10 },
  button: { flex: 1 },
});

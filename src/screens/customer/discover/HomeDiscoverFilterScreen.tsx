import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useGoBack } from '../../../navigation/useOpenRoute';
import { font, palette } from '../../../theme';
import { AppButton } from '../../../components/AppButton';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { HeaderBar } from '../../../components/HeaderBar';
import { RangeSlider } from '../../../components/RangeSlider';
import { Icon } from '../../../platform/icons';
import { setHighPrice, setLowPrice, setRadius } from '../../../store';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { CATEGORIES } from '../categories';
import { CategoryTile } from '../CategoryTile';

const TILE_GAP = 10;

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
  const radius = useAppSelector((state) => state.radius);
  const lowPrice = useAppSelector((state) => state.lowPrice);
  const highPrice = useAppSelector((state) => state.highPrice);
  const { width } = useWindowDimensions();
  const tile = (width - 70) / 4;

  return (
    <ScreenFrame
      scroll
      header={
        <HeaderBar
          title=""
          leftIcon={<Icon name="chevron-left" size={25} color={palette.text} />}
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

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.text, fontFamily: font.museoSlab },
  subtitle: {
    fontSize: 16,
    marginTop: 24,
    marginBottom: 8,
    color: palette.text,
    fontFamily: font.museoSlab,
  },
  scale: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 24 },
  scaleLabel: { fontSize: 12, color: palette.darkGray, fontFamily: font.museoSlab },
  slider: { marginHorizontal: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tileGap: { marginLeft: TILE_GAP },
  footer: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  footerGap: { width: 10 },
  button: { flex: 1 },
});

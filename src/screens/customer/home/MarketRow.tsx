import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MarketWithDistance } from '../../../api';
import { MarketCard } from '../../../components/MarketCard';

const GAP = 20;
const CARD_HEIGHT = 200;
/** Every row is one height: two cards side by side and the gap below them. */
export const ROW_HEIGHT = CARD_HEIGHT + GAP;

/** One row of the home list: the markets drawn side by side, at most two. */
export type MarketRowItem = readonly MarketWithDistance[];

/** The list's markets in rows of two, in their order. */
export function rowsOf(markets: readonly MarketWithDistance[]): MarketRowItem[] {
  const rows: MarketRowItem[] = [];
  for (let start = 0; start < markets.length; start += 2)
    rows.push(markets.slice(start, start + 2));
  return rows;
}

/** A row is named by its markets, so a row that keeps its markets keeps its cards. */
export const rowKeyOf = (row: MarketRowItem) => row.map((market) => market.id).join('-');

type MarketRowProps = {
  markets: MarketRowItem;
  cardStyle: StyleProp<ViewStyle>;
  openerOf: (market: MarketWithDistance) => () => void;
};

/**
 * A row of market cards. The list draws all its rows again whenever the part of it that
 * is drawn moves while scrolling; a row whose markets did not change is not.
 */
export const MarketRow = memo(function MarketRow({ markets, cardStyle, openerOf }: MarketRowProps) {
  return (
    <View style={styles.row}>
      {markets.map((market) => (
        <MarketCard
          key={market.id}
          name={market.name}
          address={market.address}
          distance={market.distance}
          image={market.image}
          onPress={openerOf(market)}
          style={cardStyle}
          testID="market-card"
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: ROW_HEIGHT, columnGap: GAP, paddingBottom: GAP },
});

import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { FIELD_HEIGHT, TextField } from '../../../components/TextField';
import { spacing } from '../../../theme';

type Props = { onSearch: (text: string) => void };

/**
 * The name filter's field. Its text lives in the input itself, so a key draws no
 * component at all; the list follows when the screen gets to it.
 */
export const MarketSearchField = memo(function MarketSearchField({ onSearch }: Props) {
  return (
    <View style={apart}>
      <TextField
        defaultValue=""
        onChangeText={onSearch}
        placeholder="What are you looking for"
        rightIcon="magnify"
        autoComplete="off"
        containerStyle={laidOutAlone}
        wrapperStyle={styles.searchBox}
        testID="market-search"
      />
    </View>
  );
});

// In the browser every view is a flex box, and Chromium lays a flex item out only with its
// whole container: each letter laid out every box from the field up to the page. In a plain
// block, with a size of its own, the field is laid out alone when its text changes.
const apart = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;
const laidOutAlone =
  Platform.OS === 'web'
    ? ({ height: FIELD_HEIGHT, contain: 'layout size' } as unknown as ViewStyle)
    : null;

const styles = StyleSheet.create({
  searchBox: { borderRadius: 999, paddingHorizontal: spacing.xl },
});

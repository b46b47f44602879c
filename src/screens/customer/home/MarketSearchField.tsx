import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { TextField } from '../../../components/TextField';

type Props = { onSearch: (text: string) => void };

/**
 * The name filter's field. Its text lives in the input itself, so a key draws no
 * component at all; the list follows when the screen gets to it.
 */
export const MarketSearchField = memo(function MarketSearchField({ onSearch }: Props) {
  return (
    <TextField
      defaultValue=""
      onChangeText={onSearch}
      placeholder="What are you looking for"
      rightIcon="magnify"
      autoComplete="off"
      wrapperStyle={styles.searchBox}
      testID="market-search"
    />
  );
});

const styles = StyleSheet.create({
  searchBox: { borderRadius: 999, paddingHorizontal: 20 },
});

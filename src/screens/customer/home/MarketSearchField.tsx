import { memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TextField } from '../../../components/TextField';

type Props = { onSearch: (text: string) => void };

/**
 * The name filter's field. It keeps its own text, so a key redraws only the
 * field; the list follows when the screen gets to it.
 */
export const MarketSearchField = memo(function MarketSearchField({ onSearch }: Props) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  return (
    <TextField
      value={text}
      onChangeText={change}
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

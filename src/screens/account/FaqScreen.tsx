import { StyleSheet, Text, View } from 'react-native';

import { useGoBack } from '../../navigation/useOpenRoute';
import { font, palette } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { FAQ_ENTRIES } from './faqEntries';

/** The frequently asked questions, each with its answer. */
export function FaqScreen() {
  const goBack = useGoBack();
  return (
    <ScreenFrame
      scroll
      background={palette.background}
      header={<HeaderBar title="FAQ" leftIcon="chevron-left" onLeftClick={goBack} />}
      contentStyle={styles.list}
    >
      {FAQ_ENTRIES.map((entry, index) => (
        <View key={entry.question} style={index > 0 ? styles.spaced : null}>
          <Text style={styles.question}>{entry.question}</Text>
          <Text style={styles.answer}>{entry.answer}</Text>
        </View>
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 20 },
  spaced: { marginTop: 40 },
  question: { fontSize: 16, color: palette.black, fontFamily: font.museoSlab },
  answer: { fontSize: 14, color: palette.text, marginTop: 8, fontFamily: font.museoSlab },
});

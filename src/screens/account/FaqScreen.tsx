import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '../../root/navigation/useOpenRoute';
import { font, palette } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { FAQ_ENTRIES } from './faqEntries';

/** The frequently asked questions, each with its answer. */
export function FaqScreen() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <HeaderBar title="FAQ" leftIcon="chevron-left" onLeftClick={goBack} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}>
        {FAQ_ENTRIES.map((entry, index) => (
          <View key={entry.question} style={index > 0 ? styles.spaced : null}>
            <Text style={styles.question}>{entry.question}</Text>
            <Text style={styles.answer}>{entry.answer}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 20 },
  spaced: { marginTop: 40 },
  question: { fontSize: 16, color: palette.black, fontFamily: font.museoSlab },
  answer: { fontSize: 14, color: palette.text, marginTop: 8, fontFamily: font.museoSlab },
});

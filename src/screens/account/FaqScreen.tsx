/*
 * Lists `FAQ_ENTRIES` in their given order inside a scrolling frame; the screen keeps no state, so
 * changing the content means changing that table alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { FAQ_ENTRIES } from './faqEntries';

/** The frequently asked questions, each with its answer. */
export function FaqScreen() {
  const goBack = useGoBack();
  // The question is the React key, so two entries must not share the same wording.
  return (
    <ScreenFrame
      scroll
      background={colors.backgroundSoft}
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

/**
 * `spaced` goes on each entry but the first: three entries would get two gaps of 40, with only the
 * list's padding above the first.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.xl },
  spaced: { marginTop: 40 },
  question: { ...typography.subtitle, color: colors.ink },
  answer: { ...typography.body, color: colors.text, marginTop: spacing.sm },
});

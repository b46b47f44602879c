/*
 * Lists the experiences of one market's owner as pressable rows with a picture and a name. The
 * market comes from the route through useRouteMarket; until a record is there, NoRecord stands in
 * its place. Once it is there, its owner's id drives the query for the rows, and a press opens the
 * detail page with the pressed experience.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { Market } from '../../../api';
import { useGoBack, useOpenRoute } from '../../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../../theme';
import { BackButton } from '../../../components/BackButton';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { pictureOf } from '../../../components/pictureOf';
import { useOwnerExperiences } from './useOwnerExperiences';
import { MARKET_TEXTS, NoRecord } from './NoRecord';
import { useRouteMarket } from './useRouteRecord';

/** Every experience of a market's owner. */
export function MarketExperienceScreen() {
  const shown = useRouteMarket('MarketExperience');
  // No record covers loading, missing and failed alike; NoRecord tells them apart by shown.state.
  if (!shown.record) return <NoRecord shown={shown} texts={MARKET_TEXTS} />;
  return <MarketExperiences market={shown.record} />;
}

/**
 * Kept apart from the screen so that its hooks run only with a market in hand; called after the
 * early return above, they would change the hook order between renders, which React forbids.
 */
function MarketExperiences({ market }: { market: Market }) {
  const open = useOpenRoute();
  const goBack = useGoBack();
  const experiences = useOwnerExperiences(market);

  // The index joins the id in each key, so a repeated id still gives distinct keys. The press
  // passes the whole experience, not only its id.
  return (
    <ScreenFrame scroll background={colors.backgroundSoft} contentStyle={styles.content}>
      <BackButton onPress={goBack} size={35} color={colors.ink} style={styles.back} />
      <Text style={styles.name}>{market.name ?? ''}</Text>
      <Text style={styles.subtitle}>Experiences</Text>
      {experiences.map((experience, index) => (
        <Pressable
          key={`${experience.id}-${index}`}
          onPress={() => open('MarketExperienceDetail', { experience })}
          accessibilityRole="button"
          accessibilityLabel={experience.name ?? 'Experience'}
          style={styles.row}
          testID="experience-row"
        >
          <Image source={pictureOf(experience.image)} style={styles.picture} />
          <Text style={styles.rowName} numberOfLines={2}>
            {experience.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: 30 },
  back: { marginTop: 50, marginBottom: spacing.smd, alignSelf: 'flex-start' },
  name: { ...typography.title, color: colors.ink },
  subtitle: {
    ...typography.bodyLarge,
    color: colors.ink,
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.smd,
    marginBottom: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
  },
  picture: { width: 90, height: 90, borderRadius: 8 },
  rowName: { ...typography.subtitle, flex: 1, marginLeft: spacing.md, color: colors.text },
});

import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useRouteParams } from '../../../navigation/useRouteParams';
import { useGoBack, useOpenRoute } from '../../../navigation/useOpenRoute';
import { font, palette } from '../../../theme';
import { BackButton } from '../../../components/BackButton';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { pictureOf } from '../../../components/pictureOf';
import { useOwnerExperiences } from './useOwnerExperiences';

/** Every experience of a market's owner. */
export function MarketExperienceScreen() {
  const { market } = useRouteParams('MarketExperience');
  const open = useOpenRoute();
  const goBack = useGoBack();
  const experiences = useOwnerExperiences(market);

  return (
    <ScreenFrame scroll background={palette.background} contentStyle={styles.content}>
      <BackButton onPress={goBack} size={35} color={palette.black} style={styles.back} />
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
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  back: { marginTop: 50, marginBottom: 10, alignSelf: 'flex-start' },
  name: { fontSize: 18, color: palette.black, fontFamily: font.museoSlab },
  subtitle: {
    fontSize: 15,
    color: palette.black,
    marginTop: 4,
    marginBottom: 16,
    fontFamily: font.museoSlab,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginBottom: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
  },
  picture: { width: 90, height: 90, borderRadius: 8 },
  rowName: {
    flex: 1,
    marginLeft: 12,
    fontSize: 16,
    color: palette.text,
    fontFamily: font.museoSlab,
  },
});

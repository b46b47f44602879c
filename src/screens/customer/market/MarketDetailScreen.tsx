import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import type { Experience } from '../../../api';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { useGoBack, useOpenRoute } from '../../../navigation/useOpenRoute';
import { font, palette } from '../../../theme';
import { EmptyNotice } from '../../../components/EmptyNotice';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { BackButton } from '../../../components/BackButton';
import { CATEGORIES } from '../categories';
import { CategoryTile } from '../CategoryTile';
import { addressLine, descriptionText, openingHoursLine } from './marketText';
import { pictureOf } from '../../../components/pictureOf';
import { useOwnerExperiences } from './useOwnerExperiences';

const mapsAndFlags = require('../../../assets/images/maps-and-flags.png') as ImageSourcePropType;
const clock = require('../../../assets/images/clock.png') as ImageSourcePropType;

function ExperienceCard({ experience, onPress }: { experience: Experience; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={experience.name ?? 'Experience'}
      style={styles.experienceCard}
      testID="experience-card"
    >
      <Image source={pictureOf(experience.image)} style={styles.experienceImage} />
      <Text style={styles.experienceName} numberOfLines={2}>
        {experience.name ?? ''}
      </Text>
    </Pressable>
  );
}

/** A market's page: picture, description, address, hours, categories and experiences. */
export function MarketDetailScreen() {
  const { market } = useRouteParams('MarketDetail');
  const open = useOpenRoute();
  const goBack = useGoBack();
  const { width } = useWindowDimensions();
  const experiences = useOwnerExperiences(market);
  const tile = (width - 70) / 4;

  return (
    // The picture runs under the status bar.
    <ScreenFrame scroll edges={['bottom']} scrollProps={{ testID: 'market-detail' }}>
      <Image
        source={pictureOf(market.image)}
        style={{ width, height: 0.7 * width }}
        resizeMode="cover"
        testID="market-image"
      />
      <View style={styles.block}>
        <Text style={styles.name} accessibilityRole="header">
          {market.name ?? ''}
        </Text>
        <Text style={styles.description}>{descriptionText(market.description)}</Text>
        <View style={styles.infoRow}>
          <Image source={mapsAndFlags} style={styles.pin} />
          <Text style={styles.info}>{addressLine(market)}</Text>
        </View>
        <View style={styles.infoRow}>
          <Image source={clock} style={styles.clock} />
          <Text style={styles.info}>{openingHoursLine(market)}</Text>
        </View>
      </View>
      <View style={styles.separator} />
      <View style={styles.block}>
        <Text style={styles.sectionTitle}>Categories</Text>
        <View style={styles.grid}>
          {CATEGORIES.map((category, index) => (
            <View
              key={category.id}
              style={[styles.tileHolder, index % 4 === 0 ? null : styles.tileGap]}
            >
              <CategoryTile
                category={category}
                size={tile}
                onPress={() => open('MarketProduct', { categoryId: category.id, market })}
              />
            </View>
          ))}
        </View>
      </View>
      <View style={styles.separator} />
      <View style={styles.block}>
        <View style={styles.titleRow}>
          <Text style={styles.sectionTitle}>Experiences</Text>
          <Pressable
            onPress={() => open('MarketExperience', { market })}
            accessibilityRole="link"
            accessibilityLabel="See All"
            hitSlop={8}
          >
            <Text style={styles.link}>See All</Text>
          </Pressable>
        </View>
        {experiences.length === 0 ? (
          <EmptyNotice message="No experience available" />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {experiences.map((experience, index) => (
              <ExperienceCard
                key={`${experience.id}-${index}`}
                experience={experience}
                onPress={() => open('MarketExperienceDetail', { experience })}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <BackButton onPress={goBack} size={35} color={palette.white} style={styles.back} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 16 },
  name: { fontSize: 18, color: palette.black, fontFamily: font.museoSlab },
  description: { fontSize: 13, color: palette.text, marginTop: 8, fontFamily: font.museoSlab },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  pin: { width: 25, height: 25, resizeMode: 'contain' },
  clock: { width: 25, height: 21, resizeMode: 'contain' },
  info: { flex: 1, marginLeft: 10, fontSize: 13, color: palette.text, fontFamily: font.museoSlab },
  separator: { height: 1, backgroundColor: palette.border, marginHorizontal: 20 },
  sectionTitle: { fontSize: 16, color: palette.black, fontFamily: font.museoSlab },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  tileHolder: { marginBottom: 10 },
  tileGap: { marginLeft: 10 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  link: { fontSize: 12, color: palette.primaryDark, fontFamily: font.museoSlab },
  experienceCard: {
    width: 250,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginRight: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
  },
  experienceImage: { width: 80, height: 80, borderRadius: 8 },
  experienceName: {
    flex: 1,
    marginLeft: 10,
    fontSize: 15,
    color: palette.primaryDark,
    fontFamily: font.museoSlab,
  },
  back: { position: 'absolute', top: 50, left: 10 },
});

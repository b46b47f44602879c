/*
 * Shows one market, taken from the route, as a scrolling page. The outer component resolves the
 * record and falls back to a notice when there is none; the inner one draws the page and loads the
 * experiences that go with the market. From here the user moves on to the products of a category,
 * the full list of experiences or a single experience, and each of these routes is handed the
 * record it needs as a parameter.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import type { Experience, Market } from '../../../api';
import { useGoBack, useOpenRoute } from '../../../navigation/useOpenRoute';
import { colors, spacing, typography, useColumnWindow } from '../../../theme';
import { EmptyNotice } from '../../../components/EmptyNotice';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { BackButton } from '../../../components/BackButton';
import { CATEGORIES } from '../categories';
import { CategoryTile } from '../CategoryTile';
import { addressLine, descriptionText, openingHoursLine } from './marketText';
import { pictureOf } from '../../../components/pictureOf';
import { useOwnerExperiences } from './useOwnerExperiences';
import { MARKET_TEXTS, NoRecord } from './NoRecord';
import { useRouteMarket } from './useRouteRecord';

/**
 * Metro resolves image requires while bundling, so the path has to be a literal string; the cast
 * gives the result a type.
 */
const mapsAndFlags = require('../../../assets/images/maps-and-flags.png') as ImageSourcePropType;
const clock = require('../../../assets/images/clock.png') as ImageSourcePropType;

/**
 * An experience without a name shows an empty text, but its button is still announced as
 * "Experience", so a screen reader has something to say.
 */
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
  // `shown` is passed on whole when it has no record, so that the notice can tell from it what to
  // display.
  const shown = useRouteMarket('MarketDetail');
  if (!shown.record) return <NoRecord shown={shown} texts={MARKET_TEXTS} />;
  return <MarketDetail market={shown.record} />;
}

/**
 * Kept apart from the route lookup so that its hooks run only once a market exists. Merged into
 * the screen, they would come after its early return, and React requires the same hooks in the
 * same order on every render.
 */
function MarketDetail({ market }: { market: Market }) {
  const open = useOpenRoute();
  const goBack = useGoBack();
  const { width } = useColumnWindow();
  // An empty list puts the notice in place of the horizontal strip. Card keys join id and
  // position, so a repeated id stays unique: two entries with id 7 at the start become 7-0 and
  // 7-1. The price is that an entry which moves gets a new key and is mounted again.
  const experiences = useOwnerExperiences(market);
  // Four tiles to a row: a width of 390 gives (390 - 70) / 4 = 80 each. Four tiles and the three
  // gaps between them must fit inside the block's side paddings, otherwise the grid wraps the
  // fourth tile onto the next line. The left gap goes by index, with none at 0, 4, 8 and so on, so
  // it is right only while rows really hold four.
  const tile = (width - 70) / 4;

  // The picture's height follows the column width, 273 for a width of 390. The back button is
  // placed absolutely and comes last among the children, which paints it over the picture; put
  // before the image, it would be covered.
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
      <BackButton onPress={goBack} size={35} color={colors.onBrand} style={styles.back} />
    </ScreenFrame>
  );
}

/**
 * Both info icons are 25 wide though their heights differ, so the address and the hours start at
 * the same left edge. In an experience card the name takes what the 250 leaves: 2 go to the
 * borders, 80 to the image and three times spacing.smd to the paddings and the name's margin.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  name: { ...typography.title, color: colors.ink },
  description: { ...typography.note, color: colors.text, marginTop: spacing.sm },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  pin: { width: 25, height: 25, resizeMode: 'contain' },
  clock: { width: 25, height: 21, resizeMode: 'contain' },
  info: { ...typography.note, flex: 1, marginLeft: spacing.smd, color: colors.text },
  separator: { height: 1, backgroundColor: colors.border, marginHorizontal: spacing.xl },
  sectionTitle: { ...typography.subtitle, color: colors.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  tileHolder: { marginBottom: spacing.smd },
  tileGap: { marginLeft: spacing.smd },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  link: { ...typography.caption, color: colors.tint },
  experienceCard: {
    width: 250,
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.smd,
    marginRight: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
  },
  experienceImage: { width: 80, height: 80, borderRadius: 8 },
  experienceName: { ...typography.bodyLarge, flex: 1, marginLeft: spacing.smd, color: colors.tint },
  back: { position: 'absolute', top: 50, left: 10 },
});

/*
 * Shows one experience from the route, with its photos loaded by the experience's id. Tapping a
 * thumbnail puts that photo's address into local state, which swaps the whole page for the photo
 * viewer; closing the viewer clears the state and brings the page back. Without a record, a notice
 * takes the page's place.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Experience } from '../../../api';
import { useGoBack } from '../../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../../theme';
import { BackButton } from '../../../components/BackButton';
import { ScreenFrame } from '../../../components/ScreenFrame';
import { descriptionText } from './marketText';
import { PhotoViewer } from './PhotoViewer';
import { Thumbnails } from './Thumbnails';
import { pictureOf } from '../../../components/pictureOf';
import { useExperiencePhotos } from './useExperiencePhotos';
import { EXPERIENCE_TEXTS, NoRecord } from './NoRecord';
import { useRouteExperience } from './useRouteRecord';

/** One experience with its cover, price, description and photos. */
export function MarketExperienceDetailScreen() {
  const shown = useRouteExperience();
  if (!shown.record) return <NoRecord shown={shown} texts={EXPERIENCE_TEXTS} />;
  return <ExperienceDetail experience={shown.record} />;
}

/**
 * Holds the hooks that need an experience, so they run only when the route gave one.
 */
function ExperienceDetail({ experience }: { experience: Experience }) {
  const goBack = useGoBack();
  const photos = useExperiencePhotos(experience.id);
  // The address of the open photo, or null while the page itself is shown. The setter is handed
  // straight to the thumbnails as their open handler.
  const [viewer, setViewer] = useState<string | null>(null);

  // This return must stay below all the hooks, or their order would change when a photo opens. The
  // photos stay loaded meanwhile, since this component remains mounted, but the page under it is
  // unmounted and built anew on closing.
  if (viewer !== null) return <PhotoViewer uri={viewer} onClose={() => setViewer(null)} />;

  // The top inset is added to both the cover and the back button, so they keep their place below
  // the status bar: an inset of 47 gives a cover of 247 and a button at 97. A missing price leaves
  // a bare "$", and 12.5 is written "$12.5", without padding.
  return (
    // The cover runs under the status bar.
    <ScreenFrame scroll edges={['bottom']}>
      {(insets) => (
        <>
          <Image
            source={pictureOf(experience.image)}
            style={[styles.cover, { height: 200 + insets.top }]}
            resizeMode="cover"
            testID="experience-image"
          />
          <View style={styles.block}>
            <View style={styles.titleRow}>
              <Text style={styles.name}>{experience.name ?? ''}</Text>
              <View>
                <Text style={styles.priceLabel}>Price</Text>
                <Text style={styles.price}>{`$${String(experience.price ?? '')}`}</Text>
              </View>
            </View>
            <Text style={styles.description}>{descriptionText(experience.description)}</Text>
            <View style={styles.separator} />
            <Text style={styles.imagesTitle}>Images</Text>
            {photos.length > 0 ? (
              <Thumbnails images={photos} size={95} radius={10} onOpen={setViewer} />
            ) : null}
          </View>
          <BackButton
            onPress={goBack}
            size={35}
            color={colors.onBrand}
            style={[styles.back, { top: insets.top + 50 }]}
          />
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * The block is pulled 30 up over the cover, the same as its corner radius, so the picture shows
 * behind the rounded corners. Change the two together.
 */
const styles = StyleSheet.create({
  cover: { width: '100%' },
  block: {
    marginTop: -30,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl,
    paddingBottom: 30,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  name: { ...typography.title, flex: 1, color: colors.ink },
  priceLabel: { ...typography.caption, color: 'rgba(0, 0, 0, 0.5)' },
  price: { ...typography.title, color: colors.ink },
  description: { ...typography.note, color: colors.text, marginTop: spacing.md },
  separator: { height: 1, backgroundColor: colors.border, marginVertical: spacing.lg },
  imagesTitle: { ...typography.subtitle, color: colors.ink, marginBottom: spacing.sm },
  back: { position: 'absolute', left: 10 },
});

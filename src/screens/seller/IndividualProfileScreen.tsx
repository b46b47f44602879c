/*
 * Lets an individual farmer enter a photo, a business name, a location and opening hours on one
 * page, then submits them together. The outer component supplies the frame, the back button and
 * the half-filled progress bar, while the inner one owns the form state through
 * `useIndividualProfile`. That split is what makes a fresh start possible: a new visit key
 * replaces the inner component and its state with it.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { OpeningWeekEditor } from '../../components/OpeningWeekEditor';
import { PhotoPickerField } from '../../components/PhotoPickerField';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { ProgressBar } from '../../components/ProgressBar';
import { SetupTopBar } from './SetupTopBar';
import { UploadBox } from '../../components/UploadBox';
import { useIndividualProfile } from './useIndividualProfile';
import { useVisitKey } from './useVisitKey';

/**
 * Used both as the text in the empty box and as the field's `chooseLabel`, so the two cannot drift
 * apart.
 */
const PHOTO_INVITATION = 'Upload your photo here';

/** Second step for an individual farmer: one page that creates the seller's market. */
export function IndividualProfileScreen() {
  const goBack = useGoBack();
  // Every visit starts from empty fields and the default week.
  const visit = useVisitKey();
  // When `key` changes, React unmounts the old form and mounts a new one, which drops everything
  // typed or picked. The header and frame stay mounted. Calling `useIndividualProfile` up here
  // instead would let old entries survive into the next visit.
  return (
    <ScreenFrame
      scroll
      background={colors.background}
      header={
        <>
          <SetupTopBar onBack={goBack} />
          <ProgressBar share={0.5} />
        </>
      }
      contentStyle={styles.content}
    >
      <IndividualProfileForm key={visit} />
    </ScreenFrame>
  );
}

/**
 * Keeps no values itself: each field shows what the hook holds and reports changes through the
 * hook's setters, so `submit` needs no arguments. It relies on its parent's `key` for being
 * emptied.
 */
function IndividualProfileForm() {
  const form = useIndividualProfile();
  // The asterisk in "Business Name *" is only text; nothing in this markup stops a press of
  // "Continue" with an empty name.
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        Create Your Individual Farmer Profile!
      </Text>
      <PhotoPickerField
        label="Upload image"
        value={form.picture}
        onSelectImage={form.choosePicture}
        containerStyle={styles.photo}
        iconStyle={styles.photoRemove}
        renderPlaceholder={<UploadBox text={PHOTO_INVITATION} />}
        chooseLabel={PHOTO_INVITATION}
        renderImage={(uri) => (
          <Image
            source={{ uri }}
            style={styles.photoImage}
            resizeMode="cover"
            testID="profile-photo"
          />
        )}
        testID="profile-photo-field"
      />
      <TextField
        label="Business Name *"
        icon="email-outline"
        placeholder="Enter your business name here"
        value={form.name}
        onChangeText={form.setName}
        containerStyle={styles.field}
        testID="business-name"
      />
      <TextField
        label="Location"
        icon="map-marker-outline"
        placeholder="Enter your location here "
        value={form.location}
        onChangeText={form.setLocation}
        containerStyle={styles.field}
        testID="business-location"
      />
      <Text style={styles.caption}>Open Hours</Text>
      <OpeningWeekEditor
        week={form.week}
        selectedDay={form.selectedDay}
        onSelectDay={form.setSelectedDay}
        onChange={form.setWeek}
      />
      <AppButton
        title="Continue"
        loading={form.saving}
        onPress={() => void form.submit()}
        style={styles.button}
      />
    </>
  );
}

/**
 * The photo stretches to the column's width at a fixed height of 150, and `cover` crops what does
 * not fit. In a column 320 wide, a square photo is scaled to 320 by 320, and 85 points are cut at
 * both top and bottom.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl },
  title: { ...typography.heading, color: colors.textStrong, marginBottom: spacing.xl },
  photo: { alignItems: 'stretch', marginBottom: 15 },
  photoImage: { alignSelf: 'stretch', height: 150, borderRadius: 10 },
  photoRemove: { right: 10, bottom: 10 },
  field: { marginBottom: 15 },
  caption: { ...typography.body, color: colors.ink, marginBottom: spacing.smd },
  button: { marginTop: spacing.smd },
});

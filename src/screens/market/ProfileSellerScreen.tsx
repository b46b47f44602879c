/*
 * Lays out the seller's profile with a save in the header, a picture to pick, a choice between two
 * kinds and the form for the chosen kind. Picture, kind and saving state live in useSellerProfile;
 * the screen only draws them and passes presses on. The individual form reports its own saves back
 * to that hook, so a later save from the header sends those values. The business form takes no
 * props and saves its market by itself.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { BusinessMarketForm } from './BusinessMarketForm';
import { IndividualFarmerForm } from './IndividualFarmerForm';
import { marketStyles } from './marketStyles';
import { RadioChoice } from './RadioChoice';
import { useSellerProfile } from './useSellerProfile';

/**
 * Stands in the box until there is a picture, with its own smaller style and test id.
 */
const UPLOAD_ICON = require('../../assets/images/icon-upload.png');

/** The merchant's own profile: picture, kind choice, and the individual or business form. */
export function ProfileSellerScreen() {
  const goBack = useGoBack();
  const profile = useSellerProfile();

  // The header takes this element in place of an icon. A spinner replaces the word during a save,
  // so the state is also given as text through rightLabel.
  const saveLabel = profile.saving ? (
    <ActivityIndicator size="small" color={colors.tint} testID="header-saving" />
  ) : (
    <Text style={styles.headerSave}>Save</Text>
  );

  // Only the form of the chosen kind is mounted, so switching kinds discards what was typed in the
  // other. Handled taps pass through while the keyboard is open, so a button reacts to the first
  // press instead of only closing the keyboard.
  return (
    <ScreenFrame
      scroll
      header={
        <HeaderBar
          leftIcon="chevron-left"
          onLeftClick={goBack}
          rightIcon={saveLabel}
          rightLabel={profile.saving ? 'Saving' : 'Save'}
          onRightClick={profile.save}
        />
      }
      contentStyle={styles.content}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="profile-seller"
    >
      <View style={styles.pictureBox}>
        <Image
          source={profile.picture ? { uri: profile.picture } : UPLOAD_ICON}
          style={profile.picture ? styles.picture : styles.uploadIcon}
          resizeMode="contain"
          testID={profile.picture ? 'profile-picture' : 'profile-picture-empty'}
        />
        <Pressable onPress={profile.choosePicture} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.uploadText}>Upload your image here</Text>
        </Pressable>
      </View>
      <View style={styles.kinds} accessibilityRole="radiogroup">
        <RadioChoice
          label="Individual Farmer"
          selected={!profile.smallBusiness}
          onPress={() => profile.setSmallBusiness(false)}
        />
        <RadioChoice
          label="Small Business"
          selected={profile.smallBusiness}
          onPress={() => profile.setSmallBusiness(true)}
        />
      </View>
      {profile.smallBusiness ? (
        <BusinessMarketForm />
      ) : (
        <IndividualFarmerForm onSaved={profile.formSaved} onBack={goBack} />
      )}
    </ScreenFrame>
  );
}

/**
 * The picture box spreads the shared dashed style first, so its own margin and height win. The
 * height stays at 160 whether the icon or the larger picture is shown, which keeps the form below
 * from moving.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  headerSave: { ...typography.subtitle, fontWeight: 'bold', color: colors.tint },
  pictureBox: { ...marketStyles.dashedBox, marginVertical: spacing.xl, height: 160 },
  picture: { width: 100, height: 100, marginBottom: spacing.sm },
  uploadIcon: { width: 50, height: 40, marginBottom: spacing.sm },
  uploadText: { ...typography.body, color: colors.tint },
  kinds: { flexDirection: 'row', marginBottom: spacing.xl },
});

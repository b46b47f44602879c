/*
 * Keeps the whole form in one state object that three sources write: the typed text, the picked
 * picture and the answer of a profile load. Saving hands that object to `saveProfile`, and success
 * triggers a reload whose answer replaces the entries, so the form ends up showing what the server
 * holds. A refused or unanswered save skips the reload, which is why typed text survives it.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useApi } from '../../data';
import { useGoBack } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { PhotoPickerField } from '../../components/PhotoPickerField';
import { TextField } from '../../components/TextField';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useOwnProfileQuery } from '../../state/queries/profile';
import { PROFILE_LOAD_FAILED, fieldsOf, saveProfile } from './profileForm';
import type { ProfileFields } from './profileForm';

/**
 * Shown until the first load answers, and left in place if that load fails. A null picture means
 * there is none.
 */
const EMPTY: ProfileFields = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  location: '',
  picture: null,
};

/** The customer's own profile: photo, name, phone number and location. */
export function ProfileScreen() {
  const api = useApi();
  const goBack = useGoBack();
  const [fields, setFields] = useState<ProfileFields>(EMPTY);
  // Once set it stays true while the screen is mounted, so a second save sends the picture again.
  const [pictureChanged, setPictureChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  // The ref changes at once, while `saving` changes with the next render; two quick presses would
  // both still read `saving` as false.
  const savingNow = useRef(false);

  // Builds a change handler for one text field. The picture is left out because changing it must
  // also raise `pictureChanged`.
  const set = (key: keyof Omit<ProfileFields, 'picture'>) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  // Loaded once, when first shown; each successful save loads again.
  const profile = useOwnProfileQuery({
    failure: PROFILE_LOAD_FAILED,
    onAnswer: (answer) => {
      // A falsy answer leaves the entries alone. "Ann Marie Lee" fills in "Ann" and "Marie Lee";
      // "Cher" has no second piece, so the last name already in the form is kept. Reading
      // `current` gives the latest one rather than that of an older render.
      if (answer) setFields((current) => fieldsOf(answer, current.lastName));
    },
  });

  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const saved = await saveProfile(api, fields, pictureChanged);
    savingNow.current = false;
    setSaving(false);
    // The reload also puts the server's e-mail back over an edited one, since that field is not
    // part of what is sent.
    if (saved) await profile.reload();
  };

  const saveLabel = saving ? (
    <ActivityIndicator size="small" color={colors.tint} testID="header-saving" />
  ) : (
    <Text style={styles.headerSave}>Save</Text>
  );

  return (
    <ScreenFrame
      scroll
      header={
        <HeaderBar
          title="Profile"
          leftIcon="chevron-left"
          onLeftClick={goBack}
          rightIcon={saveLabel}
          onRightClick={() => void save()}
          rightLabel={saving ? 'Saving' : 'Save'}
        />
      }
      contentStyle={styles.content}
    >
      <PhotoPickerField
        label="Upload image"
        value={fields.picture}
        onSelectImage={(path) => {
          // A null path means the picture was removed; with the flag below set, the save then
          // sends the blank picture instead.
          setFields((current) => ({ ...current, picture: path }));
          setPictureChanged(true);
        }}
        containerStyle={styles.photo}
      />
      <TextField
        label="First Name"
        placeholder="John"
        value={fields.firstName}
        onChangeText={set('firstName')}
        autoComplete="given-name"
        containerStyle={styles.field}
      />
      <TextField
        label="Last Name"
        placeholder="Doe"
        value={fields.lastName}
        onChangeText={set('lastName')}
        autoComplete="family-name"
        containerStyle={styles.field}
      />
      <TextField
        label="Email"
        placeholder="john.doe@example.com"
        value={fields.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoComplete="email"
        containerStyle={styles.field}
      />
      <TextField
        label="Phone Number"
        placeholder="Eg: 123-456-7890"
        value={fields.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
        containerStyle={styles.field}
      />
      <TextField
        label="Location"
        placeholder="Eg: California"
        value={fields.location}
        onChangeText={set('location')}
        containerStyle={styles.field}
      />
      <AppButton
        title="Save"
        testID="save-button"
        loading={saving}
        onPress={() => void save()}
        style={styles.button}
      />
      <AppButton title="Back" theme="secondary" onPress={goBack} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  headerSave: { ...typography.subtitle, fontWeight: 'bold', color: colors.tint },
  photo: { marginVertical: spacing.xl },
  field: { marginBottom: spacing.lg },
  button: { marginTop: spacing.smd, marginBottom: spacing.lg },
});

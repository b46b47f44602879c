/*
 * Shows the farmer fields of `useFarmerEditor`, which does the saving and deleting and gets
 * `goBack` to leave the screen once the work is done. Route parameters decide whether it starts
 * with a new farmer or an existing one, and a notice replaces the form when the farmer or the
 * market is missing.
 */
import { StyleSheet } from 'react-native';

import { useRouteParams } from '../../navigation/useRouteParams';
import { useGoBack } from '../../navigation/useOpenRoute';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { RecordNotice } from '../../components/RecordNotice';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { spacing } from '../../theme';
import { FARMER_EMAIL_EXAMPLE, FARMER_NAME_EXAMPLE } from './AddFarmerDialog';
import { useFarmerEditor } from './useFarmerEditor';

/** Adds a farmer to the seller's market, or edits or deletes one. */
export function FarmerEditScreen() {
  const params = useRouteParams('FarmerEdit');
  const goBack = useGoBack();
  // A route without a farmer counts as null, a new farmer. `market_id` may stay undefined, and the
  // link sent on saving then names no market. The hook must stay above the early returns, since
  // React needs the same hooks in the same order on every render.
  const editor = useFarmerEditor(params?.farmer ?? null, params?.market_id, goBack);
  const { fields, change } = editor;

  // Tested before the market, so if both are missing the farmer's notice is the one shown.
  if (editor.missing) {
    return <RecordNotice title="Edit Farmer" message="Farmer not found" onBack={goBack} />;
  }
  if (editor.marketMissing) {
    return <RecordNotice title="Edit Farmer" message="Market not found" onBack={goBack} />;
  }

  // "Delete" follows `editor.held`, not the route: when the account was created but its link to
  // the market failed, the button appears and the next "Save" sends only the link. `handled` lets
  // a tap reach a button while the keyboard is open.
  return (
    <ScreenFrame
      scroll
      header={<HeaderBar title="Edit Farmer" leftIcon="chevron-left" onLeftClick={goBack} />}
      contentStyle={styles.content}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="farmer-edit"
    >
      <TextField
        label="Farmer Name"
        placeholder={FARMER_NAME_EXAMPLE}
        value={fields.name}
        onChangeText={(name) => change({ name })}
        containerStyle={styles.field}
      />
      <TextField
        label="Farmer Email"
        placeholder={FARMER_EMAIL_EXAMPLE}
        value={fields.email}
        onChangeText={(email) => change({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={styles.field}
      />
      <TextField
        label="Phone Number"
        placeholder="Eg: 1234567890"
        value={fields.phone}
        onChangeText={(phone) => change({ phone })}
        keyboardType="phone-pad"
        containerStyle={styles.field}
      />
      <AppButton
        title="Save"
        loading={editor.saving}
        onPress={editor.save}
        style={styles.button}
        testID="save-button"
      />
      {editor.held ? (
        <AppButton
          title="Delete"
          theme="danger"
          onPress={editor.remove}
          style={styles.button}
          testID="delete-button"
        />
      ) : null}
      <AppButton title="Back" theme="secondary" onPress={goBack} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xl, paddingBottom: spacing.xxl },
  field: { marginBottom: spacing.lg },
  button: { marginBottom: spacing.lg },
});

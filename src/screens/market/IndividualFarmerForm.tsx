/*
 * Shows five text fields whose values live in `useIndividualFarmerForm`, with a button to save and
 * one to leave. The form does no navigation itself: what follows a save or a press on "Back" is up
 * to its owner, through the two callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { TextField } from '../../components/TextField';
import { spacing } from '../../theme';
import type { SellerValues } from './sellerProfile';
import { useIndividualFarmerForm } from './useIndividualFarmerForm';

export type IndividualFarmerFormProps = {
  /** The values the form has just saved. */
  onSaved: (values: SellerValues) => void;
  /**
   * Runs directly on the press of "Back", without saving and without passing on what was typed.
   */
  onBack: () => void;
};

/** The seller's own name, e-mail, phone and location. */
export function IndividualFarmerForm({ onSaved, onBack }: IndividualFarmerFormProps) {
  // `onSaved` goes to the hook rather than to the button, because a press only starts the save and
  // the values are reported once it is through.
  const form = useIndividualFarmerForm(onSaved);
  // Each field passes `change` its own key alone, such as `{ phone }`, so an edit leaves the other
  // four values to the hook.
  const { fields, change } = form;
  return (
    <View testID="individual-farmer-form">
      <TextField
        label="First Name"
        placeholder="Eg: John"
        value={fields.firstName}
        onChangeText={(firstName) => change({ firstName })}
        autoComplete="given-name"
        containerStyle={styles.field}
      />
      <TextField
        label="Last Name"
        placeholder="Eg: Doe"
        value={fields.lastName}
        onChangeText={(lastName) => change({ lastName })}
        autoComplete="family-name"
        containerStyle={styles.field}
      />
      <TextField
        label="Email"
        placeholder="Eg: john.doe@example.com"
        value={fields.email}
        onChangeText={(email) => change({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        containerStyle={styles.field}
      />
      <TextField
        label="Phone Number"
        placeholder="Eg: 123-456-7890"
        value={fields.phone}
        onChangeText={(phone) => change({ phone })}
        keyboardType="phone-pad"
        autoComplete="tel"
        containerStyle={styles.field}
      />
      <TextField
        label="Location"
        placeholder="Eg: California"
        value={fields.location}
        onChangeText={(location) => change({ location })}
        containerStyle={styles.field}
      />
      <AppButton
        title="Save"
        loading={form.saving}
        onPress={form.save}
        style={styles.button}
        testID="save-button"
      />
      <AppButton title="Back" theme="secondary" onPress={onBack} />
    </View>
  );
}

/**
 * Vertical margins add up in React Native, so the gap above "Save" is the last field's `lg` plus
 * the button's `smd`.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  button: { marginTop: spacing.smd, marginBottom: spacing.lg },
});

/*
 * Draws a slide-up panel with three text fields and a "Save" button, and keeps no state of its
 * own. The values come in through `farmer`, each edit goes out through `onChange`, and the owner
 * passes the merged values back for the next draw. Saving and closing are likewise only asked of
 * the owner, which hides the panel by turning `visible` off.
 */
import {
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, spacing, typography, withinColumn } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { TextField } from '../../components/TextField';
import type { FarmerFields } from '../../data/markets';

const LOGO = require('../../assets/images/icon-logo-other.png');

export const FARMER_NAME_EXAMPLE = 'Eg: John Doe';
export const FARMER_EMAIL_EXAMPLE = 'Eg: john.doe@example.com';

export type AddFarmerDialogProps = {
  visible: boolean;
  farmer: FarmerFields;
  /**
   * Gets only the edited field, such as `{ email }`, so the owner must merge it into the values it
   * holds; replacing them would lose the other two.
   */
  onChange: (change: Partial<FarmerFields>) => void;
  /**
   * Puts "Save" in its loading state only: the fields stay editable and the panel can still ask to
   * be closed while a save runs.
   */
  saving: boolean;
  /** Why no farmer can be added now; "Save" is then disabled and the reason shown. */
  unavailable?: string | null;
  onSave: () => void;
  /**
   * Called by a press on the backdrop and by the system's close request, such as the Android back
   * button.
   */
  onClose: () => void;
};

/** A panel at the bottom of the screen for a new farmer's name, e-mail and phone. */
export function AddFarmerDialog({
  visible,
  farmer,
  onChange,
  saving,
  unavailable = null,
  onSave,
  onClose,
}: AddFarmerDialogProps) {
  // The backdrop comes before the panel, so the panel lies over it and a touch between the fields
  // does not close the dialog. An omitted `unavailable` becomes null, which is the value that
  // leaves "Save" enabled.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Add Farmer"
    >
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="add-farmer-backdrop"
        />
        <View style={styles.panel} accessibilityViewIsModal testID="add-farmer-dialog">
          <Image source={LOGO} style={styles.logo} />
          <TextField
            label="Farmer Name"
            placeholder={FARMER_NAME_EXAMPLE}
            value={farmer.name}
            onChangeText={(name) => onChange({ name })}
            autoComplete="off"
            containerStyle={styles.field}
          />
          <TextField
            label="Farmer Email"
            placeholder={FARMER_EMAIL_EXAMPLE}
            value={farmer.email}
            onChangeText={(email) => onChange({ email })}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            containerStyle={styles.field}
          />
          <TextField
            label="Phone Number"
            placeholder="Eg: 1234567890"
            value={farmer.phone}
            onChangeText={(phone) => onChange({ phone })}
            keyboardType="phone-pad"
            autoComplete="off"
            containerStyle={styles.field}
          />
          {unavailable ? (
            <Text style={styles.unavailable} accessibilityLiveRegion="polite">
              {unavailable}
            </Text>
          ) : null}
          <AppButton
            title="Save"
            loading={saving}
            disabled={unavailable !== null}
            onPress={onSave}
            testID="add-farmer-save"
          />
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Shared by the logo and the panel's top padding: at 70 the logo stands 35 above the panel's edge
 * and reaches 35 into it, and the padding of 35 + 16 = 51 leaves 16 free below it.
 */
const LOGO_SIZE = 70;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    ...withinColumn,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: spacing.xxl,
    paddingTop: LOGO_SIZE / 2 + 16,
    paddingBottom: 30,
  },
  logo: {
    position: 'absolute',
    top: -LOGO_SIZE / 2,
    alignSelf: 'center',
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
  },
  field: { marginBottom: spacing.lg },
  unavailable: {
    ...typography.body,
    color: colors.error,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});

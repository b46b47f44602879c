import { StyleSheet } from 'react-native';

import { AppButton } from '../../components/AppButton';
import { spacing } from '../../theme';

export type EditorActionsProps = {
  saveLabel: string;
  saving: boolean;
  onSave: () => void;
  /** Shows "Delete" (editing only). */
  onDelete?: () => void;
  /** "Back" goes back at any time, also while a save is running. */
  onBack: () => void;
};

/** The buttons at the foot of the product and experience editors. */
export function EditorActions({ saveLabel, saving, onSave, onDelete, onBack }: EditorActionsProps) {
  return (
    <>
      <AppButton title={saveLabel} loading={saving} onPress={onSave} style={styles.button} />
      {onDelete ? (
        <AppButton title="Delete" theme="danger" onPress={onDelete} style={styles.button} />
      ) : null}
      <AppButton title="Back" theme="secondary" onPress={onBack} style={styles.button} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.smd },
});

/*
 * Holds the two entries and saves them in a fixed order: skip if a save is running, check the
 * entries locally, claim the single submission, call the server, then go back on success.
 * `newPasswordProblem` and `changePassword` hold the rules and the call; the screen only decides
 * what follows from their results.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { showError } from '../../components/Notices';
import { useGoBack } from '../../navigation/useOpenRoute';
import { AppButton } from '../../components/AppButton';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { TitleHeaderBar } from '../../components/TitleHeaderBar';
import { spacing } from '../../theme';
import { changePassword, newPasswordProblem } from './changePassword';

/** Sets a new password, typed twice; the current one is not asked for. */
export function ChangePasswordScreen() {
  const goBack = useGoBack();
  const api = useApi();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy: saving, running, start } = useSingleSubmit();

  const save = async () => {
    // Checked before validation, so a press during a save does not bring up an error about entries
    // edited meanwhile.
    if (running()) return;
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      showError(problem);
      return;
    }
    // Claimed only after the entries pass, so a refused entry never leaves the form busy. Without
    // a `finish` function the submission was not granted, and the press ends here.
    const finish = start();
    if (!finish) return;
    const done = await changePassword(api, password, confirmation);
    // A failed change keeps the screen open with both entries in place, and `finish` then ends the
    // submission so that Save can be pressed again.
    if (done) goBack();
    finish();
  };

  return (
    <ScreenFrame
      scroll
      header={
        <TitleHeaderBar title="Change Password" leftIcon="chevron-left" onLeftClick={goBack} />
      }
      contentStyle={styles.content}
    >
      <TextField
        label="New Password"
        icon="lock-outline"
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        containerStyle={styles.field}
      />
      <TextField
        label="Confirm Password"
        icon="lock-outline"
        placeholder="Password"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        containerStyle={styles.field}
      />
      <AppButton title="Save" loading={saving} onPress={() => void save()} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  field: { marginBottom: spacing.xl },
});

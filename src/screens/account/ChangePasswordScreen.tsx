import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { showError } from '../../root/Notices';
import { useGoBack } from '../../root/navigation/useOpenRoute';
import { palette } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { TextField } from '../../components/TextField';
import { TitleHeaderBar } from '../../components/TitleHeaderBar';
import { changePassword, newPasswordProblem } from './changePassword';

/** Sets a new password, typed twice; the current one is not asked for. */
export function ChangePasswordScreen() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy: saving, running, start } = useSingleSubmit();

  const save = async () => {
    if (running()) return;
    const problem = newPasswordProblem(password, confirmation);
    if (problem) {
      showError(problem);
      return;
    }
    const finish = start();
    if (!finish) return;
    const done = await changePassword(password, confirmation);
    if (done) goBack();
    finish();
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TitleHeaderBar title="Change Password" leftIcon="chevron-left" onLeftClick={goBack} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <TextField
          label="New Password"
          icon="lock-outline"
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="password"
          textContentType="password"
          containerStyle={styles.field}
        />
        <TextField
          label="Confirm Password"
          icon="lock-outline"
          placeholder="Password"
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoComplete="password"
          textContentType="password"
          containerStyle={styles.field}
        />
        <AppButton title="Save" loading={saving} onPress={() => void save()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 24 },
  field: { marginBottom: 20 },
});

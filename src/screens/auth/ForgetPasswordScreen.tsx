/*
 * Takes an e-mail address, checks it locally and asks the server for a password reset. A local
 * problem is shown as a notice and nothing is sent. Success opens the sign-in screen, while
 * failure stays here with the address still typed in. `useSingleSubmit` supplies both the busy
 * state of the button and the guard that keeps requests from overlapping.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { showError } from '../../components/Notices';
import { useGoBack, useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { Icon } from '../../platform/icons';
import { requestPasswordReset, resetProblem } from './forgetPassword';

const logo = require('../../assets/images/logo-letter.png');

/** Asks the server to mail the means of resetting the password. */
export function ForgetPasswordScreen() {
  const open = useOpenRoute();
  const goBack = useGoBack();
  const api = useApi();
  // Tab routes stay mounted; only the shown one may set the status bar.
  const focused = useIsFocused();
  const [email, setEmail] = useState('');
  const { busy, running, start } = useSingleSubmit();

  const submit = async () => {
    // Comes before the check of the address, so a press during a running request does nothing at
    // all, not even show a notice.
    if (running()) return;
    const problem = resetProblem(email);
    if (problem) {
      showError(problem);
      return;
    }
    // Started after the address has passed, so a rejected entry never leaves the button busy. The
    // result is the function that ends the run; without one, nothing is sent.
    const finish = start();
    if (!finish) return;
    const done = await requestPasswordReset(api, email);
    // Runs for either outcome and before navigating: the screen may stay mounted behind the next
    // one, and its button must work again on return.
    finish();
    if (done) open('SignIn');
  };

  // The back button sits in the overlay, apart from the scrolled content. Its top is at least 50
  // and otherwise 10 below the inset: an inset of 20 gives 50, one of 59 gives 69.
  return (
    <ScreenFrame
      scroll
      background={colors.backgroundSoft}
      contentStyle={styles.content}
      overlay={(insets) => (
        <Pressable
          onPress={goBack}
          style={[styles.back, { top: Math.max(50, insets.top + 10) }]}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Icon name="chevron-left" size={25} color={colors.text} />
        </Pressable>
      )}
    >
      {focused ? <StatusBar style="dark" /> : null}
      <View style={styles.top}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header">
          Forgot Password
        </Text>
        <Text style={styles.explain}>
          Enter the email associated with your this account and we will send you the OTP to reset
          your password.
        </Text>
      </View>
      <TextField
        icon={<Icon name="email-outline" size={18} color={colors.tint} />}
        placeholder="Enter your email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        containerStyle={styles.field}
      />
      <AppButton title="Send OTP" loading={busy} onPress={submit} />
    </ScreenFrame>
  );
}

/**
 * `back` has no `top` here because that value depends on the insets and is added when drawing.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  top: { height: 330, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 56, height: 45, marginBottom: spacing.lg },
  title: { ...typography.display, color: colors.text, marginBottom: spacing.md },
  explain: { ...typography.body, width: 300, textAlign: 'center', color: colors.textFaint },
  field: { marginBottom: spacing.xxl },
  back: { position: 'absolute', left: 20 },
});

/*
 * Takes an e-mail and password, passes them to signIn, and offers the routes to registration,
 * password reset and guest browsing. The fields start from the remembered record in the store and
 * are refilled during render when that record is replaced. Submitting claims the single-submit
 * guard first, then hands signIn the form, the store's dispatch and the function that ends the
 * busy state. On success there is no navigation call here: signIn stores the user, and the route
 * map reacts to that.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { Icon } from '../../platform/icons';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { signIn } from './signIn';

const logo = require('../../assets/images/logo-letter.png');

/** Sign-in by e-mail and password, with the ways on to registration, reset and guest use. */
export function SignInScreen() {
  const dispatch = useAppDispatch();
  const api = useApi();
  // A missing record means nothing is remembered. Otherwise it holds the e-mail and password that
  // signIn stored after an earlier success with the box ticked.
  const remembered = useAppSelector((state) => state.remember);
  const open = useOpenRoute();
  // Tab routes stay mounted; only the shown one may set the status bar.
  const focused = useIsFocused();

  // The initial value counts for the first render only; later changes of the record reach the
  // field through the comparison below.
  const [email, setEmail] = useState(remembered?.email ?? '');
  const [password, setPassword] = useState(remembered?.password ?? '');
  const { busy, start } = useSingleSubmit();
  // Ticked at the start exactly when a record exists, so signing in again without touching the box
  // keeps the credentials remembered.
  const [remember, setRemember] = useState(!!remembered);
  // A second press in the same moment must not send a second request.

  // Prefilled when first shown and again whenever the remembered record changes.
  const [prefilledFrom, setPrefilledFrom] = useState(remembered);
  // Compares by reference, so a new record with equal contents also refills the form. On the first
  // render both sides are the same value and the block is skipped, as the initial states have
  // already used it.
  if (prefilledFrom !== remembered) {
    // Has to be set whenever the two differ. React renders again straight after a state change
    // made during render, and without this line the condition would stay true and the rendering
    // would never settle.
    setPrefilledFrom(remembered);
    // When the record is cleared, the typed values and the tick stay as they are. Signing in with
    // the box unticked stores null, for example, and that must not wipe the fields.
    if (remembered) {
      setEmail(remembered.email);
      setPassword(remembered.password);
      setRemember(true);
    }
  }

  const submit = () => {
    const finish = start();
    // No function back means an attempt is already under way, so this press sends nothing.
    if (!finish) return;
    // finish is passed on instead of being called here, because signIn has to end the busy state
    // before it stores the user. The returned boolean is dropped, as signIn raises the notices
    // itself.
    void signIn(api, { email, password, remember }, dispatch, finish);
  };

  // "Guest Login" only opens the home tab: it stores no user and does not pass through the submit
  // guard.
  return (
    <ScreenFrame scroll background={colors.backgroundSoft} contentStyle={styles.content}>
      {focused ? <StatusBar style="dark" /> : null}
      <View style={styles.top}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header">
          {"Let's Get Started!"}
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
      <TextField
        icon={<Icon name="lock-outline" size={18} color={colors.tint} />}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        containerStyle={styles.field}
      />
      <View style={styles.row}>
        <Pressable
          onPress={() => setRemember((value) => !value)}
          style={styles.remember}
          accessibilityRole="checkbox"
          accessibilityLabel="Remember Me"
          aria-checked={remember}
        >
          <Icon
            name={remember ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={20}
            color={colors.tint}
          />
          <Text style={styles.rememberText}>Remember Me</Text>
        </Pressable>
        <Pressable
          onPress={() => open('ForgetPassword')}
          accessibilityRole="link"
          accessibilityLabel="Forgot Password?"
          hitSlop={8}
        >
          <Text style={styles.link}>Forgot Password?</Text>
        </Pressable>
      </View>
      <AppButton title="Sign In" loading={busy} onPress={submit} style={styles.button} />
      <Pressable
        onPress={() => open('Register')}
        style={styles.signUpLine}
        accessibilityRole="link"
        accessibilityLabel="Don't have an account? Sign Up"
      >
        <Text style={styles.plain}>
          {"Don't have an account? "}
          <Text style={styles.signUp}>Sign Up</Text>
        </Text>
      </Pressable>
      <AppButton title="Guest Login" theme="secondary" onPress={() => open('HomeTab')} />
    </ScreenFrame>
  );
}

/**
 * The top block has a fixed height of 230 with its content centred, which gives the space above
 * the logo; that is why the content sets a bottom padding but no top one.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  top: { height: 230, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 56, height: 45, marginBottom: spacing.lg },
  title: { ...typography.display, color: colors.text },
  field: { marginBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.xxl,
  },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  rememberText: { ...typography.body, marginLeft: 6, color: colors.text },
  link: { ...typography.body, color: colors.text },
  button: { marginBottom: spacing.xl },
  signUpLine: { alignItems: 'center', paddingVertical: spacing.sm, marginBottom: spacing.xl },
  plain: { ...typography.body, color: colors.text },
  signUp: { color: colors.tint, textDecorationLine: 'underline' },
});

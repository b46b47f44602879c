import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { font, palette } from '../../theme';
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
  const remembered = useAppSelector((state) => state.remember);
  const open = useOpenRoute();
  // Tab routes stay mounted; only the shown one may set the status bar.
  const focused = useIsFocused();

  const [email, setEmail] = useState(remembered?.email ?? '');
  const [password, setPassword] = useState(remembered?.password ?? '');
  const { busy, start } = useSingleSubmit();
  const [remember, setRemember] = useState(!!remembered);
  // A second press in the same moment must not send a second request.

  // Prefilled when first shown and again whenever the remembered record changes.
  const [prefilledFrom, setPrefilledFrom] = useState(remembered);
  if (prefilledFrom !== remembered) {
    setPrefilledFrom(remembered);
    if (remembered) {
      setEmail(remembered.email);
      setPassword(remembered.password);
      setRemember(true);
    }
  }

  const submit = () => {
    const finish = start();
    if (!finish) return;
    void signIn(api, { email, password, remember }, dispatch, finish);
  };

  return (
    <ScreenFrame scroll background={palette.background} contentStyle={styles.content}>
      {focused ? <StatusBar style="dark" /> : null}
      <View style={styles.top}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header">
          {"Let's Get Started!"}
        </Text>
      </View>
      <TextField
        icon={<Icon name="email-outline" size={18} color={palette.primaryDark} />}
        placeholder="Enter your email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        containerStyle={styles.field}
      />
      <TextField
        icon={<Icon name="lock-outline" size={18} color={palette.primaryDark} />}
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
            color={palette.primaryDark}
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

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  top: { height: 230, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 56, height: 45, marginBottom: 16 },
  title: { fontSize: 23, color: '#4F5454', fontFamily: font.museoSlab },
  field: { marginBottom: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 24,
  },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rememberText: { marginLeft: 6, fontSize: 14, color: palette.text, fontFamily: font.museoSlab },
  link: { fontSize: 14, color: palette.text, fontFamily: font.museoSlab },
  button: { marginBottom: 20 },
  signUpLine: { alignItems: 'center', paddingVertical: 8, marginBottom: 20 },
  plain: { fontSize: 14, color: palette.text, fontFamily: font.museoSlab },
  signUp: { color: palette.primaryDark, textDecorationLine: 'underline' },
});

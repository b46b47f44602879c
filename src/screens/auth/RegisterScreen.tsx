/*
 * Collects the fields for a new account and submits them once. A press of "Sign Up" gathers the
 * field state into one form object, has it checked locally by registrationProblem, and sends it
 * through register only when no problem comes back. The submit guard from useSingleSubmit
 * surrounds that call, so its finish function has to run before another attempt can start. Success
 * leads to the sign-in route, while a failure leaves the screen and its typed values as they are.
 * A separate flag controls the sheet that leads to the two legal pages.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useApi } from '../../data';
import { useSingleSubmit } from '../../hooks/useSingleSubmit';
import { showError } from '../../components/Notices';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SearchablePicker } from '../../components/SearchablePicker';
import { TextField } from '../../components/TextField';
import { ActionSheet } from '../../platform/actionSheet';
import { Icon, type IconName } from '../../platform/icons';
import { DEFAULT_COUNTRY, buildDialCodeChoices, dialCodeOf } from './dialCodes';
import { register, registrationProblem } from './register';

/**
 * Metro resolves a require while bundling, so the path has to stay a literal string; one put
 * together at run time would not be found.
 */
const logo = require('../../assets/images/logo-letter.png');

/**
 * Called as a plain function while the screen renders, not mounted as a component, so a hook added
 * here would count among RegisterScreen's own hooks.
 */
function glyph(name: IconName) {
  return <Icon name={name} size={18} color={colors.tint} />;
}

/** Creates an account; the new user then signs in on the sign-in screen. */
export function RegisterScreen() {
  const open = useOpenRoute();
  const api = useApi();
  // Tab routes stay mounted; only the shown one may set the status bar.
  const focused = useIsFocused();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Holds the country's id, not its dial code, because several countries share a code. The code is
  // looked up from this id on each render, so the two can't drift apart.
  const [country, setCountry] = useState(DEFAULT_COUNTRY);
  const [phone, setPhone] = useState('');
  // The function itself is handed over, not its result: React calls it for the first render only
  // and keeps the list. Writing buildDialCodeChoices() here would build the whole list again on
  // every render.
  const [dialCodes] = useState(buildDialCodeChoices);
  // With "US" chosen this is "+1". It goes into the form apart from the number, and register joins
  // the two: "+1" and "5551234567" are sent as "+15551234567".
  const dialCode = dialCodeOf(dialCodes, country);
  const { busy, running, start } = useSingleSubmit();
  // Kept here, not in the sheet, because both the notice line below the form and the sheet's own
  // options change it.
  const [sheetShown, setSheetShown] = useState(false);

  const submit = async () => {
    // Comes before the checks, so a press during a running request ends silently instead of
    // raising a notice about fields edited in the meantime.
    if (running()) return;
    // A snapshot of the values from the render that made this handler. Typing while the request
    // runs does not change what is sent.
    const form = { name, email, password, confirmation, dialCode, phone };
    // Only the first failed check is reported. An untouched form fails on the phone number, since
    // its length of 0 is below the minimum of 9; the name is looked at after that.
    const problem = registrationProblem(form);
    if (problem) {
      showError(problem);
      return;
    }
    // Taken only after the checks pass, so a rejected form never enters the busy state and can be
    // corrected and sent at once.
    const finish = start();
    // start gives nothing back when it refuses the attempt; going on would send a second
    // registration with no finish function to call.
    if (!finish) return;
    const done = await register(api, form);
    // Ends the busy state for both outcomes, and before navigating, so the button is not left
    // loading on a screen that may stay mounted.
    finish();
    // Nothing is shown here on false, because register has already raised its own notice.
    if (done) open('SignIn');
  };

  // Returns a handler instead of acting, since it is called during render to fill in each option's
  // onPress. closeSheetAnd('PrivacyPolicy') closes the sheet and opens that page; closeSheetAnd()
  // for "Cancel" only closes it.
  const closeSheetAnd = (next?: 'TermAndCondition' | 'PrivacyPolicy') => () => {
    // The sheet is closed before leaving: this screen can stay mounted, and a flag left true would
    // show the sheet again on return.
    setSheetShown(false);
    if (next) open(next);
  };

  return (
    <ScreenFrame
      scroll
      background={colors.backgroundSoft}
      contentStyle={styles.content}
      overlay={() => (
        <ActionSheet
          visible={sheetShown}
          title="Choose Action"
          options={[
            { label: 'Terms and Conditions', onPress: closeSheetAnd('TermAndCondition') },
            { label: 'Privacy Policy', onPress: closeSheetAnd('PrivacyPolicy') },
          ]}
          cancel={{ label: 'Cancel', onPress: closeSheetAnd() }}
        />
      )}
    >
      {focused ? <StatusBar style="dark" /> : null}
      <View style={styles.top}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header">
          Sign Up
        </Text>
      </View>
      <TextField
        icon={glyph('account-outline')}
        placeholder="Your name"
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        containerStyle={styles.field}
      />
      <TextField
        icon={glyph('email-outline')}
        placeholder="Enter email address"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        containerStyle={styles.field}
      />
      <TextField
        icon={glyph('lock-outline')}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        containerStyle={styles.field}
      />
      <TextField
        icon={glyph('lock-outline')}
        placeholder="Confirm Password"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        containerStyle={styles.field}
      />
      <View style={styles.phoneRow}>
        <SearchablePicker
          data={dialCodes}
          selectedValue={country}
          onValueChange={(value) => setCountry(String(value))}
          containerStyle={styles.dialCode}
          testID="dial-code"
        />
        <TextField
          placeholder="Enter your phone number"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          containerStyle={styles.phone}
        />
      </View>
      <AppButton title="Sign Up" loading={busy} onPress={submit} style={styles.button} />
      <Pressable
        onPress={() => setSheetShown(true)}
        accessibilityRole="button"
        accessibilityLabel="By Signing Up with us you are accepting our Terms & Conditions and Privacy Policy"
        accessibilityHint="Choose a page to read"
        style={styles.notice}
      >
        <Text style={styles.noticeText}>
          {'By Signing Up with us you are accepting our \n'}
          <Text style={styles.accent}>Terms & Conditions</Text>
          {' and '}
          <Text style={styles.accent}>Privacy Policy</Text>
        </Text>
      </Pressable>
      <Pressable
        onPress={() => open('SignIn')}
        accessibilityRole="link"
        accessibilityLabel="Already have an account? Sign In"
        style={styles.signInLine}
      >
        <Text style={styles.noticeText}>
          {'Already have an account? '}
          <Text style={styles.signIn}>Sign In</Text>
        </Text>
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * In the phone row the picker keeps a fixed 150 and the number field takes the remaining width.
 * The row carries the bottom margin for both, so neither child adds its own.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xxl },
  top: { alignItems: 'center', marginBottom: spacing.xxl },
  logo: { width: 56, height: 45, marginBottom: spacing.lg },
  title: { ...typography.display, color: colors.text },
  field: { marginBottom: spacing.lg },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.xxl },
  dialCode: { width: 150, marginRight: spacing.smd },
  phone: { flex: 1 },
  button: { marginBottom: spacing.xl },
  notice: { alignItems: 'center', marginBottom: spacing.lg, paddingVertical: spacing.xs },
  noticeText: { ...typography.body, color: colors.text, textAlign: 'center', lineHeight: 20 },
  accent: { color: colors.tint },
  signInLine: { alignItems: 'center', paddingVertical: spacing.sm },
  signIn: { color: colors.tint, textDecorationLine: 'underline' },
});

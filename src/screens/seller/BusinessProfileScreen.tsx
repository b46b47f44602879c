/*
 * Builds the business setup page from one table of field descriptions. The screen supplies the
 * frame, the navigation and a key, while an inner form holds the typed texts as an array matched
 * to the table by position. Skipping and continuing each open another route without handing the
 * texts over. When the visit key changes, React mounts a new form, and that is how the texts are
 * emptied.
 */
import { useState } from 'react';
import { ImageBackground, StyleSheet, Text } from 'react-native';
import type { ImageSourcePropType, TextInputProps } from 'react-native';

import { useGoBack, useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, font, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ProgressBar } from '../../components/ProgressBar';
import { SetupTopBar } from './SetupTopBar';
import { UnderlineTextField } from '../../components/UnderlineTextField';
import { useVisitKey } from './useVisitKey';

/**
 * The React Native bundler resolves these paths while building, so each must stay a literal
 * string. The results serve both as field icons and as the background of the picture area.
 */
const EMAIL = require('../../assets/images/email-logo.png');
const PHONE = require('../../assets/images/phone-logo.png');
const SHOP = require('../../assets/images/shop-logo.png');
const CLOCK = require('../../assets/images/clock-logo.png');
const PIN = require('../../assets/images/maps-and-flags-logo.png');
const PLACEHOLDER = require('../../assets/images/uploadPhoto-placeholder.png');

/**
 * One row of the form. `icon` is optional because the description row is drawn without one.
 */
type Field = {
  label: string;
  icon?: ImageSourcePropType;
  placeholder: string;
  /**
   * Spread onto the text field as it stands. With the two omitted props, a row that tries to set
   * capitalisation or correction for itself is a type error.
   */
  entry: Omit<TextInputProps, 'autoCapitalize' | 'autoCorrect'>;
};

/**
 * The order here is the order on screen and the index into the form's texts. Labels double as
 * React keys, so two rows must not share one.
 */
export const BUSINESS_FIELDS: readonly Field[] = [
  {
    label: 'Business Profile *',
    icon: EMAIL,
    placeholder: 'Enter your name',
    entry: { autoComplete: 'name', textContentType: 'name' },
  },
  {
    label: 'Email Address *',
    icon: EMAIL,
    placeholder: 'Enter your email address here',
    entry: {
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  },
  {
    label: 'Phone Number',
    icon: PHONE,
    placeholder: 'Entery your phone number here',
    entry: { keyboardType: 'phone-pad' },
  },
  {
    label: 'Shop Number',
    icon: SHOP,
    placeholder: 'Enter your location Here',
    entry: { keyboardType: 'number-pad' },
  },
  { label: 'Timings', icon: CLOCK, placeholder: 'Enter your timings here  ', entry: {} },
  {
    label: 'Shop Location',
    icon: PIN,
    placeholder: 'Enter your location here ',
    entry: { autoComplete: 'postal-address', textContentType: 'fullStreetAddress' },
  },
  {
    label: 'Description',
    placeholder: 'Enter your description here ',
    entry: { autoComplete: 'off' },
  },
];

/**
 * Second step for a small business. The page keeps its fields to itself and
 * sends nothing: the market editor is where a business's market is made, so
 * "Continue" leads there, and "Skip" leads to the seller home.
 */
export function BusinessProfileScreen() {
  const goBack = useGoBack();
  const open = useOpenRoute();
  // Every visit starts from empty fields.
  const visit = useVisitKey();
  // Only the form carries the key, so a new visit replaces the form and its texts while the frame,
  // top bar and progress bar stay mounted.
  return (
    <ScreenFrame
      scroll
      background={colors.background}
      header={
        <>
          <SetupTopBar onBack={goBack} onSkip={() => open('HomeSeller')} />
          <ProgressBar share={1} />
        </>
      }
      contentStyle={styles.content}
    >
      <BusinessProfileForm key={visit} onContinue={() => open('MarketEdit')} />
    </ScreenFrame>
  );
}

/**
 * Kept apart from the screen so that its state lives below the key; state held in the screen
 * itself would survive a change of key.
 */
function BusinessProfileForm({ onContinue }: { onContinue: () => void }) {
  // Starts with one empty string per row, so each input is controlled from the first render.
  // Typing "Ann" in row 0 gives a new array with "Ann" at index 0 and the other entries unchanged.
  // The update works from the current list, so two changes made before a render are both kept.
  const [values, setValues] = useState<string[]>(() => BUSINESS_FIELDS.map(() => ''));
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        Create Your Small Business Profile!
      </Text>
      <ImageBackground source={PLACEHOLDER} style={styles.picture} resizeMode="cover">
        <Text style={styles.pictureText}>Upload your photo here</Text>
      </ImageBackground>
      {BUSINESS_FIELDS.map((field, index) => (
        <UnderlineTextField
          key={field.label}
          label={field.label}
          icon={field.icon}
          placeholder={field.placeholder}
          {...field.entry}
          value={values[index]}
          onChangeText={(text) =>
            setValues((list) => list.map((value, i) => (i === index ? text : value)))
          }
          containerStyle={styles.field}
        />
      ))}
      <AppButton title="Continue" onPress={onContinue} style={styles.button} />
    </>
  );
}

/**
 * The picture area needs `overflow: 'hidden'` for its rounded corners to clip the image, and
 * `flex-end` puts the caption at its lower edge.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl },
  title: { ...typography.heading, color: colors.textStrong, marginBottom: spacing.xl },
  picture: {
    height: 150,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    marginBottom: spacing.xl,
  },
  pictureText: {
    textAlign: 'center',
    paddingVertical: spacing.smd,
    color: colors.text,
    fontFamily: font.museoSlab,
  },
  field: { marginBottom: 15 },
  button: { width: '80%', alignSelf: 'center', marginTop: spacing.smd },
});

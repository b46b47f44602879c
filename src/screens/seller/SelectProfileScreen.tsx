import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, spacing, typography, useColumnWindow } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { ProfileKindCard } from '../../components/ProfileKindCard';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ProgressBar } from '../../components/ProgressBar';
import { SetupTopBar } from './SetupTopBar';

export const PROFILE_KINDS = [
  {
    title: 'Individual',
    text: 'Farmer',
    image: require('../../assets/images/individualFarmer.png'),
  },
  {
    title: 'Small',
    text: 'Business',
    image: require('../../assets/images/smallBusiness.png'),
  },
] as const;

const nothing = () => undefined;

/**
 * First step of the farm set-up: individual farmer or small business.
 * No screen opens this route: the seller home's set-up prompt leads to the
 * market editor, which creates the market, and a second way in would let a
 * seller create a second market by mistake.
 */
export function SelectProfileScreen() {
  const open = useOpenRoute();
  const cardWidth = (useColumnWindow().width - 60) / 2;
  const [kind, setKind] = useState<string | null>(null);

  return (
    <ScreenFrame
      scroll
      background={colors.background}
      header={
        <>
          {/* The chevron is only drawn (in white), and "Skip" leads nowhere. */}
          <SetupTopBar onBack={nothing} chevronColor={colors.onBrand} onSkip={nothing} />
          <ProgressBar share={0.3} />
        </>
      }
      contentStyle={styles.content}
    >
      <Text style={styles.title} accessibilityRole="header">
        Please Select Your Business!
      </Text>
      <View style={styles.cards} accessibilityRole="radiogroup">
        {PROFILE_KINDS.map((entry) => (
          <ProfileKindCard
            key={entry.title}
            title={entry.title}
            text={entry.text}
            image={entry.image}
            value={kind}
            onPress={setKind}
            style={{ width: cardWidth }}
            testID={`profile-kind-${entry.title}`}
          />
        ))}
      </View>
      <AppButton
        title="Continue"
        disabled={kind === null}
        onPress={() => open(kind === 'Individual' ? 'IndividualProfile' : 'BusinessProfile')}
        style={styles.button}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl },
  title: { ...typography.heading, color: colors.textStrong, marginBottom: spacing.xl },
  cards: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 30 },
  button: { marginTop: spacing.smd },
});

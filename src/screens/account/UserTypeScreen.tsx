/*
 * Lets the signed-in user pick one of two roles and then confirm it to the server. Pressing a card
 * merely stores the choice in Redux, which redraws the cards; no request is made until "Continue".
 * That button runs `continueAs`, which makes sure of the profile, sends the role and answers the
 * route to open, or null when a step failed and the screen should stay.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useApi } from '../../data';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, spacing, typography } from '../../theme';
import { AppButton } from '../../components/AppButton';
import { HeaderBar } from '../../components/HeaderBar';
import { ScreenFrame } from '../../components/ScreenFrame';
import { setUser, setUserType } from '../../store';
import type { RootState } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { USER_TYPES, continueAs } from './userType';

/**
 * Keyed by the ids in `USER_TYPES`, so a new id there needs a picture here. The paths are literals
 * because the bundler resolves `require` at build time.
 */
const PICTURES = {
  customer: require('../../assets/images/icon-customer.png'),
  seller: require('../../assets/images/icon-merchant.png'),
};

/**
 * Serves as card background and as border of an unselected card. The border is thus always 3 wide
 * but blends in until selected, and the card keeps its size when the choice changes.
 */
const CARD_TINT = colors.brandDeepTint;

/** The choice between acting as a customer and as a merchant. */
export function UserTypeScreen() {
  const dispatch = useAppDispatch();
  const api = useApi();
  // The store itself is needed for `getState`: `continueAs` reads the user again after its fetch,
  // and a selector value would be frozen at the render that started it.
  const store = useStore<RootState>();
  const userType = useAppSelector((state) => state.userType);
  const open = useOpenRoute();
  const [busy, setBusy] = useState(false);
  // Blocks a second press before the render that shows `busy`.
  const sending = useRef(false);

  const proceed = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // Uses the type chosen when the button was pressed: "seller" sends true for `is_farmer` and
    // answers "HomeSeller", even if the other card is pressed meanwhile.
    const home = await continueAs(api, userType, store.getState, dispatch);
    sending.current = false;
    setBusy(false);
    if (home) open(home);
  };

  return (
    <ScreenFrame
      scroll
      header={
        <HeaderBar
          title=""
          leftIcon="chevron-left"
          onLeftClick={() => dispatch(setUser(null))}
          leftLabel="Sign out"
        />
      }
      contentStyle={styles.content}
    >
      <Text style={styles.title} accessibilityRole="header">
        Select User Type
      </Text>
      {USER_TYPES.map((type) => {
        const selected = type.id === userType;
        return (
          <Pressable
            key={type.id}
            onPress={() => dispatch(setUserType(type.id))}
            style={[styles.card, { borderColor: selected ? colors.brandDeep : CARD_TINT }]}
            accessibilityRole="radio"
            accessibilityLabel={type.label}
            accessibilityHint={type.description}
            aria-checked={selected}
            testID={`user-type-${type.id}`}
          >
            <View style={styles.cardText}>
              <Text style={styles.label}>{type.label}</Text>
              <Text style={styles.description}>{type.description}</Text>
            </View>
            <Image source={PICTURES[type.id]} style={styles.picture} resizeMode="contain" />
          </Pressable>
        );
      })}
      <AppButton title="Continue" loading={busy} onPress={proceed} style={styles.button} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  title: {
    ...typography.heading,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: spacing.xxl,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD_TINT,
    borderWidth: 3,
    borderRadius: 10,
    padding: spacing.lg,
    marginBottom: spacing.xl,
  },
  cardText: { flex: 1, paddingRight: spacing.smd },
  label: { ...typography.subtitle, color: colors.ink, marginBottom: 6 },
  description: { ...typography.caption, color: colors.text },
  picture: { width: 120, height: 120 },
  button: { marginTop: spacing.smd },
});

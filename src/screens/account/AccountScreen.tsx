/*
 * Draws the account menu from the stored profile and user type. `ROWS` drives the settings block:
 * `AccountScreen` turns each entry into a `MenuRow` with a `RowPicture` at its left, and a press
 * opens the entry's route or, where there is none, asks about deletion. Signing out and deleting
 * both go through `confirm` first, and only its `onYes` reaches the helpers of `./account`. The
 * user type decides which profile editor opens and which index the bottom menu marks as active.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { useApi } from '../../data';
import type { RouteName } from '../../navigation/routes';
import { useNavigationHandle } from '../../navigation/useNavigationHandle';
import { useOpenRoute } from '../../navigation/useOpenRoute';
import { colors, shadowMedium, spacing, typography } from '../../theme';
import { pictureOf } from '../../components/pictureOf';
import { BottomMenu } from '../../navigation/BottomMenu';
import { confirm } from '../../components/ConfirmDialog';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ShadowBox } from '../../components/ShadowBox';
import { Icon, type IconName } from '../../platform/icons';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { deleteAndSignOut, signOut } from './account';

/**
 * One shape covers both pages and the delete action: the type of `picture` chooses how it is
 * drawn, and the presence of `route` chooses what a press does.
 */
type Row = {
  label: string;
  picture: ImageSourcePropType | IconName;
  /**
   * Left out only for the delete entry. `AccountScreen` sends a row without a route to
   * `askDelete`, so a new entry that lacks one would offer to delete the account.
   */
  route?: RouteName;
};

/**
 * Drawn in this order. The labels double as React keys, so no two may be equal, and the entry
 * whose route is 'Notification' is the one that gets the switch.
 */
const ROWS: readonly Row[] = [
  {
    label: 'Notification',
    picture: require('../../assets/images/icon-notif.png'),
    route: 'Notification',
  },
  {
    label: 'Change Password',
    picture: require('../../assets/images/icon-changepass.png'),
    route: 'ChangePassword',
  },
  {
    label: 'Privacy Policy',
    picture: require('../../assets/images/icon-policy.png'),
    route: 'PrivacyPolicy',
  },
  {
    label: 'Terms and Conditions',
    picture: require('../../assets/images/icon-term.png'),
    route: 'TermAndCondition',
  },
  {
    label: 'Help and Support',
    picture: require('../../assets/images/icon-help.png'),
    route: 'HelpAndSupport',
  },
  { label: 'FAQ', picture: require('../../assets/images/icon-faq.png'), route: 'Faq' },
  {
    label: 'Disclaimer',
    picture: require('../../assets/images/icon-disclaimer.png'),
    route: 'Disclaimer',
  },
  { label: 'Delete Account', picture: 'account-remove-outline' },
];

function RowPicture({ picture }: { picture: Row['picture'] }) {
  // A string is an icon name and takes the error colour, which suits its single use, the delete
  // row. A required image falls through to `Image` and keeps its own colours.
  if (typeof picture === 'string') {
    return <Icon name={picture} size={24} color={colors.error} />;
  }
  return <Image source={picture} style={styles.rowPicture} resizeMode="contain" />;
}

/**
 * The pressable spans the picture and the label, while `right` stands beside it as a sibling. A
 * touch on the notification switch therefore flips the switch without also opening the
 * notification page.
 */
function MenuRow({
  label,
  left,
  onPress,
  right,
  divided = true,
}: {
  label: string;
  left: ReactNode;
  onPress: () => void;
  right?: ReactNode;
  /**
   * The line is a top border, so the first row of a block turns it off. With the eight entries of
   * `ROWS` and `index > 0`, seven lines are drawn, each between two rows.
   */
  divided?: boolean;
}) {
  return (
    <View style={[styles.row, divided ? styles.divided : null]}>
      <Pressable
        onPress={onPress}
        style={styles.rowPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <View style={styles.rowIcon}>{left}</View>
        <Text style={styles.rowLabel}>{label}</Text>
      </Pressable>
      {right}
    </View>
  );
}

/** The account menu: profile summary, settings pages, user type, sign-out and deletion. */
export function AccountScreen() {
  const navigation = useNavigationHandle();
  const dispatch = useAppDispatch();
  const api = useApi();
  // The profile may be absent: the optional chains below then give empty text for name, e-mail and
  // phone, and `pictureOf` is called with undefined.
  const profile = useAppSelector((state) => state.profile);
  const userType = useAppSelector((state) => state.userType);
  const open = useOpenRoute();
  const [notification, setNotification] = useState(false);

  // Any other value, an unset one included, takes the seller's side: the profile block opens
  // 'ProfileSeller' instead of 'Profile', and the bottom menu gets index 3 instead of 2.
  const customer = userType === 'customer';

  // Pressing the row only opens the question; `signOut` is handed over as the answer to a yes and
  // does not run before it.
  const askSignOut = () =>
    confirm({ message: 'Are you sure want to logout ?', onYes: () => signOut(dispatch) });
  const askDelete = () =>
    confirm({
      message: 'Are you sure want to delete this account ?',
      // Deletion needs `api` besides `dispatch`, unlike signing out. `void` marks the promise as
      // deliberately not awaited, so nothing on this screen waits for the outcome.
      onYes: () => void deleteAndSignOut(api, dispatch),
    });

  return (
    <ScreenFrame
      scroll
      background={colors.backgroundSoft}
      contentStyle={styles.content}
      footer={<BottomMenu activeIndex={customer ? 2 : 3} navigation={navigation} />}
    >
      <Text style={styles.title} accessibilityRole="header">
        Profile
      </Text>
      <Pressable
        onPress={() => open(customer ? 'Profile' : 'ProfileSeller')}
        style={styles.profile}
        // Named by the name, e-mail and phone it shows; what it does is the hint.
        accessibilityRole="button"
        accessibilityHint="Opens the profile editor"
        testID="profile-block"
      >
        <View>
          <Image
            source={pictureOf(profile?.profile_image)}
            style={styles.avatar}
            resizeMode="cover"
            testID="profile-picture"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.pencil}>
            <Icon name="pencil" size={14} color={colors.tint} />
          </View>
        </View>
        <Text style={styles.name}>{profile?.user?.name ?? ''}</Text>
        <Text style={styles.detail}>{profile?.user?.email ?? ''}</Text>
        <Text style={styles.detail}>{profile?.phone_number ?? ''}</Text>
      </Pressable>
      <ShadowBox style={styles.menu}>
        {ROWS.map((row, index) => (
          <MenuRow
            key={row.label}
            label={row.label}
            left={<RowPicture picture={row.picture} />}
            divided={index > 0}
            onPress={() => (row.route ? open(row.route) : askDelete())}
            right={
              row.route === 'Notification' ? (
                <Switch
                  value={notification}
                  onValueChange={setNotification}
                  trackColor={{ true: colors.brand, false: colors.disabled }}
                  accessibilityLabel="Notifications on"
                  testID="notification-switch"
                />
              ) : undefined
            }
          />
        ))}
      </ShadowBox>
      <ShadowBox style={styles.menu}>
        <MenuRow
          label="SWITCH USER TYPE"
          left={<Icon name="sync" size={24} color={colors.tint} />}
          onPress={() => open('UserType')}
          divided={false}
        />
        <MenuRow
          label="LOGOUT"
          left={<Icon name="logout" size={24} color={colors.tint} />}
          onPress={askSignOut}
        />
      </ShadowBox>
      <Text style={styles.version}>App Version 1.0</Text>
    </ScreenFrame>
  );
}

/**
 * Round shapes use a radius of half the side: 50 for the avatar of 100, 13 for the pencil badge of
 * 26. `rowIcon` is a fixed 32 wide around pictures of 24, so labels line up whether an icon or an
 * image precedes them. `rowPress` takes the width that `right` leaves.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  title: { ...typography.heading, color: colors.text, marginVertical: spacing.xl },
  profile: { alignItems: 'center', marginBottom: spacing.xl },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: colors.separator },
  pencil: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowMedium,
  },
  name: { ...typography.title, color: colors.textStrong, marginTop: spacing.smd },
  detail: { ...typography.body, color: colors.text, marginTop: spacing.xs },
  menu: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    marginBottom: spacing.xl,
    ...shadowMedium,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowPress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingLeft: spacing.lg,
  },
  rowIcon: { width: 32, alignItems: 'center', marginRight: spacing.md },
  rowPicture: { width: 24, height: 24 },
  rowLabel: { ...typography.body, color: colors.text },
  version: { ...typography.caption, textAlign: 'center', color: colors.textMuted },
});

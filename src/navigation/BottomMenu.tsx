/*
 * Draws a row of tabs whose table follows the user type in the store. On a press, `menuTarget`
 * picks the item's own route or the sign-in group, and `openRoute` makes the move. The caller says
 * which tab is active; the bar keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from './openRoute';
import type { NavigationHandle } from './openRoute';
import { colors, spacing, typography } from '../theme';
import { Icon, type IconName } from '../platform/icons';
import { useAppSelector } from '../store/hooks';

/**
 * Each name must also be a route in `routes.ts` that takes no parameters, since the press passes
 * none to `openRoute`.
 */
export type MenuRoute =
  'Home' | 'HomeDiscover' | 'Account' | 'HomeSeller' | 'Product' | 'Experience';

export type MenuItem = {
  /**
   * Also the React key and the accessibility label, so it must be unique within a table.
   */
  label: string;
  icon: IconName;
  route: MenuRoute;
  requiresSignIn: boolean;
};

/**
 * Order matters: `activeIndex` counts positions here, so inserting an item shifts the index that
 * callers must pass.
 */
export const CUSTOMER_MENU: readonly MenuItem[] = [
  { label: 'Home', icon: 'home', route: 'Home', requiresSignIn: false },
  { label: 'Discovery', icon: 'map-search-outline', route: 'HomeDiscover', requiresSignIn: false },
  { label: 'Account', icon: 'account', route: 'Account', requiresSignIn: true },
];

export const SELLER_MENU: readonly MenuItem[] = [
  { label: 'Farm Profile', icon: 'home-account', route: 'HomeSeller', requiresSignIn: true },
  { label: 'Products', icon: 'shopping', route: 'Product', requiresSignIn: true },
  {
    label: 'Experiences',
    icon: 'card-account-details-star',
    route: 'Experience',
    requiresSignIn: true,
  },
  { label: 'Account', icon: 'account', route: 'Account', requiresSignIn: true },
];

/** The customer table for "customer"; the seller table for any other type. */
export function menuFor(userType: string): readonly MenuItem[] {
  return userType === 'customer' ? CUSTOMER_MENU : SELLER_MENU;
}

/** Where a press on `item` leads: the sign-in group for a guest on an item that needs an account. */
export function menuTarget(item: MenuItem, signedIn: boolean): MenuRoute | 'AuthTab' {
  // A guest pressing Discovery still gets `HomeDiscover`, but pressing Account gets `AuthTab`.
  return item.requiresSignIn && !signedIn ? 'AuthTab' : item.route;
}

export type BottomMenuProps = {
  /**
   * Zero-based position in the table in use: 1 is Discovery for a customer but Products for a
   * seller. An index outside the table marks no tab.
   */
  activeIndex: number;
  navigation: NavigationHandle;
};

/** The bar of main destinations at the foot of the main screens. */
export function BottomMenu({ activeIndex, navigation }: BottomMenuProps) {
  // Selects a boolean, so replacing one signed-in user with another does not by itself redraw the
  // bar.
  const signedIn = useAppSelector((state) => !!state.user);
  const userType = useAppSelector((state) => state.userType);
  const items = menuFor(userType);

  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {items.map((item, index) => {
        const active = index === activeIndex;
        const color = active ? colors.tint : colors.textMuted;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={active}
            onPress={() => openRoute(navigation, menuTarget(item, signedIn))}
            testID={`menu-${item.route}`}
          >
            <Icon name={item.icon} size={25} color={color} />
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each item shares the width equally, whether the table has three entries or four.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    width: '100%',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.borderFaint,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm },
  label: { ...typography.caption, marginTop: 5, textAlign: 'center' },
});

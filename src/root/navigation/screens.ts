import type { RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { NavigationHandle } from '../../navigation/openRoute';
import { SCREEN_ROUTE_NAMES } from '../../navigation/routes';
import type { RouteName, RouteParams, ScreenRouteName } from '../../navigation/routes';
import { UserTypeScreen } from '../../screens/account/UserTypeScreen';
import { SignInScreen } from '../../screens/auth/SignInScreen';
import { WalkthroughScreen } from '../../screens/auth/WalkthroughScreen';
import { HomeScreen } from '../../screens/customer/home/HomeScreen';
import { lazyGroup, lazyScreen } from './lazyScreen';
import { placeholder } from './Placeholder';

// Screens off the customer's way in are fetched when first shown, a chunk per group
// (a module that two chunks shared would go into the start-up bundle).
const seller = lazyGroup(() => import('./sellerScreens'));
const account = lazyGroup(() => import('./accountScreens'));
const auth = lazyGroup(() => import('./authScreens'));
const customer = lazyGroup(() => import('./customerScreens'));

/** What the navigators hand a screen. */
export type ScreenProps<N extends RouteName> = {
  route: RouteProp<RouteParams, N>;
  navigation: NavigationHandle;
};

type Bindings = { [N in ScreenRouteName]?: ComponentType<ScreenProps<N>> };

/**
 * The screen of each route. A route left out shows a placeholder that names it;
 * binding it here is all a new screen needs once its route is in the table.
 */
const BINDINGS: Bindings = {
  Walkthrough: WalkthroughScreen,
  SignIn: SignInScreen,
  Register: auth('RegisterScreen'),
  ForgetPassword: auth('ForgetPasswordScreen'),
  TermAndCondition: account('TermAndConditionScreen'),
  PrivacyPolicy: account('PrivacyPolicyScreen'),
  UserType: UserTypeScreen,
  Home: HomeScreen,
  HomeDiscover: lazyScreen(() =>
    import('../../screens/customer/discover/HomeDiscoverScreen').then(
      (module) => module.HomeDiscoverScreen,
    ),
  ),
  MarketDetail: customer('MarketDetailScreen'),
  MarketProduct: customer('MarketProductScreen'),
  Order: customer('OrderScreen'),
  Account: account('AccountScreen'),
  HomeSeller: seller('HomeSellerScreen'),
  Product: seller('ProductScreen'),
  Experience: seller('ExperienceScreen'),
  SelectProfile: seller('SelectProfileScreen'),
  IndividualProfile: seller('IndividualProfileScreen'),
  BusinessProfile: seller('BusinessProfileScreen'),
  Cart: customer('CartScreen'),
  Search: customer('SearchScreen'),
  Notification: customer('NotificationScreen'),
  Disclaimer: account('DisclaimerScreen'),
  HelpAndSupport: account('HelpAndSupportScreen'),
  ChangePassword: account('ChangePasswordScreen'),
  Faq: account('FaqScreen'),
  Profile: account('ProfileScreen'),
  ProfileSeller: seller('ProfileSellerScreen'),
  MarketExperience: customer('MarketExperienceScreen'),
  MarketExperienceDetail: customer('MarketExperienceDetailScreen'),
  ProductEdit: seller('ProductEditScreen'),
  ExperienceEdit: seller('ExperienceEditScreen'),
  MarketEdit: seller('MarketEditScreen'),
  MarketEditMap: seller('MarketEditMapScreen'),
  FarmerEdit: seller('FarmerEditScreen'),
  MapChooser: seller('MapChooserScreen'),
  HomeDiscoverFilter: customer('HomeDiscoverFilterScreen'),
};

type ScreenTable = Record<ScreenRouteName, ComponentType>;

function screenTable(): ScreenTable {
  const entries = SCREEN_ROUTE_NAMES.map((name) => [name, BINDINGS[name] ?? placeholder(name)]);
  return Object.fromEntries(entries) as ScreenTable;
}

/**
 * The screen drawn by each route: its own, or a placeholder naming the route.
 * The navigators read it when they are drawn, so tests may swap a screen here.
 */
export const screens: ScreenTable = screenTable();

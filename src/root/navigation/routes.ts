import type { Experience, Id, Market, Profile } from '../../api/records';

/** Parameters of every route; `undefined` where a route takes none. */
export type RouteParams = {
  // Auth stack and its tab set
  Auth: undefined;
  AuthTab: undefined;
  Walkthrough: undefined;
  SignIn: undefined;
  Register: undefined;
  ForgetPassword: undefined;
  // Shared by both branches
  TermAndCondition: undefined;
  PrivacyPolicy: undefined;
  HomeTab: undefined;
  Home: undefined;
  HomeDiscover: undefined;
  MarketDetail: { market: Market };
  MarketProduct: { market: Market; categoryId: number };
  // Dashboard stack and its tab set
  Dashboard: undefined;
  UserType: undefined;
  Order: undefined;
  Account: undefined;
  HomeSeller: undefined;
  Product: undefined;
  Experience: undefined;
  SelectProfile: undefined;
  IndividualProfile: undefined;
  BusinessProfile: undefined;
  Cart: undefined;
  Search: undefined;
  Notification: undefined;
  Disclaimer: undefined;
  HelpAndSupport: undefined;
  ChangePassword: undefined;
  Faq: undefined;
  Profile: undefined;
  ProfileSeller: undefined;
  MarketExperience: { market: Market };
  MarketExperienceDetail: { experience: Experience };
  ProductEdit: { product?: { id: Id } } | undefined;
  ExperienceEdit: { experience?: Experience; market_id?: Id } | undefined;
  MarketEdit: { market?: Market } | undefined;
  MarketEditMap: {
    initLatitude: number;
    initLongitude: number;
    onSelect: (latitude: number, longitude: number) => void;
  };
  FarmerEdit: { farmer: Profile | null; market_id?: Id };
  MapChooser: {
    onSelect: (place: { latitude: number; longitude: number; address: string }) => void;
  };
  HomeDiscoverFilter: undefined;
};

export type RouteName = keyof RouteParams;

/** Routes of the navigators, in their order. */
export const AUTH_TAB_ROUTES = ['Walkthrough', 'SignIn', 'Register', 'ForgetPassword'] as const;
export const AUTH_STACK_ROUTES = [
  'AuthTab',
  'TermAndCondition',
  'PrivacyPolicy',
  'HomeTab',
  'MarketDetail',
  'MarketProduct',
] as const;
export const GUEST_HOME_TAB_ROUTES = ['Home', 'HomeDiscover'] as const;
export const DASHBOARD_STACK_ROUTES = [
  'Cart',
  'HomeTab',
  'HomeDiscover',
  'Search',
  'Notification',
  'PrivacyPolicy',
  'TermAndCondition',
  'Disclaimer',
  'HelpAndSupport',
  'ChangePassword',
  'Faq',
  'Profile',
  'ProfileSeller',
  'MarketDetail',
  'MarketProduct',
  'MarketExperience',
  'MarketExperienceDetail',
  'ProductEdit',
  'ExperienceEdit',
  'MarketEdit',
  'MarketEditMap',
  'FarmerEdit',
  'MapChooser',
  'HomeDiscoverFilter',
] as const;
export const USER_HOME_TAB_ROUTES = [
  'UserType',
  'Home',
  'Order',
  'Account',
  'HomeSeller',
  'Product',
  'Experience',
  'SelectProfile',
  'IndividualProfile',
  'BusinessProfile',
] as const;

/** Every route name, navigators included. */
export const ALL_ROUTE_NAMES: RouteName[] = [
  ...new Set<RouteName>([
    'Auth',
    'Dashboard',
    ...AUTH_STACK_ROUTES,
    ...AUTH_TAB_ROUTES,
    ...GUEST_HOME_TAB_ROUTES,
    ...DASHBOARD_STACK_ROUTES,
    ...USER_HOME_TAB_ROUTES,
  ]),
];

/** Routes that show a screen (every name above except the navigators). */
export type ScreenRouteName = Exclude<RouteName, 'Auth' | 'AuthTab' | 'HomeTab' | 'Dashboard'>;

import type { ComponentType } from 'react';

import { accountScreens } from '../../screens/account';
import { authScreens } from '../../screens/auth';
import { customerScreens } from '../../screens/customer';
import { placeholder } from './Placeholder';
import type { ScreenRouteName } from './routes';

/**
 * The screen drawn by each route. Screens are registered here by route name;
 * the navigators in RouteMap read this table and need no change for a new screen.
 */
export const screens: Record<ScreenRouteName, ComponentType<object>> = {
  ...placeholders(),
  ...authScreens,
  ...accountScreens,
  ...customerScreens,
};

function placeholders(): Record<ScreenRouteName, ComponentType<object>> {
  return {
    Walkthrough: placeholder('Walkthrough'),
    SignIn: placeholder('SignIn'),
    Register: placeholder('Register'),
    ForgetPassword: placeholder('ForgetPassword'),
    TermAndCondition: placeholder('TermAndCondition'),
    PrivacyPolicy: placeholder('PrivacyPolicy'),
    Home: placeholder('Home'),
    HomeDiscover: placeholder('HomeDiscover'),
    MarketDetail: placeholder('MarketDetail'),
    MarketProduct: placeholder('MarketProduct'),
    UserType: placeholder('UserType'),
    Order: placeholder('Order'),
    Account: placeholder('Account'),
    HomeSeller: placeholder('HomeSeller'),
    Product: placeholder('Product'),
    Experience: placeholder('Experience'),
    SelectProfile: placeholder('SelectProfile'),
    IndividualProfile: placeholder('IndividualProfile'),
    BusinessProfile: placeholder('BusinessProfile'),
    Cart: placeholder('Cart'),
    Search: placeholder('Search'),
    Notification: placeholder('Notification'),
    Disclaimer: placeholder('Disclaimer'),
    HelpAndSupport: placeholder('HelpAndSupport'),
    ChangePassword: placeholder('ChangePassword'),
    Faq: placeholder('Faq'),
    Profile: placeholder('Profile'),
    ProfileSeller: placeholder('ProfileSeller'),
    MarketExperience: placeholder('MarketExperience'),
    MarketExperienceDetail: placeholder('MarketExperienceDetail'),
    ProductEdit: placeholder('ProductEdit'),
    ExperienceEdit: placeholder('ExperienceEdit'),
    MarketEdit: placeholder('MarketEdit'),
    MarketEditMap: placeholder('MarketEditMap'),
    FarmerEdit: placeholder('FarmerEdit'),
    MapChooser: placeholder('MapChooser'),
    HomeDiscoverFilter: placeholder('HomeDiscoverFilter'),
  };
}

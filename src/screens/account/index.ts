import type { ComponentType } from 'react';

import type { ScreenRouteName } from '../../root/navigation/routes';
import { AccountScreen } from './AccountScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { DisclaimerScreen } from './DisclaimerScreen';
import { FaqScreen } from './FaqScreen';
import { HelpAndSupportScreen } from './HelpAndSupportScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { ProfileScreen } from './ProfileScreen';
import { TermAndConditionScreen } from './TermAndConditionScreen';
import { UserTypeScreen } from './UserTypeScreen';

/** Screens of this group by route name; the route map draws them in place of placeholders. */
export const accountScreens: Partial<Record<ScreenRouteName, ComponentType<object>>> = {
  UserType: UserTypeScreen,
  Account: AccountScreen as ComponentType<object>,
  Profile: ProfileScreen,
  ChangePassword: ChangePasswordScreen,
  PrivacyPolicy: PrivacyPolicyScreen,
  TermAndCondition: TermAndConditionScreen,
  Disclaimer: DisclaimerScreen,
  Faq: FaqScreen,
  HelpAndSupport: HelpAndSupportScreen,
};

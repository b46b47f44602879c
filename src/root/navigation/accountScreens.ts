// The account pages.
export { AccountScreen } from '../../screens/account/AccountScreen';
export { ChangePasswordScreen } from '../../screens/account/ChangePasswordScreen';
export { DisclaimerScreen } from '../../screens/account/DisclaimerScreen';
export { FaqScreen } from '../../screens/account/FaqScreen';
export { HelpAndSupportScreen } from '../../screens/account/HelpAndSupportScreen';
export { PrivacyPolicyScreen } from '../../screens/account/PrivacyPolicyScreen';
export { ProfileScreen } from '../../screens/account/ProfileScreen';
export { TermAndConditionScreen } from '../../screens/account/TermAndConditionScreen';

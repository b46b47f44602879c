/*
 * Shows the page at config.PRIVACY_POLICY_URL through the shared InfoWebPage.
 */
import { config } from '../../config/config';
import { InfoWebPage } from './InfoWebPage';

export function PrivacyPolicyScreen() {
  return <InfoWebPage title="Privacy Policy" uri={config.PRIVACY_POLICY_URL} />;
}

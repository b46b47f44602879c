/*
 * Shows the page at config.TERMS_URL through the shared InfoWebPage.
 */
import { config } from '../../config/config';
import { InfoWebPage } from './InfoWebPage';

export function TermAndConditionScreen() {
  return <InfoWebPage title="Terms and Conditions" uri={config.TERMS_URL} />;
}

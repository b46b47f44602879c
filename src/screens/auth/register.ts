import type { ApiClient } from '../../api';
import { showError } from '../../components/Notices';
import { completeRegistration, registerAccount } from '../../data/session';
import { tell } from '../../state/tell';
import { isValidEmail } from './isValidEmail';

export type RegisterForm = {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  dialCode: string;
  phone: string;
};

const PHONE_MIN = 9;
const PHONE_MAX = 12;
export const MIN_PASSWORD_LENGTH = 6;

/** The first check the form fails, as its notice; null when it may be sent. Nothing is trimmed. */
export function registrationProblem(form: RegisterForm): string | null {
  if (form.phone.length < PHONE_MIN || form.phone.length > PHONE_MAX) {
    return 'Please enter phone number';
  }
  if (form.name === '') return 'Please enter your full name';
  if (form.password !== form.confirmation) return 'Password does not match';
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  if (!isValidEmail(form.email)) return 'Email is invalid';
  return null;
}

/**
 * Creates the account, then completes its profile with the bare phone
 * number under the new account's own key (nobody is signed in yet).
 * True when both calls succeeded.
 */
export async function register(api: ApiClient, form: RegisterForm): Promise<boolean> {
  const created = await registerAccount(api, {
    name: form.name,
    email: form.email,
    password: form.password,
    phone: form.dialCode + form.phone,
  });
  if (!tell(created, 'Cannot login')) return false;
  // An accepted answer that names no account cannot be completed; it is told like a failure.
  if (!created.data?.user?.id || !created.data.key) {
    showError('Cannot login');
    return false;
  }
  const completed = await completeRegistration(api, created.data, { phone_number: form.phone });
  return tell(completed, 'Cannot login', 'Register Success, Please Login');
}

import type { ApiClient } from '../../api';
import { requestPasswordReset as sendResetRequest } from '../../data/session';
import { tell } from '../../state/tell';
import { isValidEmail } from './isValidEmail';

/** The first check the address fails, as its notice; null when it may be sent. */
export function resetProblem(email: string): string | null {
  if (email === '') return 'Email address is required';
  if (!isValidEmail(email)) return 'Email address is invalid';
  return null;
}

/** Asks the server to mail the means of a reset; true when it accepted. */
export async function requestPasswordReset(api: ApiClient, email: string): Promise<boolean> {
  return tell(
    await sendResetRequest(api, email),
    'Cannot reset your password, please try again',
    'Reset password successfully, please check your email',
  );
}

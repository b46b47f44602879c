import type { ApiClient } from '../../api';
import { processMessage } from '../../data';
import { requestPasswordReset as sendResetRequest } from '../../data/session';
import { showError, showSuccess } from '../../components/Notices';
import { isValidEmail } from './isValidEmail';

/** The first check the address fails, as its notice; null when it may be sent. */
export function resetProblem(email: string): string | null {
  if (email === '') return 'Email address is required';
  if (!isValidEmail(email)) return 'Email address is invalid';
  return null;
}

/** Asks the server to mail the means of a reset; true when it accepted. */
export async function requestPasswordReset(api: ApiClient, email: string): Promise<boolean> {
  const answer = await sendResetRequest(api, email);
  if (!answer.ok) {
    showError(processMessage(answer.answer, 'Cannot reset your password, please try again'));
    return false;
  }
  showSuccess('Reset password successfully, please check your email');
  return true;
}

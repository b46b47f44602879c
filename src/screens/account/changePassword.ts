import type { ApiClient } from '../../api';
import { changePassword as sendNewPassword } from '../../data/session';
import { tell } from '../../state/tell';

const MIN_PASSWORD_LENGTH = 6;

/** The first check the entries fail, as its notice; null when they may be sent. Nothing is trimmed. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password === '') return 'Please enter new password';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  if (password !== confirmation) return 'New password and confirm password does not match';
  return null;
}

/** Sends the new password twice; true when the server accepted it. */
export async function changePassword(
  api: ApiClient,
  password: string,
  confirmation: string,
): Promise<boolean> {
  return tell(
    await sendNewPassword(api, password, confirmation),
    'Cannot update profile',
    'Password updated successfully',
  );
}

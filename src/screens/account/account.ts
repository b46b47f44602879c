import { deleteAccount, isSuccess, plainAnswer, processMessage } from '../../api';
import { showError } from '../../root/Notices';
import { googleSignIn } from '../../platform/googleSignIn';
import { setUser } from '../../store';
import type { AppDispatch } from '../../store';

/** Signs out: only `user` is cleared; profile and user type stay as they are. */
export function signOut(dispatch: AppDispatch): void {
  dispatch(setUser(null));
  // Not awaited, and whatever it answers is of no concern.
  googleSignIn.signOut().catch(() => undefined);
}

/**
 * Deletes the signed-in account and signs out once the server has confirmed
 * it. A refused or unanswered request leaves the user signed in with an
 * error notice, since the account still exists.
 */
export async function deleteAndSignOut(dispatch: AppDispatch): Promise<boolean> {
  const answer = await deleteAccount();
  if (answer.ok && isSuccess(answer.data)) {
    signOut(dispatch);
    return true;
  }
  showError(
    processMessage(answer.ok ? plainAnswer(answer.data) : undefined, 'Cannot delete account'),
  );
  return false;
}

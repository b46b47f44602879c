import type { ApiClient } from '../../api';
import { processMessage } from '../../data';
import { deleteAccount } from '../../data/session';
import { showError } from '../../components/Notices';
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
export async function deleteAndSignOut(api: ApiClient, dispatch: AppDispatch): Promise<boolean> {
  const answer = await deleteAccount(api);
  if (answer.ok) {
    signOut(dispatch);
    return true;
  }
  showError(processMessage(answer.answer, 'Cannot delete account'));
  return false;
}

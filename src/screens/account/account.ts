import type { ApiClient } from '../../api';
import { deleteAccount } from '../../data/session';
import { googleSignIn } from '../../platform/googleSignIn';
import { tell } from '../../state/tell';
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
  if (!tell(await deleteAccount(api), 'Cannot delete account')) return false;
  signOut(dispatch);
  return true;
}

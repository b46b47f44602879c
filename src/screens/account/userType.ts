import { HttpRequest, convert, processMessage } from '../../api';
import type { AuthUser, Profile } from '../../api';
import { showError } from '../../root/Notices';
import { setProfile } from '../../store';
import type { AppDispatch, RootState, UserType } from '../../store';

export type UserTypeChoice = {
  id: 'customer' | 'seller';
  label: string;
  description: string;
};

export const USER_TYPES: readonly UserTypeChoice[] = [
  { id: 'customer', label: 'Customer', description: 'Choose this if you want to buy products' },
  { id: 'seller', label: 'Merchant', description: 'Choose this if you want to sell products' },
];

function ownsProfile(user: AuthUser | null, profile: Profile): boolean {
  const userId = user?.user?.id;
  return userId !== undefined && userId !== null && profile?.user?.id === userId;
}

/**
 * Makes sure the stored profile is the signed-in user's. Right after a sign-in
 * it may still be empty or the previous user's, and the user type request is
 * addressed by the stored profile; so the profile is fetched here rather than
 * patching somebody else's.
 */
async function ensureOwnProfile(getState: () => RootState, dispatch: AppDispatch) {
  const { user, profile } = getState();
  if (ownsProfile(user, profile)) return true;
  const answer = await HttpRequest.getProfile();
  if (answer.ok && ownsProfile(getState().user, answer.data)) {
    dispatch(setProfile(answer.data));
    return true;
  }
  showError(processMessage(answer.ok ? undefined : answer.answer, 'Cannot get profile'));
  return false;
}

/**
 * "Continue": tells the server whether the user is a farmer, reloads the
 * profile and answers the home route to open, or null to stay.
 */
export async function continueAs(
  userType: UserType,
  getState: () => RootState,
  dispatch: AppDispatch,
): Promise<'Home' | 'HomeSeller' | null> {
  if (!(await ensureOwnProfile(getState, dispatch))) return null;
  const form = convert({ is_farmer: userType === 'seller' });
  const patched = await HttpRequest.patchUserProfile(form);
  if (!patched.ok) {
    showError(processMessage(patched.answer, 'Cannot update user type'));
    return null;
  }
  const reloaded = await HttpRequest.getProfile();
  if (!reloaded.ok) {
    showError(processMessage(reloaded.answer, 'Cannot get profile'));
    return null;
  }
  dispatch(setProfile(reloaded.data));
  return getState().userType === 'customer' ? 'Home' : 'HomeSeller';
}

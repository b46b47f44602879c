import type { ApiClient, AuthUser, Profile } from '../../api';
import { showError } from '../../components/Notices';
import { fetchOwnProfile, saveSeller } from '../../state/queries/profile';
import { tell } from '../../state/tell';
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
async function ensureOwnProfile(api: ApiClient, getState: () => RootState, dispatch: AppDispatch) {
  const { user, profile } = getState();
  if (ownsProfile(user, profile)) return true;
  const answer = await fetchOwnProfile(api);
  if (answer.ok && ownsProfile(getState().user, answer.data)) {
    dispatch(setProfile(answer.data));
    return true;
  }
  // Somebody else's profile tells the same as none at all.
  if (tell(answer, 'Cannot get profile')) showError('Cannot get profile');
  return false;
}

/**
 * "Continue": tells the server whether the user is a farmer, reloads the
 * profile and answers the home route to open, or null to stay.
 */
export async function continueAs(
  api: ApiClient,
  userType: UserType,
  getState: () => RootState,
  dispatch: AppDispatch,
): Promise<'Home' | 'HomeSeller' | null> {
  if (!(await ensureOwnProfile(api, getState, dispatch))) return null;
  const isFarmer = userType === 'seller';
  // The reload needs nothing from the update, so both go at once.
  const [patched, reloaded] = await Promise.all([saveSeller(api, isFarmer), fetchOwnProfile(api)]);
  if (!tell(patched, 'Cannot update user type') || !tell(reloaded, 'Cannot get profile')) {
    return null;
  }
  // The reload may have been read before the update was made; the update's
  // own value is what the server holds now.
  dispatch(setProfile({ ...reloaded.data, is_farmer: isFarmer }));
  // The home follows the type that was sent, not one chosen while the request ran.
  return userType === 'customer' ? 'Home' : 'HomeSeller';
}

import type { Profile } from '../../api/records';
import type { ApiClient, Result } from '../../data';
import { fetchOwnProfile, reloadProfile, setFarmer, updateOwnProfile } from '../../data/profile';
import type { ProfileChanges } from '../../data/profile';
import { useAppDispatch } from '../../store/hooks';
import { invalidate, useQuery } from '../query';
import type { ReadOptions } from '../query';

export type { ProfileChanges };
export { fetchOwnProfile, reloadProfile };

export const profileKeys = {
  /** The signed-in user's own profile. */
  own: ['profile', 'own'],
} as const;

/**
 * The signed-in user's profile as an editor reads it: when it opens and when
 * it asks (after its own save). Each answer is stored as the app's profile.
 */
export function useOwnProfileQuery(options: ReadOptions<Profile | null> = {}) {
  const dispatch = useAppDispatch();
  return useQuery<Profile | null>({
    key: profileKeys.own,
    load: (api) => reloadProfile(api, dispatch),
    initial: null,
    follows: false,
    ...options,
  });
}

/** Saves the signed-in user's own profile. */
export async function saveOwnProfile(
  api: ApiClient,
  changes: ProfileChanges,
): Promise<Result<Profile>> {
  const saved = await updateOwnProfile(api, changes);
  if (saved.ok) invalidate(profileKeys.own);
  return saved;
}

/** Tells the server whether the signed-in user sells. */
export async function saveSeller(api: ApiClient, isFarmer: boolean): Promise<Result<Profile>> {
  const saved = await setFarmer(api, isFarmer);
  if (saved.ok) invalidate(profileKeys.own);
  return saved;
}

import { appendImage, convert } from '../api';
import type { ApiClient, Profile, Result } from '../api';
import { setProfile } from '../store';
import type { AppDispatch } from '../store';
import { sendForm } from './result';

/** The signed-in user's profile, as the server holds it. */
export function fetchOwnProfile(api: ApiClient): Promise<Result<Profile>> {
  return api.getProfile();
}

/** Fetches the signed-in user's profile and stores it; the store is untouched on a failure. */
export async function reloadProfile(
  api: ApiClient,
  dispatch: AppDispatch,
): Promise<Result<Profile>> {
  const result = await api.getProfile();
  if (result.ok) dispatch(setProfile(result.data));
  return result;
}

/** Tells the server whether the signed-in user sells (`is_farmer`). */
export function setFarmer(api: ApiClient, isFarmer: boolean): Promise<Result<Profile>> {
  return api.patchUserProfile(convert({ is_farmer: isFarmer }));
}

/** A picture to send with the profile: a local file, or an address with the name to give it. */
export type ProfilePicture = { uri: string; name?: string };

export type ProfileChanges = {
  name: string;
  phone_number: string;
  location: string;
  /** Sent only when given. */
  picture?: ProfilePicture;
};

/** The profile form: `user.name`, `phone_number`, `location`, and `profile_image` when given. */
export async function profileForm(changes: ProfileChanges): Promise<FormData> {
  const form = convert({
    'user.name': changes.name,
    phone_number: changes.phone_number,
    location: changes.location,
  });
  if (changes.picture) {
    const { uri, name } = changes.picture;
    await appendImage(form, 'profile_image', uri, name === undefined ? {} : { name });
  }
  return form;
}

/** Saves the signed-in user's own profile. */
export function updateOwnProfile(
  api: ApiClient,
  changes: ProfileChanges,
): Promise<Result<Profile>> {
  return sendForm(
    () => profileForm(changes),
    (form) => api.patchUserProfile(form),
  );
}

import type { ApiClient, Profile } from '../../api';
import { normalizeUrl, processMessage } from '../../data';
import { reloadProfile, updateOwnProfile } from '../../data/profile';
import type { ProfileChanges } from '../../data/profile';
import { config } from '../../config/config';
import { showError, showSuccess } from '../../components/Notices';
import type { AppDispatch } from '../../store';

export type ProfileFields = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  location: string;
  picture: string | null;
};

/**
 * Cuts a full name at every single blank: the first piece is the first name,
 * the rest joined again the last name. A one-word name leaves the last name
 * as it was (null here).
 */
export function splitName(name: string): { firstName: string; lastName: string | null } {
  const [first, ...rest] = name.split(' ');
  return { firstName: first, lastName: rest.length > 0 ? rest.join(' ') : null };
}

export function joinName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`;
}

/** The fields a loaded profile gives; the last name keeps `previousLastName` for a one-word name. */
export function fieldsOf(profile: Profile, previousLastName: string): ProfileFields {
  const { firstName, lastName } = splitName(profile.user?.name ?? '');
  return {
    firstName,
    lastName: lastName ?? previousLastName,
    email: profile.user?.email ?? '',
    phone: profile.phone_number ?? '',
    location: profile.location ?? '',
    picture: profile.profile_image ? (normalizeUrl(profile.profile_image) ?? null) : null,
  };
}

/**
 * What the editor sends: the joined name, `phone_number`, `location`, and,
 * only when the picture was changed, the shown picture, or the blank picture
 * after removal. The e-mail is never sent.
 */
export function profileChanges(fields: ProfileFields, pictureChanged: boolean): ProfileChanges {
  const changes: ProfileChanges = {
    name: joinName(fields.firstName, fields.lastName),
    phone_number: fields.phone,
    location: fields.location,
  };
  if (pictureChanged) {
    changes.picture = fields.picture
      ? { uri: fields.picture }
      : { uri: config.BLANK_PROFILE_IMAGE_URL, name: 'blank.png' };
  }
  return changes;
}

/** Fetches the own profile and stores it; null (after an error notice) when it failed. */
export async function loadProfile(api: ApiClient, dispatch: AppDispatch): Promise<Profile | null> {
  const answer = await reloadProfile(api, dispatch);
  if (!answer.ok) {
    showError(processMessage(answer.answer, 'Cannot get profile'));
    return null;
  }
  return answer.data;
}

/** Sends the profile form; true when the server took it. */
export async function saveProfile(
  api: ApiClient,
  fields: ProfileFields,
  pictureChanged: boolean,
): Promise<boolean> {
  // A picture that cannot be read (a stored one that is gone, say) fails with no answer.
  const answer = await updateOwnProfile(api, profileChanges(fields, pictureChanged));
  if (!answer.ok) {
    showError(processMessage(answer.answer, 'Cannot update profile'));
    return false;
  }
  showSuccess('Profile updated successfully');
  return true;
}

import type { ApiClient, Profile } from '../../api';
import { config } from '../../config/config';
import { normalizeUrl } from '../../data';
import { saveOwnProfile } from '../../state/queries/profile';
import type { ProfileChanges } from '../../state/queries/profile';
import { tell } from '../../state/tell';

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

/** The notice of a profile that could not be read. */
export const PROFILE_LOAD_FAILED = 'Cannot get profile';

/** Sends the profile form; true when the server took it. */
export async function saveProfile(
  api: ApiClient,
  fields: ProfileFields,
  pictureChanged: boolean,
): Promise<boolean> {
  // A picture that cannot be read (a stored one that is gone, say) fails with no answer.
  const answer = await saveOwnProfile(api, profileChanges(fields, pictureChanged));
  return tell(answer, 'Cannot update profile', 'Profile updated successfully');
}

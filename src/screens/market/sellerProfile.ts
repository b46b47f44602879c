import { normalizeUrl } from '../../data';
import type { ApiClient, Profile } from '../../api';
import { saveProfile } from '../account/profileForm';
import { nameFromProfile } from './sellerName';
import type { NameFields } from './sellerName';

/** What both seller profile saves send besides the picture. */
export type SellerValues = NameFields & { phone: string; location: string };

export const EMPTY_SELLER_VALUES: SellerValues = {
  firstName: '',
  lastName: '',
  phone: '',
  location: '',
};

/** The values of a loaded profile; the name split keeps what a one-word or missing name leaves. */
export function sellerValuesOf(profile: Profile, previous: SellerValues): SellerValues {
  return {
    ...nameFromProfile(profile.user?.name, previous),
    phone: profile.phone_number ?? '',
    location: profile.location ?? '',
  };
}

export function pictureOf(profile: Profile): string | null {
  return profile.profile_image ? normalizeUrl(profile.profile_image) : null;
}

/** Sends the profile form, with the picked picture when there is one; true on success. */
export function saveSellerProfile(
  api: ApiClient,
  values: SellerValues,
  picture: string | null,
): Promise<boolean> {
  return saveProfile(api, { ...values, email: '', picture }, picture !== null);
}

import { appendImage } from '../api';
import type {
  ApiClient,
  AuthUser,
  Category,
  Id,
  Market,
  MarketDocument,
  OpeningHours,
  Profile,
  Result,
  Failure,
} from '../api';
import type { Coordinates } from '../platform/location';
import { done, listOf, sendForm } from './result';

/** The market record a seller sends; the picture travels on its own. */
export type MarketBody = {
  categories?: Category[];
  opening_hours?: OpeningHours[];
  name?: string;
  description?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  location?: string;
  address?: string;
  state?: string;
  city?: string;
  /** The zip code. */
  country?: string;
  /** The owner's user id as decimal text. */
  owner?: string;
};

/** The markets within `radius` of `point`, as the server lists them. */
export async function searchNearby(
  api: ApiClient,
  point: Coordinates,
  radius: number,
): Promise<Result<Market[]>> {
  return listOf(await api.searchNearbyMarket(point.latitude, point.longitude, radius));
}

/** The signed-in seller's own markets. */
export async function listOwnMarkets(api: ApiClient): Promise<Result<Market[]>> {
  return listOf(await api.getMarketList());
}

export function getMarket(api: ApiClient, id: Id): Promise<Result<Market>> {
  return api.getMarket(id);
}

export function createMarket(api: ApiClient, body: MarketBody): Promise<Result<Market>> {
  return api.addMarket(body);
}

export function updateMarket(api: ApiClient, id: Id, body: MarketBody): Promise<Result<Market>> {
  return api.updateMarket(id, body);
}

/** Uploads the market's picture from a local file (part `image`). */
export function uploadMarketPicture(api: ApiClient, id: Id, uri: string): Promise<Result<Market>> {
  return sendForm(
    async () => {
      const form = new FormData();
      await appendImage(form, 'image', uri);
      return form;
    },
    (form) => api.updateMarket(id, form, true),
  );
}

/** Removes the market's picture (an empty `image` part). */
export function clearMarketPicture(api: ApiClient, id: Id): Promise<Result<Market>> {
  const form = new FormData();
  form.append('image', '');
  return api.updateMarket(id, form, true);
}

export async function deleteMarket(api: ApiClient, id: Id): Promise<Result<null>> {
  return done(await api.deleteMarket(id));
}

/** The farmers (profiles) linked to a market. */
export async function listFarmers(api: ApiClient, marketId: Id): Promise<Result<Profile[]>> {
  return listOf(await api.getFarmerList(marketId));
}

/** A farmer's profile, by the profile's id. */
export function getFarmer(api: ApiClient, profileId: Id): Promise<Result<Profile>> {
  return api.getOtherUserProfile(profileId);
}

export type FarmerFields = { name: string; email: string; phone: string };

/**
 * Links a farmer's profile to a market (or to none when `marketId` is not
 * given) with the farmer's name, e-mail and phone.
 */
export function linkFarmer(
  api: ApiClient,
  profileId: Id,
  farmer: FarmerFields,
  marketId?: Id | null,
): Promise<Result<Profile>> {
  return api.patchFarmerProfile(profileId, {
    user: { email: farmer.email, name: farmer.name },
    phone_number: farmer.phone,
    ...(marketId === undefined || marketId === null ? {} : { market_id: marketId }),
    is_farmer: true,
  });
}

/**
 * Which step of a farmer's creation failed: `signup` (no account was made) or
 * `link` (the account exists, `profileId` names it, and can be linked again).
 */
export type FarmerCreationFailure = Failure &
  ({ step: 'signup' } | { step: 'link'; profileId: Id });

/**
 * Creates a farmer's account with the signed-in seller's key, then links its
 * profile to the market. The seller's own sign-in is not touched.
 */
export async function createFarmer(
  api: ApiClient,
  farmer: FarmerFields & { password: string },
  marketId?: Id | null,
): Promise<{ ok: true; data: Profile; status: number } | FarmerCreationFailure> {
  const created = await api.signup(
    { name: farmer.name, email: farmer.email, password: farmer.password, phone: farmer.phone },
    true,
  );
  if (!created.ok) return { ...created, step: 'signup' };
  const profileId = newProfileId(created.data);
  if (profileId === null) {
    // An answer without the new profile cannot be linked; nothing more to do here.
    return {
      ok: false,
      kind: 'refused',
      answer: { status: created.status, body: null },
      step: 'signup',
    };
  }
  const linked = await linkFarmer(api, profileId, farmer, marketId);
  return linked.ok ? linked : { ...linked, step: 'link', profileId };
}

function newProfileId(account: AuthUser | null): Id | null {
  const id = account?.profile?.id;
  return typeof id === 'number' ? id : null;
}

/** Deletes a farmer's account, by the farmer's profile id. */
export async function deleteFarmer(api: ApiClient, profileId: Id): Promise<Result<null>> {
  return done(await api.deleteFarmer(profileId));
}

/** The documents kept with a market. */
export async function listDocuments(
  api: ApiClient,
  marketId: Id,
): Promise<Result<MarketDocument[]>> {
  return listOf(await api.getMarketDocuments(marketId));
}

/** The part of a path after its last "/". */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Uploads a local file as one of the market's documents (part `file`), under
 * `name`, the name of the file the seller chose, or else its path's own.
 */
export function uploadDocument(
  api: ApiClient,
  marketId: Id,
  uri: string,
  name?: string | null,
): Promise<Result<MarketDocument>> {
  return sendForm(
    async () => {
      const form = new FormData();
      await appendImage(form, 'file', uri, { name: name || fileName(uri) });
      return form;
    },
    (form) => api.addMarketDocument(marketId, form),
  );
}

export async function deleteDocument(
  api: ApiClient,
  marketId: Id,
  documentId: Id,
): Promise<Result<null>> {
  return done(await api.deleteMarketDocument(marketId, documentId));
}

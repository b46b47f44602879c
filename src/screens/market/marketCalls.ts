// The server calls of the market screens, each answering a result.
import { HttpRequest, appendImage } from '../../api';
import type {
  AuthUser,
  Experience,
  Id,
  Market,
  Page,
  Profile,
  Result,
  ServerAnswer,
} from '../../api';
import { segment, send } from '../../api/client';
import type { MarketBody } from './marketBody';

/** A file that a seller keeps with the market. */
export type MarketDocument = {
  id: Id;
  market?: Id | null;
  file?: string | null;
  name?: string | null;
};

function listOf<T>(result: Result<Page<T> | null>): Result<T[]> {
  if (!result.ok) return result;
  const results = result.data?.results;
  return { ...result, data: Array.isArray(results) ? results : [] };
}

async function sendForm<T>(
  build: () => Promise<FormData>,
  sendIt: (form: FormData) => Promise<Result<T>>,
): Promise<Result<T>> {
  let form: FormData;
  try {
    form = await build();
  } catch {
    // A local file that cannot be read: nothing is sent.
    return { ok: false };
  }
  return sendIt(form);
}

export const getMarket = (id: Id) => HttpRequest.getMarket(id);
export const createMarket = (body: MarketBody) => HttpRequest.addMarket(body);
export const updateMarket = (id: Id, body: MarketBody) => HttpRequest.updateMarket(id, body);
export const listOwnMarkets = async () => listOf(await HttpRequest.getMarketList());

/** Sends the market's picture (part `image`), or clears it when `uri` is null. */
export function uploadMarketPicture(id: Id, uri: string | null): Promise<Result<Market>> {
  return sendForm(
    async () => {
      const form = new FormData();
      if (uri) await appendImage(form, 'image', uri);
      else form.append('image', '');
      return form;
    },
    (form) => HttpRequest.updateMarket(id, form, true),
  );
}

export const listFarmers = async (marketId: Id) =>
  listOf(await HttpRequest.getFarmerList(marketId));
export const listExperiences = async (ownerId: Id): Promise<Result<Experience[]>> =>
  listOf(await HttpRequest.getExperienceList(ownerId));
export const getFarmer = (profileId: Id) => HttpRequest.getOtherUserProfile(profileId);
export const deleteFarmer = (profileId: Id) => HttpRequest.deleteFarmer(profileId);

export type FarmerFields = { name: string; email: string; phone: string };

/** Which step of a farmer's creation failed; after `link` the account exists as `profileId`. */
export type FarmerCreationFailure = { ok: false; answer?: ServerAnswer } & (
  { step: 'signup' } | { step: 'link'; profileId: Id }
);

/**
 * Creates a farmer's account, then links its profile to the market. The
 * seller's own sign-in is not touched.
 */
export async function createFarmer(
  farmer: FarmerFields & { password: string },
  marketId?: Id | null,
): Promise<Result<Profile> | FarmerCreationFailure> {
  const created = await HttpRequest.signup(farmer);
  if (!created.ok) return { ...created, step: 'signup' };
  const profileId = newProfileId(created.data);
  if (profileId === null) return { ok: false, step: 'signup' };
  const linked = await linkFarmer(profileId, farmer, marketId);
  return linked.ok ? linked : { ...linked, step: 'link', profileId };
}

/** The failed step of a farmer's creation; null for a success or any other failure. */
export function creationFailure(
  answer: Result<Profile> | FarmerCreationFailure,
): FarmerCreationFailure | null {
  return !answer.ok && 'step' in answer ? (answer as FarmerCreationFailure) : null;
}

function newProfileId(account: AuthUser | null): Id | null {
  const id = account?.profile?.id;
  return typeof id === 'number' ? id : null;
}

export function linkFarmer(
  profileId: Id,
  farmer: FarmerFields,
  marketId?: Id | null,
): Promise<Result<Profile>> {
  return HttpRequest.patchFarmerProfile(profileId, {
    user: { email: farmer.email, name: farmer.name },
    phone_number: farmer.phone,
    ...(marketId === undefined || marketId === null ? {} : { market_id: marketId }),
    is_farmer: true,
  });
}

/** The part of a path after its last "/". */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const listDocuments = async (marketId: Id) =>
  listOf(
    await send<Page<MarketDocument>>({
      method: 'GET',
      path: `/api/v1/market/${segment(marketId)}/documents/`,
      variant: 'token',
    }),
  );

export function uploadDocument(marketId: Id, uri: string): Promise<Result<MarketDocument>> {
  return sendForm(
    async () => {
      const form = new FormData();
      await appendImage(form, 'file', uri, { name: fileName(uri) });
      return form;
    },
    (form) =>
      send<MarketDocument>({
        method: 'POST',
        path: `/api/v1/market/${segment(marketId)}/documents/`,
        variant: 'tokenForm',
        body: form,
      }),
  );
}

export const deleteDocument = (marketId: Id, documentId: Id) =>
  send<unknown>({
    method: 'DELETE',
    path: `/api/v1/market/${segment(marketId)}/documents/${segment(documentId)}/`,
    variant: 'token',
  });

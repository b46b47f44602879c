import type { Id, Profile } from '../../api/records';
import type { ApiClient, Result } from '../../data';
import { createFarmer, deleteFarmer, getFarmer, linkFarmer, listFarmers } from '../../data/markets';
import type { FarmerCreationFailure, FarmerFields } from '../../data/markets';
import { invalidate, useQuery } from '../query';
import type { QueryKey, ReadOptions } from '../query';

export type { FarmerCreationFailure, FarmerFields };

export const farmerKeys = {
  all: ['farmers'],
  /** The farmers linked to a market. */
  ofMarket: (marketId: Id | null | undefined): QueryKey => ['farmers', 'market', marketId],
  /** A farmer's profile, by the profile's id. */
  one: (profileId: Id | null | undefined): QueryKey => ['farmers', 'one', profileId],
} as const;

const NO_FARMERS: Profile[] = [];

export function useMarketFarmersQuery(marketId: Id | null, options: ReadOptions<Profile[]> = {}) {
  return useQuery({
    key: farmerKeys.ofMarket(marketId),
    load: (api) => listFarmers(api, marketId as Id),
    initial: NO_FARMERS,
    enabled: marketId !== null,
    ...options,
  });
}

/** One farmer as the farmer editor reads it: whenever it holds another farmer. */
export function useFarmerQuery(profileId: Id | null, options: ReadOptions<Profile | null> = {}) {
  return useQuery<Profile | null>({
    key: farmerKeys.one(profileId),
    load: (api) => getFarmer(api, profileId as Id),
    initial: null,
    enabled: profileId !== null,
    follows: false,
    ...options,
  });
}

/**
 * Creates a farmer's account and links it to the market. A failed link leaves
 * the account made, and the market's farmers change all the same.
 */
export async function addFarmer(
  api: ApiClient,
  farmer: FarmerFields & { password: string },
  marketId?: Id | null,
): Promise<{ ok: true; data: Profile; status: number } | FarmerCreationFailure> {
  const created = await createFarmer(api, farmer, marketId);
  if (created.ok || created.step === 'link') invalidate(farmerKeys.all);
  return created;
}

/** Links an existing farmer's profile to the market with the given name, e-mail and phone. */
export async function saveFarmer(
  api: ApiClient,
  profileId: Id,
  farmer: FarmerFields,
  marketId?: Id | null,
): Promise<Result<Profile>> {
  const saved = await linkFarmer(api, profileId, farmer, marketId);
  if (saved.ok) invalidate(farmerKeys.all);
  return saved;
}

export async function removeFarmer(api: ApiClient, profileId: Id): Promise<Result<null>> {
  const removed = await deleteFarmer(api, profileId);
  if (removed.ok) invalidate(farmerKeys.all);
  return removed;
}

import { ownsAnyMarket, ownsMarket } from '../data/markets';
import type { Account } from '../data/users';
import type { Db } from '../db/schema';
import { forbidden, notFound } from '../lib/errors';

/**
 * How a caller stands to a profile:
 * - `self`: the caller's own profile;
 * - `manager`: the profile is linked to a market that the caller owns;
 * - `linkable`: a new account (made within the last hour) that the caller registered with
 *   the caller's key, that has never signed in, owns no market and is linked to none,
 *   while the caller owns a market (a seller creating a farmer's account);
 * - `none`: anybody else.
 */
export type ProfileAccess = 'self' | 'manager' | 'linkable' | 'none';

/** How long a new account stays open to being linked by a seller. */
export const LINK_WINDOW_MINUTES = 60;

/** A record that `userId` may change: a missing one is not found, somebody else's forbidden. */
export function ownedBy<T extends { owner_id: number }>(row: T | undefined, userId: number): T {
  if (!row) throw notFound();
  if (row.owner_id !== userId) throw forbidden();
  return row;
}

export async function profileAccess(
  db: Db,
  callerId: number,
  target: Account,
): Promise<ProfileAccess> {
  if (target.user.id === callerId) return 'self';
  if (target.profile.market_id !== null) {
    return (await ownsMarket(db, callerId, target.profile.market_id)) ? 'manager' : 'none';
  }
  if (
    target.user.created_by === callerId &&
    target.user.last_login === null &&
    Date.parse(target.user.date_joined) > Date.now() - LINK_WINDOW_MINUTES * 60_000 &&
    !(await ownsAnyMarket(db, target.user.id)) &&
    (await ownsAnyMarket(db, callerId))
  ) {
    return 'linkable';
  }
  return 'none';
}

/*
 * Fills a database with demo accounts, catalogue, markets and orders inside one transaction, so a
 * failure leaves no partial rows. The steps run in a fixed order because later ones take the ids
 * that earlier ones return. Picture files are outside the rollback, so their names are gathered in
 * a shared list for removal.
 */
import { anyUser } from '../data/users';
import type { Db } from '../db/schema';
import { type HashCost, newSecret } from '../lib/secrets';
import type { MediaStore } from '../media/store';
import { seedCustomer, seedFarmers, seedSeller } from './accounts';
import { seedCatalogue } from './catalogue';
import { DEMO_SELLERS } from './data';
import { seedMarkets } from './markets';
import { seedOrders } from './orders';
import { seedRun } from './run';

export interface DemoPasswords {
  customer: string;
  seller: string;
}

export interface SeedContext {
  db: Db;
  media: MediaStore;
  hashCost: HashCost;
}

/** Fills an empty database with the demo; does nothing when any account exists. */
export async function seedIfEmpty(
  context: SeedContext,
  passwords: DemoPasswords,
): Promise<boolean> {
  if (await anyUser(context.db)) return false;
  await seedDemo(context, passwords);
  return true;
}

export async function seedDemo(
  { db, media, hashCost }: SeedContext,
  passwords: DemoPasswords,
): Promise<void> {
  // Declared outside the try so that the catch sees the names pushed before the failure.
  const files: string[] = [];
  try {
    await db.transaction().execute(async (tx) => {
      const run = seedRun(tx, media, hashCost, files);
      const customerId = await seedCustomer(run, passwords.customer);
      const sellerIds = new Map<string, number>();
      const productIds: number[] = [];
      for (const [index, seller] of DEMO_SELLERS.entries()) {
        // Only the demo seller can sign in; the other sellers get a password nobody knows.
        const id = await seedSeller(run, seller, index === 0 ? passwords.seller : newSecret());
        sellerIds.set(seller.key, id);
        productIds.push(...(await seedCatalogue(run, id, seller)));
      }
      const firstMarketOfSeller = await seedMarkets(run, sellerIds);
      await seedFarmers(run, firstMarketOfSeller);
      await seedOrders(run, customerId, productIds);
    });
  } catch (error) {
    // Rolling back does not delete stored files, so they are removed here; the rethrow still tells
    // the caller that seeding failed.
    await media.remove(files);
    throw error;
  }
}

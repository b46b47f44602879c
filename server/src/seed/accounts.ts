/*
 * Creates the demo customer, sellers and farmers. All of them go through addAccount, which hashes
 * the password and inserts user and profile; sellers and farmers then get a second step that sets
 * the profile flags. Farmers need the id of an existing market, so that market has to be seeded
 * first.
 */
import { insertAccount, updateAccount } from '../data/users';
import { hashPassword, newSecret } from '../lib/secrets';
import { DEMO_CUSTOMER_EMAIL, DEMO_FARMERS, type DemoSeller } from './data';
import type { SeedRun } from './run';

interface DemoAccount {
  name: string;
  email: string;
  password: string;
  phone: string;
  location: string | null;
}

/**
 * Stored as verified and with a past login, so demo accounts do not look new. The hashing cost
 * comes from the run.
 */
async function addAccount(run: SeedRun, account: DemoAccount): Promise<number> {
  return insertAccount(
    run.db,
    {
      email: account.email,
      name: account.name,
      password_hash: await hashPassword(account.password, run.hashCost),
      date_joined: run.stamp(60),
      last_login: run.stamp(1),
      email_verified: 1,
    },
    { phone_number: account.phone, location: account.location },
  );
}

export function seedCustomer(run: SeedRun, password: string): Promise<number> {
  return addAccount(run, {
    name: 'Alex Rivera',
    email: DEMO_CUSTOMER_EMAIL,
    password,
    phone: '3475550190',
    location: 'Brooklyn, NY',
  });
}

/** A seller's account, marked as a farmer's. */
export async function seedSeller(
  run: SeedRun,
  seller: DemoSeller,
  password: string,
): Promise<number> {
  // The spread also carries the seller's key, products and experiences, which addAccount ignores
  // because it picks its fields by name.
  const id = await addAccount(run, { ...seller, password });
  // insertAccount writes is_farmer as 0, so the flag has to be set afterwards.
  await updateAccount(run.db, id, { profile: { is_farmer: 1 } });
  return id;
}

/** The farmers, all working at `marketId`; nobody knows their passwords. */
export async function seedFarmers(run: SeedRun, marketId: number): Promise<void> {
  for (const farmer of DEMO_FARMERS) {
    // A fresh secret is made for each farmer; location is null because the demo data gives none.
    const id = await addAccount(run, { ...farmer, password: newSecret(), location: null });
    await updateAccount(run.db, id, { profile: { is_farmer: 1, market_id: marketId } });
  }
}

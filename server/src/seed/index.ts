import type { Db } from '../db/schema';
import { destination } from '../lib/geo';
import { parseCents, parseTimeOfDay } from '../lib/input';
import { type HashCost, hashPassword, newSecret } from '../lib/secrets';
import type { MediaStore } from '../plugins/uploads';
import { DEMO_CENTRE, DEMO_CUSTOMER_EMAIL, DEMO_FARMERS, DEMO_MARKETS, DEMO_SELLERS } from './data';
import { insertAccount } from '../schemas/users';
import { experiencePicture, marketPicture, producePicture } from './pictures';

export interface DemoPasswords {
  customer: string;
  seller: string;
}

export interface SeedContext {
  db: Db;
  media: MediaStore;
  hashCost: HashCost;
}

const cents = (price: string): number => parseCents(price).cents!;

/** Fills an empty database with the demo; does nothing when any account exists. */
export async function seedIfEmpty(
  context: SeedContext,
  passwords: DemoPasswords,
): Promise<boolean> {
  const { db } = context;
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  await seedDemo(context, passwords);
  return true;
}

export async function seedDemo(
  { db, media, hashCost }: SeedContext,
  passwords: DemoPasswords,
): Promise<void> {
  const now = Date.now();
  // Spread the creation times so that the map's "New" ordering has something to order.
  const stamp = (daysAgo: number) => new Date(now - daysAgo * 86_400_000).toISOString();
  const pictures = new Map<string, Buffer>();
  const picture = (key: string, draw: () => Buffer) => {
    let found = pictures.get(key);
    if (!found) {
      found = draw();
      pictures.set(key, found);
    }
    return found;
  };
  const files: string[] = [];
  const store = async (data: Buffer) => {
    const name = await media.save({ data, kind: 'png' });
    files.push(name);
    return name;
  };

  try {
    await db.transaction().execute(async (tx) => {
      const addUser = async (
        name: string,
        email: string,
        password: string,
        phone: string,
        location: string | null,
        signedIn: boolean,
      ) => {
        const user = {
          email,
          name,
          password_hash: await hashPassword(password, hashCost),
          date_joined: stamp(60),
          last_login: signedIn ? stamp(1) : null,
          email_verified: 1,
        };
        return insertAccount(tx, user, { phone_number: phone, location });
      };

      const customerId = await addUser(
        'Alex Rivera',
        DEMO_CUSTOMER_EMAIL,
        passwords.customer,
        '3475550190',
        'Brooklyn, NY',
        true,
      );

      const sellerIds = new Map<string, number>();
      const productIds: number[] = [];
      for (const [index, seller] of DEMO_SELLERS.entries()) {
        // Only the demo seller can sign in; the other sellers get a password nobody knows.
        const password = index === 0 ? passwords.seller : newSecret();
        const id = await addUser(
          seller.name,
          seller.email,
          password,
          seller.phone,
          seller.location,
          true,
        );
        await tx.updateTable('profiles').set({ is_farmer: 1 }).where('user_id', '=', id).execute();
        sellerIds.set(seller.key, id);

        for (const [p, product] of seller.products.entries()) {
          const cover = await store(
            picture(`${product.kind}-${p % 2}`, () => producePicture(product.kind, p % 2)),
          );
          const row = await tx
            .insertInto('products')
            .values({
              owner_id: id,
              name: product.name,
              price_cents: cents(product.price),
              image: cover,
              image_version: 1,
              created_at: stamp(30 - p),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          productIds.push(row.id);
          const photo = await tx
            .insertInto('photos')
            .values({
              owner_id: id,
              product_id: row.id,
              experience_id: null,
              created_at: stamp(29 - p),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          for (let k = 0; k < 2; k++) {
            const variant = (p + k + 1) % 4;
            const image = await store(
              picture(`${product.kind}-${variant}`, () => producePicture(product.kind, variant)),
            );
            await tx
              .insertInto('photo_images')
              .values({ photo_id: photo.id, position: k, image })
              .execute();
          }
        }

        for (const [e, experience] of seller.experiences.entries()) {
          const cover = await store(
            picture(`${experience.kind}-0`, () => experiencePicture(experience.kind, 0)),
          );
          const row = await tx
            .insertInto('experiences')
            .values({
              owner_id: id,
              name: experience.name,
              price_cents: cents(experience.price),
              description: experience.description,
              image: cover,
              image_version: 1,
              created_at: stamp(20 - e),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          const photo = await tx
            .insertInto('photos')
            .values({
              owner_id: id,
              product_id: null,
              experience_id: row.id,
              created_at: stamp(19 - e),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          for (let k = 0; k < 2; k++) {
            const image = await store(
              picture(`${experience.kind}-${k + 1}`, () =>
                experiencePicture(experience.kind, k + 1),
              ),
            );
            await tx
              .insertInto('photo_images')
              .values({ photo_id: photo.id, position: k, image })
              .execute();
          }
        }
      }

      let firstMarketOfSeller: number | undefined;
      for (const [m, market] of DEMO_MARKETS.entries()) {
        const ownerId = sellerIds.get(market.owner)!;
        const point = destination(
          DEMO_CENTRE.latitude,
          DEMO_CENTRE.longitude,
          market.bearing,
          market.miles,
        );
        const image = await store(picture(`market-${m % 6}`, () => marketPicture(m % 6)));
        const row = await tx
          .insertInto('markets')
          .values({
            owner_id: ownerId,
            name: market.name,
            description: market.description,
            address: market.address,
            city: market.city,
            state: market.state,
            country: market.zip,
            latitude: Math.round(point.lat * 1e6) / 1e6,
            longitude: Math.round(point.lng * 1e6) / 1e6,
            location: `${market.city}, ${market.state}`,
            image,
            image_version: 1,
            created_at: stamp(50 - m * 3),
            updated_at: stamp(50 - m * 3),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (market.owner === DEMO_SELLERS[0].key) firstMarketOfSeller ??= row.id;
        if (market.hours.length > 0) {
          await tx
            .insertInto('market_opening_hours')
            .values(
              market.hours.map(([weekday, from, to], position) => ({
                market_id: row.id,
                position,
                weekday,
                from_hour: parseTimeOfDay(from)!,
                to_hour: parseTimeOfDay(to)!,
              })),
            )
            .execute();
        }
        await tx
          .insertInto('market_categories')
          .values({ market_id: row.id, position: 0, name: 'Market', description: 'Market' })
          .execute();
      }

      for (const farmer of DEMO_FARMERS) {
        const id = await addUser(farmer.name, farmer.email, newSecret(), farmer.phone, null, true);
        await tx
          .updateTable('profiles')
          .set({ is_farmer: 1, market_id: firstMarketOfSeller! })
          .where('user_id', '=', id)
          .execute();
      }

      await tx
        .insertInto('orders')
        .values([
          {
            customer_id: customerId,
            product_id: productIds[0],
            quantity: 2,
            frequency: 'ONCE A WEEK',
            created_at: stamp(3),
          },
          {
            customer_id: customerId,
            product_id: productIds[3],
            quantity: 1,
            frequency: 'ONCE_A_MONTH',
            created_at: stamp(2),
          },
        ])
        .execute();
    });
  } catch (error) {
    await media.remove(files);
    throw error;
  }
}

/*
 * Inserts two orders, three and two days old, for the first and fourth seeded products.
 */
import { firstMarketOfProductOwner, insertOrder } from '../data/orders';
import type { SeedRun } from './run';

/** Two standing orders of the demo customer. */
export async function seedOrders(
  run: SeedRun,
  customerId: number,
  productIds: number[],
): Promise<void> {
  await insertOrder(run.db, {
    customer_id: customerId,
    product_id: productIds[0],
    market_id: await firstMarketOfProductOwner(run.db, productIds[0]),
    quantity: 2,
    frequency: 'ONCE A WEEK',
    created_at: run.stamp(3),
  });
  // Index 3 needs at least four products from the sellers' catalogues together; with fewer, the
  // product id would be undefined.
  await insertOrder(run.db, {
    customer_id: customerId,
    product_id: productIds[3],
    market_id: await firstMarketOfProductOwner(run.db, productIds[3]),
    quantity: 1,
    frequency: 'ONCE_A_MONTH',
    created_at: run.stamp(2),
  });
}

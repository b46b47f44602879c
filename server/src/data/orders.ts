import type { Insertable } from 'kysely';
import type { Db, OrderRow, OrdersTable } from '../db/schema';
import {
  type Counted,
  countedRows,
  type IdFilter,
  idsOwnedBy,
  type RowWindow,
  whereIds,
} from './paging';

// An order is visible to its customer and to the owner of the ordered product.
function visibleOrders(db: Db, userId: number) {
  return db
    .selectFrom('orders')
    .where((eb) =>
      eb.or([
        eb('customer_id', '=', userId),
        eb('product_id', 'in', idsOwnedBy(db, 'products', userId)),
      ]),
    );
}

export function insertOrder(db: Db, order: Insertable<OrdersTable>): Promise<OrderRow> {
  return db.insertInto('orders').values(order).returningAll().executeTakeFirstOrThrow();
}

export function findOrder(db: Db, id: number): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function orderVisibleTo(db: Db, id: number, userId: number): Promise<boolean> {
  const row = await visibleOrders(db, userId).select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

export function listVisibleOrders(
  db: Db,
  userId: number,
  filters: { productId: IdFilter; customerId: IdFilter },
  window: RowWindow,
): Promise<Counted<OrderRow>> {
  const query = whereIds(visibleOrders(db, userId), [
    ['product_id', filters.productId],
    ['customer_id', filters.customerId],
  ]);
  return countedRows(query, window);
}

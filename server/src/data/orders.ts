import type { Insertable } from 'kysely';
import type { Db, OrderRow, OrdersTable, OrderState } from '../db/schema';
import {
  type Counted,
  countedRows,
  type IdFilter,
  idOrNone,
  idsOwnedBy,
  type RowWindow,
  whereIds,
} from './paging';

export const ORDER_STATES: readonly OrderState[] = ['OPEN', 'FULFILLED', 'CANCELLED'];
/** The states a seller may move an open order to; neither is left again. */
export const FINAL_STATES = ['FULFILLED', 'CANCELLED'] as const;
export type FinalState = (typeof FINAL_STATES)[number];

export interface OrderFilters {
  productId: IdFilter;
  customerId: IdFilter;
  marketId: IdFilter;
  productOwnerId: IdFilter;
  state?: OrderState;
}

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

/** The visible orders that pass the filters, newest first. */
export function listVisibleOrders(
  db: Db,
  userId: number,
  filters: OrderFilters,
  window: RowWindow,
): Promise<Counted<OrderRow>> {
  let query = whereIds(visibleOrders(db, userId), [
    ['product_id', filters.productId],
    ['customer_id', filters.customerId],
    ['market_id', filters.marketId],
  ]);
  if (filters.productOwnerId !== undefined) {
    const owner = idOrNone(filters.productOwnerId);
    query = query.where('product_id', 'in', idsOwnedBy(db, 'products', owner));
  }
  if (filters.state !== undefined) query = query.where('state', '=', filters.state);
  // Ids grow with time, so the highest id is the newest order.
  return countedRows(query, window, 'desc');
}

/** The product owner's first market: where an order is placed when it names none. */
export async function firstMarketOfProductOwner(db: Db, productId: number): Promise<number | null> {
  const row = await db
    .selectFrom('markets')
    .innerJoin('products', 'products.owner_id', 'markets.owner_id')
    .where('products.id', '=', productId)
    .select('markets.id')
    .orderBy('markets.id')
    .limit(1)
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function isMarketOfProductOwner(
  db: Db,
  marketId: number,
  productId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('markets')
    .innerJoin('products', 'products.owner_id', 'markets.owner_id')
    .where('products.id', '=', productId)
    .where('markets.id', '=', marketId)
    .select('markets.id')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Moves an open order to a final state. False when the order was no longer open: another
 * change came first, and only that one is told to the customer.
 */
export async function closeOrder(
  db: Db,
  id: number,
  state: FinalState,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ state, state_changed_at: at })
    .where('id', '=', id)
    .where('state', '=', 'OPEN')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** An order with what is shown and mailed of it: product, customer, seller and market. */
export interface OrderView {
  row: OrderRow;
  product: { id: number; name: string; priceCents: number };
  /** `verified`: the address has shown to be its owner's. */
  customer: { id: number; name: string; email: string; phone: string | null; verified: boolean };
  seller: { id: number; name: string; email: string; verified: boolean };
  market: { id: number; name: string } | null;
}

const unique = (ids: number[]): number[] => [...new Set(ids)];

/** The views of `rows`, in their order, read with one query per related table. */
export async function orderViews(db: Db, rows: OrderRow[]): Promise<OrderView[]> {
  if (rows.length === 0) return [];
  const products = await db
    .selectFrom('products')
    .select(['id', 'name', 'price_cents', 'owner_id'])
    .where('id', 'in', unique(rows.map((row) => row.product_id)))
    .execute();
  const productById = new Map(products.map((product) => [product.id, product]));
  const users = await db
    .selectFrom('users')
    .leftJoin('profiles', 'profiles.user_id', 'users.id')
    .select([
      'users.id',
      'users.name',
      'users.email',
      'users.email_verified',
      'profiles.phone_number',
    ])
    .where('users.id', 'in', [
      ...unique([...rows.map((row) => row.customer_id), ...products.map((p) => p.owner_id)]),
    ])
    .execute();
  const userById = new Map(users.map((user) => [user.id, user]));
  const marketIds = unique(rows.flatMap((row) => (row.market_id === null ? [] : [row.market_id])));
  const markets =
    marketIds.length === 0
      ? []
      : await db
          .selectFrom('markets')
          .select(['id', 'name'])
          .where('id', 'in', marketIds)
          .execute();
  const marketById = new Map(markets.map((market) => [market.id, market]));
  return rows.map((row) => {
    // Foreign keys cascade, so an order's product and people exist while it does.
    const product = productById.get(row.product_id)!;
    const customer = userById.get(row.customer_id)!;
    const seller = userById.get(product.owner_id)!;
    const market = row.market_id === null ? undefined : marketById.get(row.market_id);
    return {
      row,
      product: {
        id: product.id,
        name: product.name,
        priceCents: product.price_cents,
      },
      customer: {
        id: customer.id,
        name: customer.name,
        email: customer.email,
        phone: customer.phone_number,
        verified: Number(customer.email_verified) === 1,
      },
      seller: {
        id: seller.id,
        name: seller.name,
        email: seller.email,
        verified: Number(seller.email_verified) === 1,
      },
      market: market ? { id: market.id, name: market.name } : null,
    };
  });
}

export async function orderView(db: Db, row: OrderRow): Promise<OrderView> {
  const [view] = await orderViews(db, [row]);
  return view;
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, OrderRow } from '../../db/schema';
import { forbidden, notFound } from '../../lib/errors';
import { listPage, pathId, queryId } from '../../lib/http';
import { pkExists, Reader } from '../../lib/input';
import { requireCaller } from '../../plugins/auth';
import { readBody } from '../../plugins/uploads';

export const FREQUENCIES = ['ONCE A WEEK', 'ONCE_EVERY_2_WEEKS', 'ONCE_A_MONTH'] as const;
const MAX_QUANTITY = 10_000;

export interface OrderRecord {
  id: number;
  quantity: number;
  frequency: string;
  customer: number;
  product: number;
  created_at: string;
}

const orderRecord = (row: OrderRow): OrderRecord => ({
  id: row.id,
  quantity: row.quantity,
  frequency: row.frequency,
  customer: row.customer_id,
  product: row.product_id,
  created_at: row.created_at,
});

// An order is visible to its customer and to the owner of the ordered product.
function visibleOrders(db: Db, userId: number) {
  return db
    .selectFrom('orders')
    .where((eb) =>
      eb.or([
        eb('customer_id', '=', userId),
        eb(
          'product_id',
          'in',
          eb.selectFrom('products').select('id').where('owner_id', '=', userId),
        ),
      ]),
    );
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const limits = { maxFileBytes: app.settings.maxUploadBytes, maxFiles: 0 };

  app.post('/customer-product-orders/', async (request: FastifyRequest, reply) => {
    const caller = await requireCaller(request);
    const reader = new Reader(await readBody(request, limits));
    const quantity = reader.integer('quantity', { required: true, min: 1, max: MAX_QUANTITY });
    const frequency = reader.choice('frequency', FREQUENCIES, { required: true });
    const customer = reader.pk('customer', { required: true });
    const product = reader.pk('product', { required: true });
    await pkExists(db, reader, 'product', 'products', product);
    reader.errors.throwIfAny();
    // Nobody orders in somebody else's name.
    if (customer !== caller.userId) throw forbidden();
    const row = await db
      .insertInto('orders')
      .values({
        customer_id: caller.userId,
        product_id: product!,
        quantity: quantity!,
        frequency: frequency!,
        created_at: new Date().toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.status(201).send(orderRecord(row));
  });

  app.get('/customer-product-orders/', async (request) => {
    const caller = await requireCaller(request);
    let query = visibleOrders(db, caller.userId);
    const product = queryId(request, 'product__id');
    if (product !== undefined) query = query.where('product_id', '=', product ?? -1);
    const customer = queryId(request, 'customer');
    if (customer !== undefined) query = query.where('customer_id', '=', customer ?? -1);
    return listPage(request, query, (rows) => rows.map(orderRecord));
  });

  app.get('/customer-product-orders/:id/', async (request) => {
    const caller = await requireCaller(request);
    const id = pathId((request.params as { id: string }).id);
    const row = await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw notFound();
    const visible = await visibleOrders(db, caller.userId)
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!visible) throw forbidden();
    return orderRecord(row);
  });
}

import type { FastifyInstance } from 'fastify';
import { itemOwner } from '../../data/items';
import { findOrder, insertOrder, listVisibleOrders, orderVisibleTo } from '../../data/orders';
import { forbidden, notFound } from '../../lib/errors';
import { idFilters, type IdParams, listPage, pathId } from '../../lib/http';
import { pkExists } from '../../lib/input';
import { signedIn } from '../../plugins/auth';
import { bodyReader } from '../../plugins/uploads';
import { orderRecord } from '../../records/orders';

export const FREQUENCIES = ['ONCE A WEEK', 'ONCE_EVERY_2_WEEKS', 'ONCE_A_MONTH'] as const;
const MAX_QUANTITY = 10_000;

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const productExists = async (id: number) => (await itemOwner(db, 'products', id)) !== undefined;

  app.post('/customer-product-orders/', signedIn, async (request, reply) => {
    const { caller } = request;
    const reader = await bodyReader(request, 0);
    const quantity = reader.integer('quantity', { required: true, min: 1, max: MAX_QUANTITY });
    const frequency = reader.choice('frequency', FREQUENCIES, { required: true });
    const customer = reader.pk('customer', { required: true });
    const product = reader.pk('product', { required: true });
    await pkExists(reader, 'product', product, productExists);
    reader.errors.throwIfAny();
    // Nobody orders in somebody else's name.
    if (customer !== caller.userId) throw forbidden();
    const row = await insertOrder(db, {
      customer_id: caller.userId,
      product_id: product!,
      quantity: quantity!,
      frequency: frequency!,
      created_at: new Date().toISOString(),
    });
    return reply.status(201).send(orderRecord(row));
  });

  app.get('/customer-product-orders/', signedIn, async (request) => {
    const filters = idFilters(request, { productId: 'product__id', customerId: 'customer' });
    return listPage(
      request,
      (window) => listVisibleOrders(db, request.caller.userId, filters, window),
      (rows) => rows.map(orderRecord),
    );
  });

  app.get<{ Params: IdParams }>('/customer-product-orders/:id/', signedIn, async (request) => {
    const id = pathId(request.params.id);
    const row = await findOrder(db, id);
    if (!row) throw notFound();
    if (!(await orderVisibleTo(db, id, request.caller.userId))) throw forbidden();
    return orderRecord(row);
  });
}

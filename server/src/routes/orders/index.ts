/*
 * Takes orders from customers, shows them to those who may see them, and lets the product's owner
 * close them. An order is stored as a row and then widened to a view with its product, customer,
 * seller and market; the JSON answers and the mails are both built from that view. Writes first
 * gather field errors in a reader, then check who the caller is, or the other way round when an
 * existing order is changed. Mails follow the database write and go only to verified addresses.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { itemOwner } from '../../data/items';
import {
  closeOrder,
  FINAL_STATES,
  findOrder,
  firstMarketOfProductOwner,
  insertOrder,
  isMarketOfProductOwner,
  listVisibleOrders,
  ORDER_STATES,
  orderView,
  orderViews,
  orderVisibleTo,
  type OrderView,
} from '../../data/orders';
import type { OrderState } from '../../db/schema';
import { ApiError, fieldError, forbidden, MESSAGES, notFound } from '../../lib/errors';
import {
  idFilters,
  type IdParams,
  linkBaseUrl,
  listPage,
  pathId,
  queryValue,
} from '../../lib/http';
import { formatCents, pkExists } from '../../lib/input';
import { senderOf, sendWithinBudget } from '../../mail/budgets';
import {
  newOrderMail,
  type OrderFacts,
  orderConfirmationMail,
  orderStateMail,
} from '../../mail/orderMail';
import { signedIn } from '../../plugins/auth';
import { bodyReader } from '../../plugins/multipart';
import { orderRecord } from '../../records/orders';

export const FREQUENCIES = ['ONCE A WEEK', 'ONCE_EVERY_2_WEEKS', 'ONCE_A_MONTH'] as const;
const MAX_QUANTITY = 10_000;
const FOREIGN_MARKET = 'The market must be one of the product owner’s markets.';

/**
 * Flattens a view into the plain values the mails print: the price turns from cents into formatted
 * text, and an order without a market gets null.
 */
const orderFacts = ({ row, product, customer, seller, market }: OrderView): OrderFacts => ({
  id: row.id,
  quantity: row.quantity,
  frequency: row.frequency,
  state: row.state,
  placedAt: row.created_at,
  product: { name: product.name, price: formatCents(product.priceCents) },
  customer: { name: customer.name, email: customer.email },
  seller: { name: seller.name, email: seller.email },
  market: market?.name ?? null,
});

/** The `state` filter of the list: one of the states, or refused as a field error. */
function stateFilter(request: FastifyRequest): OrderState | undefined {
  // An absent or empty `state` means no filter. The match is exact, so a value that differs from a
  // state only in upper or lower case is refused.
  const value = queryValue(request, 'state');
  if (value === undefined || value === '') return undefined;
  const state = ORDER_STATES.find((candidate) => candidate === value);
  if (!state) throw fieldError('state', MESSAGES.invalidChoice(value));
  return state;
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // `itemOwner` yields undefined for a product it does not find, so the owner lookup doubles as an
  // existence test.
  const productExists = async (id: number) => (await itemOwner(db, 'products', id)) !== undefined;

  app.post('/customer-product-orders/', signedIn, async (request, reply) => {
    const { caller } = request;
    const reader = await bodyReader(request, 0);
    const quantity = reader.integer('quantity', { required: true, min: 1, max: MAX_QUANTITY });
    const frequency = reader.choice('frequency', FREQUENCIES, { required: true });
    const customer = reader.pk('customer', { required: true });
    const product = reader.pk('product', { required: true });
    const market = reader.pk('market', { nullable: true });
    const productFound = await pkExists(reader, 'product', product, productExists);
    // The market is compared with the product's owner, so the test waits until the product is
    // known to exist. A null or absent market skips it and is filled in at the insert.
    if (productFound && typeof market === 'number') {
      if (!(await isMarketOfProductOwner(db, market, product!)))
        reader.fail('market', FOREIGN_MARKET);
    }
    reader.errors.throwIfAny();
    // Nobody orders in somebody else's name.
    if (customer !== caller.userId) throw forbidden();
    // The field check has passed, so the `!` values are set. A market the customer named is kept;
    // otherwise the result of `firstMarketOfProductOwner` is stored, so leaving the market out
    // does not fail the order.
    const row = await insertOrder(db, {
      customer_id: caller.userId,
      product_id: product!,
      market_id:
        typeof market === 'number' ? market : await firstMarketOfProductOwner(db, product!),
      quantity: quantity!,
      frequency: frequency!,
      created_at: new Date().toISOString(),
    });
    // Both mails and the answer come from this one view, so they agree on names, price and market.
    const view = await orderView(db, row);
    const facts = orderFacts(view);
    const sender = senderOf(request, caller.userId);
    // Mails that carry users' text go only to addresses that have shown to be their
    // owners'; the order itself stands whatever is mailed.
    if (view.seller.verified) {
      const deskLink = `${linkBaseUrl(app)}/pages/desk.html`;
      await sendWithinBudget(app, 'order', newOrderMail(facts, deskLink), sender);
    }
    // The customer's own confirmation takes nothing of the customer's budget for mails
    // to others.
    if (view.customer.verified)
      await sendWithinBudget(app, 'order', orderConfirmationMail(facts), sender, {
        countSender: false,
      });
    return reply.status(201).send(orderRecord(view));
  });

  app.get('/customer-product-orders/', signedIn, async (request) => {
    const filters = {
      ...idFilters(request, {
        productId: 'product__id',
        customerId: 'customer',
        marketId: 'market__id',
        productOwnerId: 'product__owner__id',
      }),
      state: stateFilter(request),
    };
    // The caller's id goes into the query beside the filters, so a filter such as `customer`
    // narrows the visible orders and does not widen them. `orderViews` takes the rows of a page
    // together instead of one call per order.
    return listPage(
      request,
      (window) => listVisibleOrders(db, request.caller.userId, filters, window),
      async (rows) => (await orderViews(db, rows)).map(orderRecord),
    );
  });

  app.get<{ Params: IdParams }>('/customer-product-orders/:id/', signedIn, async (request) => {
    const id = pathId(request.params.id);
    const row = await findOrder(db, id);
    if (!row) throw notFound();
    // Runs after the existence check, so an unknown id answers not found and an order of other
    // people answers forbidden.
    if (!(await orderVisibleTo(db, id, request.caller.userId))) throw forbidden();
    return orderRecord(await orderView(db, row));
  });

  // Only the product's owner moves an order on; the customer is told by e-mail.
  app.patch<{ Params: IdParams }>('/customer-product-orders/:id/', signedIn, async (request) => {
    const id = pathId(request.params.id);
    const found = await findOrder(db, id);
    if (!found) throw notFound();
    // The seller is looked up through the product, not read from the order. A customer is refused
    // here unless they own the product too, and so is everyone if the product has no owner to be
    // found.
    if ((await itemOwner(db, 'products', found.product_id)) !== request.caller.userId)
      throw forbidden();
    const reader = await bodyReader(request, 0);
    // Only `FINAL_STATES` are accepted here, while the list filter takes any of `ORDER_STATES`.
    const state = reader.choice('state', FINAL_STATES, { required: true });
    reader.errors.throwIfAny();
    // Reports whether this call changed the order. The mail depends on that answer and not on the
    // row read above, which another request may have changed since.
    const changed = await closeOrder(db, id, state!, new Date().toISOString());
    // Read again so that the mail and the answer show the stored state; if the order has gone
    // meanwhile, the earlier row stands in.
    const after = await orderView(db, (await findOrder(db, id)) ?? found);
    // Three outcomes follow. A change is mailed and answered; no change with the requested state
    // already stored gives the same answer without a second mail; no change with another state
    // stored gives a 400 that names the stored one.
    if (changed) {
      if (after.customer.verified) {
        const sender = senderOf(request, request.caller.userId);
        // One per order its customer placed: not the seller's to repeat.
        await sendWithinBudget(app, 'order', orderStateMail(orderFacts(after)), sender, {
          countSender: false,
        });
      }
    } else if (after.row.state !== state) {
      // A second press of the same button changes nothing; another state is refused.
      throw new ApiError(400, {
        state: [`This order is already ${after.row.state.toLowerCase()}.`],
      });
    }
    return orderRecord(after);
  });
}

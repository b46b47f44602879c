/*
 * Flattens an order view into one answer record, giving the product, customer and market both as
 * plain ids and as nested details. The price is formatted from cents, and the customer's `phone`
 * goes out as `phone_number`.
 */
import type { OrderRecord } from '../../../schemas/orders';
import type { OrderView } from '../data/orders';
import { formatCents } from '../lib/input';

export const orderRecord = ({ row, product, customer, market }: OrderView): OrderRecord => ({
  id: row.id,
  quantity: row.quantity,
  frequency: row.frequency,
  customer: row.customer_id,
  product: row.product_id,
  market: row.market_id,
  state: row.state,
  state_changed_at: row.state_changed_at,
  created_at: row.created_at,
  product_detail: { id: product.id, name: product.name, price: formatCents(product.priceCents) },
  customer_detail: {
    id: customer.id,
    name: customer.name,
    email: customer.email,
    phone_number: customer.phone,
  },
  market_detail: market,
});

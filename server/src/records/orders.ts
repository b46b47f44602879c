import type { OrderRow } from '../db/schema';

export interface OrderRecord {
  id: number;
  quantity: number;
  frequency: string;
  customer: number;
  product: number;
  created_at: string;
}

export const orderRecord = (row: OrderRow): OrderRecord => ({
  id: row.id,
  quantity: row.quantity,
  frequency: row.frequency,
  customer: row.customer_id,
  product: row.product_id,
  created_at: row.created_at,
});

/*
 * Describes an order and its states, with static types derived from the schemas. Product, customer
 * and market each appear as an id and as nested details; market_detail may be null.
 */
import { type Static, Type } from 'typebox';
import { Id, MaybeId, MaybeText, record, Text } from './common';

/**
 * A closed set, matched by exact spelling: 'open' in lower case does not pass.
 */
export const OrderStateSchema = Type.Union([
  Type.Literal('OPEN'),
  Type.Literal('FULFILLED'),
  Type.Literal('CANCELLED'),
]);
export type OrderState = Static<typeof OrderStateSchema>;

/** An order with what its desk shows of the product, the customer and the market. */
export const OrderRecordSchema = record({
  id: Id,
  quantity: Id,
  frequency: Text,
  customer: Id,
  product: Id,
  market: MaybeId,
  state: OrderStateSchema,
  state_changed_at: MaybeText,
  created_at: Text,
  product_detail: record({ id: Id, name: Text, price: Text }),
  customer_detail: record({ id: Id, name: Text, email: Text, phone_number: MaybeText }),
  market_detail: Type.Union([record({ id: Id, name: Text }), Type.Null()]),
});
export type OrderRecord = Static<typeof OrderRecordSchema>;

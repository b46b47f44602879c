import type { ApiClient, CustomerProductOrder, Result } from '../api';
import { done } from './result';

/** Places a customer's order of one product. */
export async function placeOrder(
  api: ApiClient,
  order: CustomerProductOrder,
): Promise<Result<null>> {
  return done(await api.placeOrder(order));
}

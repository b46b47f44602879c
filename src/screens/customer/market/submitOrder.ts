import type { ApiClient, CustomerProductOrder, Frequency, Id } from '../../../api';
import { placeOrder } from '../../../data/orders';
import { tell } from '../../../state/tell';

export type FrequencyChoice = { label: string; value: Frequency };

/** Delivery frequencies: the label shown and the value sent (the first with blanks). */
export const FREQUENCIES: readonly FrequencyChoice[] = [
  { label: 'Once a week', value: 'ONCE A WEEK' },
  { label: 'Once every 2 weeks', value: 'ONCE_EVERY_2_WEEKS' },
  { label: 'Once a month', value: 'ONCE_A_MONTH' },
];

/** The order body, keys in the order the server documents them. */
export function orderBody(
  quantity: number,
  frequency: Frequency,
  customer: Id,
  product: Id,
): CustomerProductOrder {
  return { quantity, frequency, customer, product };
}

/**
 * Sends one order and tells the outcome: success only for a 2xx answer; a
 * refusal shows what the server said; no answer at all shows the default.
 */
export async function submitOrder(api: ApiClient, order: CustomerProductOrder): Promise<void> {
  tell(await placeOrder(api, order), 'Place order Failed', 'Place order successfully');
}

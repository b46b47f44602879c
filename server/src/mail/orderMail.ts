import { frequencyLabel, stateLabel } from '../desk/order-rows.mjs';
import type { MailMessage } from '../plugins/mail';
import { oneLine, unlinkable } from '../lib/mailText';

// Order e-mails go only to addresses that have shown to be their owners' (see
// routes/orders). Every text in them that a user typed (the product's, the market's and
// the people's names) is shown as typed but can become no link: the only link in any of
// them is the order desk's, in the seller's.

/** What the order e-mails tell: the order with its product, people and market. */
export interface OrderFacts {
  id: number;
  quantity: number;
  frequency: string;
  state: string;
  /** ISO 8601 */
  placedAt: string;
  product: { name: string; price: string };
  customer: { name: string; email: string };
  seller: { name: string; email: string };
  market: string | null;
}

/** "2026-12-23 19:40 UTC" */
export function mailTime(iso: string): string {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return iso;
  return `${moment.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

/** Rows of label and value; values are user text unless they are the server's own. */
const table = (rows: [string, string][]): string => {
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  return rows.map(([label, value]) => `${`${label}:`.padEnd(width)}${value}`).join('\n');
};

const orderRows = (order: OrderFacts): [string, string][] => [
  ['Order', String(order.id)],
  ['Product', unlinkable(order.product.name)],
  ['Quantity', String(order.quantity)],
  ['Frequency', frequencyLabel(order.frequency)],
  ['Unit price', `$${order.product.price}`],
  ['Market', unlinkable(order.market ?? order.seller.name)],
  ['Placed', mailTime(order.placedAt)],
];

const summary = (order: OrderFacts): string =>
  oneLine(`${order.product.name}, quantity ${order.quantity}`);

/** To the product's owner, when the order is placed. */
export function newOrderMail(order: OrderFacts, deskLink: string): MailMessage {
  return {
    to: order.seller.email,
    subject: `New order ${order.id}: ${summary(order)}`,
    // The customer's e-mail address and phone are on the desk, beside the order; here
    // they would be links to wherever the customer typed.
    text: `Hello ${unlinkable(order.seller.name)},

a customer has placed an order:

${table([...orderRows(order), ['Customer', unlinkable(order.customer.name)]])}

The customer's e-mail address and phone number are on the order desk, where you work
through your orders:
${deskLink}
`,
  };
}

/** To the customer, when the order is placed. */
export function orderConfirmationMail(order: OrderFacts): MailMessage {
  return {
    to: order.customer.email,
    subject: `Your order ${order.id}: ${summary(order)}`,
    text: `Hello ${unlinkable(order.customer.name)},

thank you for your order. The seller has received it:

${table(orderRows(order))}

The seller will be in touch with you about delivery and payment.
`,
  };
}

/** To the customer, when the seller marks the order fulfilled or cancelled. */
export function orderStateMail(order: OrderFacts): MailMessage {
  const state = stateLabel(order.state).toLowerCase();
  return {
    to: order.customer.email,
    subject: `Your order ${order.id} is ${state}: ${summary(order)}`,
    text: `Hello ${unlinkable(order.customer.name)},

the seller has marked your order as ${state}:

${table([...orderRows(order), ['State', stateLabel(order.state)]])}
`,
  };
}

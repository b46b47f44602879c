import { frequencyLabel, stateLabel } from '../desk/order-rows.mjs';
import type { MailMessage } from '../plugins/mail';

/** What the order e-mails tell: the order with its product, people and market. */
export interface OrderFacts {
  id: number;
  quantity: number;
  frequency: string;
  state: string;
  /** ISO 8601 */
  placedAt: string;
  product: { name: string; price: string };
  customer: { name: string; email: string; phone: string | null };
  seller: { name: string; email: string };
  market: string | null;
}

/** Names are typed by users: a line break must not start a new header line. */
const oneLine = (text: string): string =>
  text
    .replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** "2026-12-23 19:40 UTC" */
export function mailTime(iso: string): string {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return iso;
  return `${moment.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

const table = (rows: [string, string][]): string => {
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  return rows.map(([label, value]) => `${`${label}:`.padEnd(width)}${oneLine(value)}`).join('\n');
};

const orderRows = (order: OrderFacts): [string, string][] => [
  ['Order', String(order.id)],
  ['Product', order.product.name],
  ['Quantity', String(order.quantity)],
  ['Frequency', frequencyLabel(order.frequency)],
  ['Unit price', `$${order.product.price}`],
  ['Market', order.market ?? order.seller.name],
  ['Placed', mailTime(order.placedAt)],
];

const summary = (order: OrderFacts): string =>
  oneLine(`${order.product.name}, quantity ${order.quantity}`);

/** To the product's owner, when the order is placed. */
export function newOrderMail(order: OrderFacts, deskLink: string): MailMessage {
  return {
    to: order.seller.email,
    subject: `New order ${order.id}: ${summary(order)}`,
    text: `Hello ${oneLine(order.seller.name)},

${oneLine(order.customer.name)} has placed an order:

${table([
  ...orderRows(order),
  ['Customer', order.customer.name],
  ['E-mail', order.customer.email],
  ['Phone', order.customer.phone || 'not given'],
])}

Work through your orders on the order desk:
${deskLink}
`,
  };
}

/** To the customer, when the order is placed. */
export function orderConfirmationMail(order: OrderFacts): MailMessage {
  return {
    to: order.customer.email,
    subject: `Your order ${order.id}: ${summary(order)}`,
    text: `Hello ${oneLine(order.customer.name)},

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
    text: `Hello ${oneLine(order.customer.name)},

the seller has marked your order as ${state}:

${table([...orderRows(order), ['State', stateLabel(order.state)]])}
`,
  };
}

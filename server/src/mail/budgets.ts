import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MailMessage } from '../plugins/mail';
import type { ThrottleRule } from '../plugins/throttle';

// Every e-mail counts against three budgets: its recipient's mailbox, the account whose
// request caused it, and the client address that sent the request. Account mails
// (confirmations, password links, notices) and order mails have budgets of their own.
// Where the mail is what a request is for (a registration, an address change), a full
// recipient or account budget refuses the request (429) before it changes anything; a
// full client budget, which many people behind one address share, and every full budget
// of a mail that only tells of a change (an order, a notice), lets the request through
// and leaves the mail unsent.

export type MailKind = 'account' | 'order';

/** Who causes a mail: the signed-in account (if any) and the client address. */
export interface MailSender {
  accountId: number | null;
  client: string;
}

export const senderOf = (request: FastifyRequest, accountId: number | null = null): MailSender => ({
  accountId,
  client: request.ip,
});

/**
 * The mailbox that a recipient is counted under: lower case, without a "+tag" in the
 * local part, which most mail services deliver to the same box.
 */
export function mailbox(address: string): string {
  const at = address.lastIndexOf('@');
  const local = address.slice(0, at).replace(/\+.*$/, '');
  return `${local}@${address.slice(at + 1)}`.toLowerCase();
}

function rules(app: FastifyInstance, kind: MailKind) {
  const { rules } = app.throttle;
  return kind === 'account'
    ? {
        recipient: rules.accountMailsPerRecipient,
        sender: rules.accountMailsPerSender,
        client: rules.accountMailsPerClient,
      }
    : {
        recipient: rules.orderMailsPerRecipient,
        sender: rules.orderMailsPerSender,
        client: rules.orderMailsPerClient,
      };
}

const recipientKey = (kind: MailKind, to: string) => `mail:${kind}:to:${mailbox(to)}`;
const senderKey = (kind: MailKind, id: number) => `mail:${kind}:from:${id}`;
const clientKey = (kind: MailKind, client: string) => `mail:${kind}:client:${client}`;

/**
 * Takes an account mail to `to` from its recipient's and its sender's budgets, or
 * refuses the request with 429. Called before the change that the mail is for.
 */
export async function takeMailBudget(
  app: FastifyInstance,
  to: string,
  sender: MailSender,
): Promise<void> {
  const rule = rules(app, 'account');
  await app.throttle.take(recipientKey('account', to), rule.recipient);
  if (sender.accountId !== null)
    await app.throttle.take(senderKey('account', sender.accountId), rule.sender);
}

export interface SendOptions {
  /** The recipient's and the sender's budgets were taken already (takeMailBudget). */
  taken?: boolean;
  /** A further budget of this mail alone, such as one notice an hour. */
  also?: { key: string; rule: ThrottleRule };
  /**
   * False for a mail that the sender's request cannot repeat at will towards others: to
   * the sender's own address, or one per order that its customer placed.
   */
  countSender?: boolean;
}

/** Sends `message` after the answer when its budgets allow; else logs that it did not. */
export async function sendWithinBudget(
  app: FastifyInstance,
  kind: MailKind,
  message: MailMessage,
  sender: MailSender,
  options: SendOptions = {},
): Promise<boolean> {
  const { throttle } = app;
  const rule = rules(app, kind);
  const checks: [string, ThrottleRule][] = [];
  if (options.also) checks.push([options.also.key, options.also.rule]);
  if (!options.taken) {
    checks.push([recipientKey(kind, message.to), rule.recipient]);
    if (sender.accountId !== null && options.countSender !== false)
      checks.push([senderKey(kind, sender.accountId), rule.sender]);
  }
  checks.push([clientKey(kind, sender.client), rule.client]);
  for (const [key, limit] of checks) {
    if (!(await throttle.allows(key, limit))) {
      app.log.warn({ kind }, 'mail not sent: too many asked for');
      return false;
    }
  }
  app.mail.later(message);
  return true;
}

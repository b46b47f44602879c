import type { FastifyInstance } from 'fastify';
import { createCode } from '../data/codes';
import { linkBaseUrl } from '../lib/http';
import { type MailSender, sendWithinBudget } from './budgets';

// The account e-mails. They go to addresses that have not shown to be their owner's (a
// new account's, one that a seller typed), so they carry no text that a user chose: no
// name of the account, the seller or the market, only this server's own words and links.

export const VERIFY_CODE_DAYS = 3;
/** How long the link that a seller's new farmer gets stays valid. */
export const PASSWORD_CHOICE_DAYS = 3;

interface Account {
  id: number;
  email: string;
}

/** Whether the caller has taken the mail's budgets already (takeMailBudget). */
type Taken = { taken?: boolean };

export async function sendVerification(
  app: FastifyInstance,
  sender: MailSender,
  user: Account,
  options: Taken = {},
): Promise<void> {
  const code = await createCode(app.db, user.id, 'verify', VERIFY_CODE_DAYS * 24 * 60);
  // The code travels in the fragment, which browsers never send to a server or its logs.
  const link = `${linkBaseUrl(app)}/pages/verify-email.html#key=${code}`;
  await sendWithinBudget(
    app,
    'account',
    {
      to: user.email,
      subject: 'Confirm your e-mail address',
      text: `Hello,\n\nplease confirm the e-mail address of your account by opening this link:\n\n${link}\n\nThe link stays valid for ${VERIFY_CODE_DAYS} days. If you made no account, ignore this message.\n`,
    },
    sender,
    options,
  );
}

/** The link to choose a password: how the farmer whose account a seller made gets in. */
export async function sendPasswordChoice(
  app: FastifyInstance,
  sender: MailSender,
  user: Account,
  options: Taken = {},
): Promise<void> {
  const code = await createCode(app.db, user.id, 'reset', PASSWORD_CHOICE_DAYS * 24 * 60);
  const link = `${linkBaseUrl(app)}/pages/reset-password.html#uid=${user.id}&token=${code}`;
  await sendWithinBudget(
    app,
    'account',
    {
      to: user.email,
      subject: 'Choose your password',
      text: `Hello,\n\nthe seller of a market made an account for you as one of its farmers. To choose your password, open:\n\n${link}\n\nThe link works once and stays valid for ${PASSWORD_CHOICE_DAYS} days. Then sign in with this e-mail address and that password. If you do not know the market, ignore this message.\n`,
    },
    sender,
    options,
  );
}

export async function sendPasswordReset(
  app: FastifyInstance,
  sender: MailSender,
  user: Account,
): Promise<void> {
  const minutes = app.settings.resetCodeMinutes;
  const code = await createCode(app.db, user.id, 'reset', minutes);
  const link = `${linkBaseUrl(app)}/pages/reset-password.html#uid=${user.id}&token=${code}`;
  await sendWithinBudget(
    app,
    'account',
    {
      to: user.email,
      subject: 'Reset your password',
      text: `Hello,\n\nsomeone asked to reset the password of the account with this e-mail address. To choose a new password, open:\n\n${link}\n\nThe link works once and stays valid for ${minutes} minutes. If you did not ask for this, ignore this message.\n`,
    },
    sender,
  );
}

/** To the old address, when somebody else (the farmer's seller) changed it. */
export async function sendAddressChanged(
  app: FastifyInstance,
  sender: MailSender,
  oldEmail: string,
): Promise<void> {
  await sendWithinBudget(
    app,
    'account',
    {
      to: oldEmail,
      subject: 'Your e-mail address was changed',
      text: `Hello,\n\nthe seller of the market you work at as a farmer changed the e-mail address of your account. Messages for the account, its sign-in and a password reset now go to the new address; this one no longer signs in.\n\nIf you did not expect this, ask the seller.\n`,
    },
    sender,
  );
}

export type Lockout = 'sign-in' | 'reset';

/**
 * To the account's owner when an account-wide limit trips: at most one of each kind in
 * the limit's window, within the recipient's budget.
 */
export async function sendLockoutNotice(
  app: FastifyInstance,
  user: Account,
  kind: Lockout,
  windowMs: number,
): Promise<void> {
  const minutes = Math.round(windowMs / 60_000);
  const what =
    kind === 'sign-in'
      ? 'sign-ins with a wrong password'
      : 'password reset links that were not yours';
  await sendWithinBudget(
    app,
    'account',
    {
      to: user.email,
      subject: 'Many failed attempts on your account',
      text: `Hello,\n\nin the last ${minutes} minutes there were many ${what} for the account with this e-mail address, from several places. Until they stop, the addresses that made them are refused; you can still sign in as usual, and a password reset link sent to you still works.\n\nIf this was not you, nothing else is needed. If your password is short or used elsewhere too, choose a new one.\n`,
    },
    // The notice is nobody's request: it counts against the recipient alone.
    { accountId: null, client: `notice:${user.id}` },
    { also: { key: `notice:${kind}:${user.id}`, rule: { max: 1, windowMs } } },
  );
}

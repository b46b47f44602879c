/* Accounts and clients of the reference server for the data suites (not bundled into the app). */
import { createClient } from '../../src/api';
import type { ApiClient, AuthUser } from '../../src/api';
import { referenceServerUrl, uniqueEmail } from '../../jest/harness';
import { logIn, registerAccount } from '../../src/data/session';

export type Signed = { account: AuthUser; api: ApiClient };

/** A client of the reference server signed in as `account` (or nobody). */
export function clientOf(account?: AuthUser, baseUrl = referenceServerUrl()): ApiClient {
  return createClient({
    baseUrl,
    getKey: () => account?.key,
    getUserId: () => account?.user.id,
  });
}

/** A fresh account, signed in, with a client that sends its key. */
export async function signedInAccount(prefix: string): Promise<Signed> {
  const anonymous = clientOf();
  const email = uniqueEmail(prefix);
  const password = 'orchard-42';
  const made = await registerAccount(anonymous, {
    name: `${prefix} Tester`,
    email,
    password,
    phone: '',
  });
  if (!made.ok) throw new Error(`signup refused: ${JSON.stringify(made.answer)}`);
  const signed = await logIn(anonymous, { email, password });
  if (!signed.ok) throw new Error(`login refused: ${JSON.stringify(signed.answer)}`);
  return { account: signed.data, api: clientOf(signed.data) };
}

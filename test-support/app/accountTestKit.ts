/* Helpers shared by the account and sign-in screen suites (not bundled into the app). */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AuthUser, Profile } from '../../src/api';
import { setProfile, setRemember, setUser, setUserType, store } from '../../src/store';
import { uniqueEmail, testApi } from '../../jest/harness';

export const DEMO_CUSTOMER = { email: 'customer@fieldnest.test', password: 'customer123' };

/** Puts the app's one store (the one the REST client reads) back to a signed-out start. */
export function resetStore(): void {
  store.dispatch(setUser(null));
  store.dispatch(setProfile({}));
  store.dispatch(setUserType('customer'));
  store.dispatch(setRemember(null));
}

export type TestAccount = { email: string; password: string; name: string; auth: AuthUser };

/** Registers a fresh account on the server and signs it in (without touching the store). */
export async function createAccount(name = 'Test User'): Promise<TestAccount> {
  const email = uniqueEmail('screens');
  const password = 'orchard-42';
  const created = await testApi.signup({ name, email, password, phone: '+1555123456' });
  if (!created.ok) throw new Error(`signup refused: ${JSON.stringify(created.answer)}`);
  const auth = await signInOnServer(email, password);
  return { email, password, name, auth };
}

export async function signInOnServer(email: string, password: string): Promise<AuthUser> {
  const answer = await testApi.login({ email, password });
  if (!answer.ok) throw new Error(`login refused: ${JSON.stringify(answer.answer)}`);
  return answer.data;
}

/** The profile that the server holds for `auth`, read with its own key. */
export async function serverProfile(auth: AuthUser): Promise<Profile> {
  const saved = store.getState().user;
  store.dispatch(setUser(auth));
  try {
    const answer = await testApi.getProfile();
    if (!answer.ok) throw new Error(`profile refused: ${JSON.stringify(answer.answer)}`);
    return answer.data;
  } finally {
    store.dispatch(setUser(saved));
  }
}

/** Signs `auth` in on the app's store, with its profile stored as a sign-in leaves it. */
export async function signInOnStore(auth: AuthUser): Promise<Profile> {
  const profile = await serverProfile(auth);
  store.dispatch(setUser(auth));
  store.dispatch(setProfile(profile));
  return profile;
}

export type StandIn = { url: string; requests: string[]; close: () => Promise<void> };

/**
 * A local server for what the reference server cannot produce (no answer,
 * odd bodies). `handle` answers each request; the paths asked are recorded.
 */
export async function startStandIn(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<StandIn> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Ends every connection without an answer, as a dropped network does. */
export const dropConnection = (request: IncomingMessage) => request.socket.destroy();

/** Answers every request with `status` and `body` as is. */
export const answerWith =
  (status: number, body: string, type = 'text/html') =>
  (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(status, { 'Content-Type': type });
    response.end(body);
  };

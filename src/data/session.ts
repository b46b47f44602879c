import type { ApiClient, AuthUser, Profile, Result } from '../api';
import { done } from './result';

export type Credentials = { email: string; password: string };
export type Registration = { name: string; email: string; password: string; phone: string };

/** Signs in; answers the account with its key. The store is the caller's to fill. */
export function logIn(api: ApiClient, credentials: Credentials): Promise<Result<AuthUser>> {
  return api.login({ email: credentials.email, password: credentials.password });
}

/** Creates an account; it is not signed in by this. */
export function registerAccount(
  api: ApiClient,
  registration: Registration,
): Promise<Result<AuthUser>> {
  return api.signup({
    name: registration.name,
    email: registration.email,
    password: registration.password,
    phone: registration.phone,
  });
}

/** Completes a new account's profile under that account's own key, before anyone signs in. */
export function completeRegistration(
  api: ApiClient,
  account: AuthUser,
  fields: { phone_number: string },
): Promise<Result<Profile>> {
  return api.patchUserProfile({ ...fields, xId: account.user.id, token: account.key });
}

/** Asks the server to mail the means of a password reset. */
export async function requestPasswordReset(api: ApiClient, email: string): Promise<Result<null>> {
  return done(await api.resetPassword({ email }));
}

/** Sets the signed-in user's password; the server checks that both entries match. */
export async function changePassword(
  api: ApiClient,
  password: string,
  confirmation: string,
): Promise<Result<null>> {
  return done(await api.changePassword({ new_password1: password, new_password2: confirmation }));
}

/** Deletes the signed-in account. */
export async function deleteAccount(api: ApiClient): Promise<Result<null>> {
  return done(await api.deleteAccount());
}

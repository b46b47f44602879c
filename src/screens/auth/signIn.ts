import type { ApiClient } from '../../api';
import { logIn } from '../../data/session';
import { reloadProfile } from '../../state/queries/profile';
import { tell } from '../../state/tell';
import { setRemember, setUser } from '../../store';
import type { AppDispatch } from '../../store';

export type SignInForm = {
  email: string;
  password: string;
  /** "Remember Me" as it was when "Sign In" was pressed. */
  remember: boolean;
};

/**
 * Signs in and stores the user, then fetches the profile. `settle` ends the
 * busy state; it runs before the user is stored, because storing the user
 * replaces the whole signed-out branch of the route map.
 */
export async function signIn(
  api: ApiClient,
  form: SignInForm,
  dispatch: AppDispatch,
  settle: () => void,
): Promise<boolean> {
  const credentials = { email: form.email, password: form.password };
  const answer = await logIn(api, credentials);
  if (!tell(answer, 'Cannot login', 'Login Success')) {
    settle();
    return false;
  }
  settle();
  dispatch(setUser(answer.data));
  dispatch(setRemember(form.remember ? credentials : null));

  tell(await reloadProfile(api, dispatch), 'Cannot get profile');
  return true;
}

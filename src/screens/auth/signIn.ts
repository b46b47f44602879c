import { HttpRequest, processMessage } from '../../api';
import { showError, showSuccess } from '../../root/Notices';
import { setProfile, setRemember, setUser } from '../../store';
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
  form: SignInForm,
  dispatch: AppDispatch,
  settle: () => void,
): Promise<boolean> {
  const credentials = { email: form.email, password: form.password };
  const answer = await HttpRequest.login(credentials);
  if (!answer.ok) {
    showError(processMessage(answer.answer, 'Cannot login'));
    settle();
    return false;
  }
  showSuccess('Login Success');
  settle();
  dispatch(setUser(answer.data));
  dispatch(setRemember(form.remember ? credentials : null));

  const profile = await HttpRequest.getProfile();
  if (profile.ok) dispatch(setProfile(profile.data));
  else showError(processMessage(profile.answer, 'Cannot get profile'));
  return true;
}

import type { ComponentType } from 'react';

import type { ScreenRouteName } from '../../root/navigation/routes';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';
import { RegisterScreen } from './RegisterScreen';
import { SignInScreen } from './SignInScreen';
import { WalkthroughScreen } from './WalkthroughScreen';

/** Screens of this group by route name; the route map draws them in place of placeholders. */
export const authScreens: Partial<Record<ScreenRouteName, ComponentType<object>>> = {
  Walkthrough: WalkthroughScreen,
  SignIn: SignInScreen,
  Register: RegisterScreen,
  ForgetPassword: ForgetPasswordScreen,
};

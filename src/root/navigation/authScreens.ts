// Registration (with the world's dial codes) and the password reset.
export { ForgetPasswordScreen } from '../../screens/auth/ForgetPasswordScreen';
export { RegisterScreen } from '../../screens/auth/RegisterScreen';

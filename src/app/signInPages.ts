// The sign-in, sign-up and password pages of every role and the Google sign-in diagnostic, as
// one chunk of the web build (see screenRegistry.web.tsx): they share their page frame and
// open one another.
export { AdminLoginScreen } from '../auth/AdminLoginScreen';
export { DeliveryBoyResetPasswordScreen } from '../auth/DeliveryBoyResetPasswordScreen';
export { DeliveryLoginScreen } from '../auth/DeliveryLoginScreen';
export { GoogleTestScreen } from '../auth/GoogleTestScreen';
export { LoginScreen } from '../auth/LoginScreen';
export { SignupScreen } from '../auth/SignupScreen';

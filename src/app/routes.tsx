import { GoogleTestScreen } from '../auth/GoogleTestScreen';
import type { Routes } from '../platform/navigation';
import { screenRegistry } from './screenRegistry';

// Named routes, in this order. "/login" builds the sign-in screen the registry names, so the
// route and `open('LoginScreen')` give the same screen.
const { LoginScreen } = screenRegistry;

export const routes: Routes = {
  '/google-test': () => <GoogleTestScreen />,
  '/login': () => <LoginScreen />,
};

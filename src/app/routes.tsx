import { GoogleTestScreen } from '../auth/GoogleTestScreen';
import { LoginScreen } from '../auth/LoginScreen';
import type { Routes } from '../platform/navigation';

// Named routes, in this order.
export const routes: Routes = {
  '/google-test': () => <GoogleTestScreen />,
  '/login': () => <LoginScreen />,
};

import type { Routes } from '../platform/navigation';
import { page } from '../ui/PagePlaceholder';
import { screenRegistry } from './screenRegistry';

// The web build's named routes, as routes.tsx, in this order. The diagnostic page is reached
// only by its name, so it comes with the sign-in pages' chunk of the build, loaded when it is
// opened.
const GoogleTestScreen = page(() => import('./signInPages').then((m) => m.GoogleTestScreen));
const { LoginScreen } = screenRegistry;

export const routes: Routes = {
  '/google-test': () => <GoogleTestScreen />,
  '/login': () => <LoginScreen />,
};

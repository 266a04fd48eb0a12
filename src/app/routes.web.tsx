import { lazy } from 'react';

import type { Routes } from '../platform/navigation';
import { screenRegistry } from './screenRegistry';

// The web build's named routes, as routes.tsx, in this order. The diagnostic page is reached
// only by its name, so it comes with the sign-in pages' chunk of the build, loaded when it is
// opened (the navigation stack shows its spinner meanwhile).
const GoogleTestScreen = lazy(() =>
  import('./signInPages').then((m) => ({ default: m.GoogleTestScreen })),
);
const { LoginScreen } = screenRegistry;

export const routes: Routes = {
  '/google-test': () => <GoogleTestScreen />,
  '/login': () => <LoginScreen />,
};

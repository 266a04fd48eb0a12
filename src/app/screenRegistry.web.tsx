import { lazy } from 'react';

import type { ScreenRegistry } from '../platform/navigation';
import { CustomerHomeScreen } from '../shop/CustomerHomeScreen';

// The web build's registry: the same screens as screenRegistry.tsx, but each except the first
// page comes from a chunk of the build loaded when it is first opened. Pages that open one
// another share a chunk: whatever two chunks share, the bundler moves into the chunk that every
// start loads, which would put those pages back in the first page's way. The navigation stack
// wraps every screen in Suspense, which shows a spinner while a chunk loads.
const signIn = () => import('./signInPages');
const account = () => import('./accountPages');
const shop = () => import('../shop/shopPages');

export const screenRegistry: ScreenRegistry = {
  LoginScreen: lazy(() => signIn().then((m) => ({ default: m.LoginScreen }))),
  SignupScreen: lazy(() => signIn().then((m) => ({ default: m.SignupScreen }))),
  AdminLoginScreen: lazy(() => signIn().then((m) => ({ default: m.AdminLoginScreen }))),
  DeliveryLoginScreen: lazy(() => signIn().then((m) => ({ default: m.DeliveryLoginScreen }))),
  DeliveryBoyResetPasswordScreen: lazy(() =>
    signIn().then((m) => ({ default: m.DeliveryBoyResetPasswordScreen })),
  ),
  CustomerHomeScreen,
  AccountScreen: lazy(() => account().then((m) => ({ default: m.AccountScreen }))),
  AddressesScreen: lazy(() => shop().then((m) => ({ default: m.AddressesScreen }))),
  OffersScreen: lazy(() => shop().then((m) => ({ default: m.OffersScreen }))),
  WishlistScreen: lazy(() => shop().then((m) => ({ default: m.WishlistScreen }))),
  SettingsScreen: lazy(() => account().then((m) => ({ default: m.SettingsScreen }))),
  CustomerHelpSupportScreen: lazy(() =>
    account().then((m) => ({ default: m.CustomerHelpSupportScreen })),
  ),
  LegalPoliciesScreen: lazy(() => account().then((m) => ({ default: m.LegalPoliciesScreen }))),
  AboutQuivoScreen: lazy(() => account().then((m) => ({ default: m.AboutQuivoScreen }))),
  AdminAccountScreen: lazy(() =>
    import('../admin/AdminAccountScreen').then((m) => ({ default: m.AdminAccountScreen })),
  ),
  AdminDashboard: lazy(() =>
    import('../admin/AdminDashboard').then((m) => ({ default: m.AdminDashboard })),
  ),
  DeliveryBoyDashboard: lazy(() =>
    import('../delivery/DeliveryBoyDashboard').then((m) => ({ default: m.DeliveryBoyDashboard })),
  ),
};

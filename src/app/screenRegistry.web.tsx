import { lazy } from 'react';

import type { ScreenRegistry } from '../platform/navigation';
import { CustomerHomeScreen } from '../shop/CustomerHomeScreen';

// The web build's registry: the same screens as screenRegistry.tsx, but each except the first
// page is its own chunk of the build, loaded when it is first opened. The navigation stack
// wraps every screen in Suspense, which shows a spinner while a chunk loads.
export const screenRegistry: ScreenRegistry = {
  LoginScreen: lazy(() => import('../auth/LoginScreen').then((m) => ({ default: m.LoginScreen }))),
  SignupScreen: lazy(() =>
    import('../auth/SignupScreen').then((m) => ({ default: m.SignupScreen })),
  ),
  AdminLoginScreen: lazy(() =>
    import('../auth/AdminLoginScreen').then((m) => ({ default: m.AdminLoginScreen })),
  ),
  DeliveryLoginScreen: lazy(() =>
    import('../auth/DeliveryLoginScreen').then((m) => ({ default: m.DeliveryLoginScreen })),
  ),
  DeliveryBoyResetPasswordScreen: lazy(() =>
    import('../auth/DeliveryBoyResetPasswordScreen').then((m) => ({
      default: m.DeliveryBoyResetPasswordScreen,
    })),
  ),
  CustomerHomeScreen,
  AccountScreen: lazy(() =>
    import('../account/AccountScreen').then((m) => ({ default: m.AccountScreen })),
  ),
  AddressesScreen: lazy(() =>
    import('../shop/AddressesScreen').then((m) => ({ default: m.AddressesScreen })),
  ),
  OffersScreen: lazy(() =>
    import('../shop/OffersScreen').then((m) => ({ default: m.OffersScreen })),
  ),
  WishlistScreen: lazy(() =>
    import('../shop/WishlistScreen').then((m) => ({ default: m.WishlistScreen })),
  ),
  SettingsScreen: lazy(() =>
    import('../account/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
  ),
  CustomerHelpSupportScreen: lazy(() =>
    import('../account/CustomerHelpSupportScreen').then((m) => ({
      default: m.CustomerHelpSupportScreen,
    })),
  ),
  LegalPoliciesScreen: lazy(() =>
    import('../account/LegalPoliciesScreen').then((m) => ({ default: m.LegalPoliciesScreen })),
  ),
  AboutQuivoScreen: lazy(() =>
    import('../account/AboutQuivoScreen').then((m) => ({ default: m.AboutQuivoScreen })),
  ),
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

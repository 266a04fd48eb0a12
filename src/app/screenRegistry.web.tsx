import type { ScreenRegistry } from '../platform/navigation';
import { CustomerHomeScreen } from '../shop/CustomerHomeScreen';
import { page } from '../ui/PagePlaceholder';

// The web build's registry: the same screens as screenRegistry.tsx, but each except the first
// page comes from a chunk of the build loaded when it is first opened. Pages that open one
// another share a chunk: whatever two chunks share, the bundler moves into the chunk that every
// start loads, which would put those pages back in the first page's way. A page shows a
// spinner while its chunk loads, and "Retry" if the chunk could not be fetched.
const signIn = () => import('./signInPages');
const account = () => import('./accountPages');
const shop = () => import('../shop/shopPages');

export const screenRegistry: ScreenRegistry = {
  LoginScreen: page(() => signIn().then((m) => m.LoginScreen)),
  SignupScreen: page(() => signIn().then((m) => m.SignupScreen)),
  AdminLoginScreen: page(() => signIn().then((m) => m.AdminLoginScreen)),
  DeliveryLoginScreen: page(() => signIn().then((m) => m.DeliveryLoginScreen)),
  DeliveryBoyResetPasswordScreen: page(() =>
    signIn().then((m) => m.DeliveryBoyResetPasswordScreen),
  ),
  CustomerHomeScreen,
  AccountScreen: page(() => account().then((m) => m.AccountScreen)),
  AddressesScreen: page(() => shop().then((m) => m.AddressesScreen)),
  OffersScreen: page(() => shop().then((m) => m.OffersScreen)),
  WishlistScreen: page(() => shop().then((m) => m.WishlistScreen)),
  SettingsScreen: page(() => account().then((m) => m.SettingsScreen)),
  CustomerHelpSupportScreen: page(() => account().then((m) => m.CustomerHelpSupportScreen)),
  LegalPoliciesScreen: page(() => account().then((m) => m.LegalPoliciesScreen)),
  AboutQuivoScreen: page(() => account().then((m) => m.AboutQuivoScreen)),
  AdminAccountScreen: page(() =>
    import('../admin/AdminAccountScreen').then((m) => m.AdminAccountScreen),
  ),
  AdminDashboard: page(() => import('../admin/AdminDashboard').then((m) => m.AdminDashboard)),
  DeliveryBoyDashboard: page(() =>
    import('../delivery/DeliveryBoyDashboard').then((m) => m.DeliveryBoyDashboard),
  ),
};

import { AboutQuivoScreen } from '../account/AboutQuivoScreen';
import { AccountScreen } from '../account/AccountScreen';
import { CustomerHelpSupportScreen } from '../account/CustomerHelpSupportScreen';
import { LegalPoliciesScreen } from '../account/LegalPoliciesScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { AdminAccountScreen } from '../admin/AdminAccountScreen';
import { AdminDashboard } from '../admin/AdminDashboard';
import { AdminLoginScreen } from '../auth/AdminLoginScreen';
import { DeliveryBoyResetPasswordScreen } from '../auth/DeliveryBoyResetPasswordScreen';
import { DeliveryLoginScreen } from '../auth/DeliveryLoginScreen';
import { LoginScreen } from '../auth/LoginScreen';
import { SignupScreen } from '../auth/SignupScreen';
import { DeliveryBoyDashboard } from '../delivery/DeliveryBoyDashboard';
import type { ScreenRegistry } from '../platform/navigation';
import { AddressesScreen } from '../shop/AddressesScreen';
import { CustomerHomeScreen } from '../shop/CustomerHomeScreen';
import { OffersScreen } from '../shop/OffersScreen';
import { WishlistScreen } from '../shop/WishlistScreen';

// The screens that another folder opens, by name (see platform/screenArgs.ts). Only this
// file imports them, so no two screen files import each other.
export const screenRegistry: ScreenRegistry = {
  LoginScreen,
  SignupScreen,
  AdminLoginScreen,
  DeliveryLoginScreen,
  DeliveryBoyResetPasswordScreen,
  CustomerHomeScreen,
  AccountScreen,
  AddressesScreen,
  OffersScreen,
  WishlistScreen,
  SettingsScreen,
  CustomerHelpSupportScreen,
  LegalPoliciesScreen,
  AboutQuivoScreen,
  AdminAccountScreen,
  AdminDashboard,
  DeliveryBoyDashboard,
};

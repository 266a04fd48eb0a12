// The screens that another folder opens, by name, with the arguments each is built with.
// The names and arguments live here, apart from the screens, so a screen can open another
// without importing it; `src/app/screenRegistry.tsx` ties each name to its component.

type NoArgs = Record<string, never>;

export type ScreenArgs = {
  LoginScreen: NoArgs;
  SignupScreen: NoArgs;
  AdminLoginScreen: NoArgs;
  DeliveryLoginScreen: NoArgs;
  DeliveryBoyResetPasswordScreen: NoArgs;
  CustomerHomeScreen: { adminMode?: boolean };
  AccountScreen: { onOpenCart: () => Promise<void> };
  AddressesScreen: { selectMode: boolean };
  OffersScreen: NoArgs;
  WishlistScreen: NoArgs;
  SettingsScreen: NoArgs;
  CustomerHelpSupportScreen: NoArgs;
  LegalPoliciesScreen: NoArgs;
  AboutQuivoScreen: NoArgs;
  AdminAccountScreen: NoArgs;
  AdminDashboard: NoArgs;
  DeliveryBoyDashboard: NoArgs;
};

export type ScreenName = keyof ScreenArgs;

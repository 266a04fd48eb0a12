// The customer's account and information pages, as one chunk of the web build (see
// screenRegistry.web.tsx): the account page opens the others itself.
export { AboutQuivoScreen } from '../account/AboutQuivoScreen';
export { AccountScreen } from '../account/AccountScreen';
export { CustomerHelpSupportScreen } from '../account/CustomerHelpSupportScreen';
export { LegalPoliciesScreen } from '../account/LegalPoliciesScreen';
export { SettingsScreen } from '../account/SettingsScreen';

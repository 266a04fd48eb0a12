import { Linking } from 'react-native';

import { isEmptyPhoneUrl, phoneUrl } from '../lib/phoneUrl';

// The phone's side; the web build's is urlLauncher.web.ts.

export { phoneUrl };

/**
 * Opens an address in an outside application (the browser, the dialer). Resolves true when
 * the address was handed over and false when nothing could open it; may reject with the
 * platform's error.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

/**
 * Opens directions (a map service address) in the outside map app, or the browser when no map
 * app takes it, never inside this app. Resolves false when nothing can open it; once it is
 * handed over, what the opening reports is not looked at.
 */
export async function openDirections(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  Linking.openURL(url).catch(() => {});
  return true;
}

/** Opens the phone dialer with a number; false when the number is empty or no dialer exists. */
export async function openPhoneDialer(phone: string): Promise<boolean> {
  const url = phoneUrl(phone);
  if (isEmptyPhoneUrl(url)) return false;
  if (!(await Linking.canOpenURL(url))) return false;
  Linking.openURL(url).catch(() => {});
  return true;
}

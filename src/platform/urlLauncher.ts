import { Linking, Platform } from 'react-native';

/**
 * Opens an address in an outside application (the browser, the dialer). Resolves true when
 * the address was handed over and false when nothing could open it; may reject with the
 * platform's error.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page must not be able to steer this one.
    opened.opener = null;
    return true;
  }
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
  if (Platform.OS === 'web') return openExternalUrl(url);
  if (!(await Linking.canOpenURL(url))) return false;
  Linking.openURL(url).catch(() => {});
  return true;
}

/** The dialer address of a phone number: digits and a leading "+" only. */
export function phoneUrl(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens the phone dialer with a number; false when the number is empty or no dialer exists. */
export async function openPhoneDialer(phone: string): Promise<boolean> {
  const url = phoneUrl(phone);
  if (url === 'tel:' || url === 'tel:+') return false;
  if (Platform.OS === 'web') {
    window.location.href = url;
    return true;
  }
  if (!(await Linking.canOpenURL(url))) return false;
  Linking.openURL(url).catch(() => {});
  return true;
}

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
  return openExternalUrl(url);
}

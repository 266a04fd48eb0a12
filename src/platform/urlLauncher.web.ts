import { isEmptyPhoneUrl, phoneUrl } from '../lib/phoneUrl';

// The browser's side of urlLauncher.ts: a new tab for addresses, the page's own address for
// the dialer.

export { phoneUrl };

/** Opens an address in a new tab; false when the browser blocked it. */
export async function openExternalUrl(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // The opened page must not be able to steer this one.
  opened.opener = null;
  return true;
}

/** Opens directions (a map service address) in a new tab; false when the browser blocked it. */
export function openDirections(url: string): Promise<boolean> {
  return openExternalUrl(url);
}

/** Hands a number to the device's dialer; false when the number is empty. */
export async function openPhoneDialer(phone: string): Promise<boolean> {
  const url = phoneUrl(phone);
  if (isEmptyPhoneUrl(url)) return false;
  window.location.href = url;
  return true;
}

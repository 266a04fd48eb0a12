/** The dialer address of a phone number: digits and a leading "+" only. */
export function phoneUrl(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Whether a dialer address holds no number at all. */
export const isEmptyPhoneUrl = (url: string): boolean => url === 'tel:' || url === 'tel:+';

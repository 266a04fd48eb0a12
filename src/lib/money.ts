/** Rupees with two decimals after a sign ("₹" unless told otherwise). */
export function rupees(amount: number, sign = '₹'): string {
  return `${sign}${amount.toFixed(2)}`;
}

/** Rounds a rupee amount to whole paise for the payment gateway. */
export function toPaise(amount: number): number {
  return Math.round(amount * 100);
}

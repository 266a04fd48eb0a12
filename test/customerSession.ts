import { col, signInAs } from './api';

// The seed customer's session for the shop's and the orders' screen tests.

/** Clears every order first, so the customer has none unless a test adds them (the charges
 * depend on the count), then signs the seed customer in; `extra` overrides stored session keys. */
export async function signInCustomerClearingOrders(
  extra: Record<string, string> = {},
): Promise<void> {
  col('orders').splice(0);
  await signInAs('customer', extra);
}

/** Signs the seed customer in with the orders as they are (the seed's, or a test's); gives the
 * token the stand-in server accepts. */
export function signInCustomerKeepingOrders(): Promise<string> {
  return signInAs('customer');
}

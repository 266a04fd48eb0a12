import { col, signInAs } from './api';

// The seed customer's session for the shop's screen tests.

/** Signs the seed customer in, with no earlier orders unless a test adds them (the charges
 * depend on the count); `extra` overrides stored session keys. */
export async function signInCustomer(extra: Record<string, string> = {}): Promise<void> {
  col('orders').splice(0);
  await signInAs('customer', extra);
}

/** A stored customer session with a token the stand-in server accepts; gives the token. */
export function signInAsCustomer(): Promise<string> {
  return signInAs('customer');
}

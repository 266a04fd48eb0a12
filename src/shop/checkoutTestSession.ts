import { col, signInAs } from '../../test/api';

// The seed customer's session for the checkout-road tests.
export const CUSTOMER_TOKEN = 'test-token-customer';

export async function signInCustomer(extra: Record<string, string> = {}): Promise<void> {
  // A customer with no earlier orders unless a test adds them: the charges depend on the count.
  col('orders').splice(0);
  await signInAs('customer', extra);
}

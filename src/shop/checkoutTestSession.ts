import { col, seedPrefs } from '../../test/api';

// The seed customer's session for the checkout-road tests (test/api's signInAs cannot run its
// dynamic import under jest).
export const CUSTOMER_TOKEN = 'test-token-checkout-customer';

export async function signInCustomer(extra: Record<string, string> = {}): Promise<void> {
  // A customer with no earlier orders unless a test adds them: the charges depend on the count.
  col('orders').splice(0);
  col('tokens').push({ token: CUSTOMER_TOKEN, userId: 'u-1' });
  await seedPrefs({
    auth_token: CUSTOMER_TOKEN,
    user_id: 'CUST1001',
    username: 'priya',
    role: 'Customer',
    ...extra,
  });
}

import { col, seedPrefs } from '../../test/api';

// The seed customer's session for the order screens' tests. (The shared signInAs() loads the
// fake store through a dynamic import, which this Jest set-up cannot run.)
export const CUSTOMER_TOKEN = 'test-token-customer';

export async function signInCustomer(): Promise<string> {
  col('tokens').push({ token: CUSTOMER_TOKEN, userId: 'u-1' });
  await seedPrefs({
    auth_token: CUSTOMER_TOKEN,
    user_id: 'CUST1001',
    username: 'priya',
    role: 'Customer',
  });
  return CUSTOMER_TOKEN;
}

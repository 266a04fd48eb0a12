import { signInAs } from './api';

// The seed customer's session for the order screens' tests.
export const CUSTOMER_TOKEN = 'test-token-customer';

export function signInCustomer(): Promise<string> {
  return signInAs('customer');
}

// Test helper: a stored customer session with a token the stand-in server accepts.
import { col, seedPrefs } from '../../test/api';

export async function signInAsCustomer(): Promise<string> {
  const token = 'test-token-customer';
  col('tokens').push({ token, userId: 'u-1' });
  await seedPrefs({ auth_token: token, user_id: 'CUST1001', username: 'priya', role: 'Customer' });
  return token;
}

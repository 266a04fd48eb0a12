import { signInAs } from '../../test/api';

// Test helper: a stored customer session with a token the stand-in server accepts.
export function signInAsCustomer(): Promise<string> {
  return signInAs('customer');
}

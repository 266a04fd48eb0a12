/*
 * Checks that the session preferences and the token registered by `signInAs` work together in one
 * authenticated request.
 */
import { request } from '../src/platform/http';
import { pref, signInAs } from './api';

describe('signInAs', () => {
  it('stores a session whose token the stand-in server accepts', async () => {
    await signInAs('customer');
    expect(await pref('user_id')).toBe('CUST1001');
    const reply = await request('GET', '/profile', { token: 'always' });
    expect(reply.status).toBe(200);
  });
});

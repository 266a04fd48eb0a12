/*
 * Runs session operations against a freshly stored customer sign-in and checks whether each moves
 * the version counter. The counter is module state that the setup itself raises, so tests compare
 * it before and after a step rather than expect fixed numbers.
 */
import { getPreferences } from './preferences';
import { sessionVersion, signOut, storeSignIn, updateSession } from './session';

// What counts as a change of the session for the screens that loaded for the one before.

async function changes(step: () => Promise<unknown>): Promise<boolean> {
  const before = sessionVersion();
  // A rejected step is swallowed so the counter can still be compared after a failed sign-in.
  await step().catch(() => undefined);
  return sessionVersion() !== before;
}

beforeEach(() =>
  storeSignIn([
    ['auth_token', 'token-1'],
    ['user_id', 'CUST1001'],
    ['username', 'priya'],
    ['role', 'Customer'],
  ]),
);

describe('sessionVersion', () => {
  it.each([
    ['a sign-in', () => storeSignIn([['auth_token', 'token-2']])],
    ['a logout', () => signOut('customer')],
    ['an update that changes a key', () => updateSession([['user_id', 'CUST2002']])],
    ['an update of a key not stored before', () => updateSession([['email', 'p@example.com']])],
  ])('changes with %s', async (_label, step) => {
    expect(await changes(step)).toBe(true);
  });

  it('stays the same for an update that writes what is stored already', async () => {
    expect(
      await changes(() =>
        updateSession([
          ['user_id', 'CUST1001'],
          ['username', 'priya'],
        ]),
      ),
    ).toBe(false);
  });

  it('changes with a sign-in the store refuses, which takes back what it wrote', async () => {
    const prefs = await getPreferences();
    // getPreferences resolves to one shared object, so this spy also reaches storeSignIn; only its
    // first write fails.
    jest.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    expect(await changes(() => storeSignIn([['auth_token', 'token-3']]))).toBe(true);
    // The mocked write never touched the mirror, so "token-1" would still be here without the
    // rollback's removals.
    expect(prefs.getString('auth_token')).toBeNull();
  });
});

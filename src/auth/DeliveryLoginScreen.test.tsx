/*
 * Runs the delivery sign-in screen and the dashboard's logout against a stubbed API, then checks
 * the message shown, the requests sent, the stored session keys and the screens on the stack.
 * Stored keys and overridden replies have to be set up before the render or press that uses them.
 * The helpers only type and press, so a test has to await a visible result before it reads
 * storage. The password and e-mail-code groups cover the two ways in, and the last group goes from
 * a stored session back to the sign-in screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, failNetwork, overrideApi, pref, recordRequests, seedPrefs } from '../../test/api';
import {
  fakeMessageTime,
  findQueuedMessage,
  idOnStack,
  onStack,
  realTime,
  renderAbove,
} from '../../test/authTestHelpers';
import { renderScreen } from '../../test/render';
import { DeliveryBoyDashboard } from '../delivery/DeliveryBoyDashboard';
import { DeliveryLoginScreen } from './DeliveryLoginScreen';

/**
 * The keys that `stored` reads and that logout has to clear. "email" and "phone" are left out
 * because logout keeps them, and its test reads those two separately.
 */
const KEYS = ['auth_token', 'user_id', 'username', 'role', 'deliveryBoyId'];

/**
 * Reads the keys one after another into a plain object. A key without a value comes back as null,
 * so a single `toEqual` can prove that nothing was stored.
 */
async function stored(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of KEYS) out[key] = await pref(key);
  return out;
}

/**
 * Replaces the whole text of the field rather than adding to it, so a second call in the same test
 * starts from a clean value.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Works only in password mode, where both fields and the LOGIN button are rendered. It returns
 * right after the press, while the request is still running.
 */
function signIn(userId: string, password: string) {
  type('delivery-user-id', userId);
  type('delivery-password', password);
  fireEvent.press(screen.getByText('LOGIN'));
}

/**
 * Has to start in password mode, since the button that switches modes is shown only there. Waiting
 * for the code field proves the send succeeded, because a failed first send leaves that field out.
 */
async function sendCode(email: string) {
  fireEvent.press(screen.getByText('Login with Email OTP'));
  type('delivery-email', email);
  fireEvent.press(screen.getByText('SEND OTP'));
  await screen.findByTestId('delivery-otp');
}

/**
 * Takes the last match, so a resend yields the newer code. The comparison is exact, so pass the
 * address in lower case, as the screen sends it. With no match the result is the text "undefined",
 * not an error.
 */
function latestCode(email: string): string {
  const codes = col('otps').filter((o) => o.email === email);
  return String(codes[codes.length - 1]?.code);
}

// Registered for the whole file because one password test also calls `fakeMessageTime` by itself,
// outside the `beforeEach` of the e-mail-code group.
afterEach(realTime);

describe('DeliveryLoginScreen password sign-in', () => {
  it('signs the partner in and opens the dashboard', async () => {
    renderScreen(<DeliveryLoginScreen />);
    // The spaces around the user id are trimmed before the request; the password goes out exactly
    // as typed.
    signIn(' ravi ', 'Ravi@123');
    expect(await screen.findByText('Delivery login successful')).toBeTruthy();
    expect(await screen.findByTestId('delivery-dashboard')).toBeTruthy();
    expect(await stored()).toMatchObject({
      user_id: 'DB001',
      deliveryBoyId: 'db-1',
      username: 'ravi',
      role: 'DeliveryBoy',
    });
    // Only the beginning is matched, so the test does not depend on the rest of the token.
    expect(await pref('auth_token')).toMatch(/^eyJ/);
  });

  it.each([
    ['a customer', 'priya', 'Priya@123'],
    ['an administrator', 'admin', 'Admin@123'],
  ])('refuses %s and stores nothing', async (_who, id, pw) => {
    renderScreen(<DeliveryLoginScreen />);
    signIn(id, pw);
    expect(await screen.findByText('This login is only for Delivery Boys')).toBeTruthy();
    // Builds an object with null under each of the five keys. `toEqual` then fails if even one key
    // was written before the role was refused.
    expect(await stored()).toEqual(Object.fromEntries(KEYS.map((k) => [k, null])));
  });

  // Each row ends in a different branch: the role is compared with its exact letter case, an array
  // does not count as a user object, a 401 without "message" gets the fallback text, and a body
  // that is not JSON lands in the catch block.
  it.each([
    [
      'a role in another letter case',
      { status: 200, json: { token: 't.o.k', user: { role: 'deliveryboy' } } },
      'This login is only for Delivery Boys',
    ],
    [
      'a user that is not an object',
      { status: 200, json: { token: 't.o.k', user: [] } },
      'Invalid login response from server',
    ],
    ['another status', { status: 401, json: {} }, 'Invalid username or password'],
    ['a body that is not JSON', { status: 200, text: 'oops' }, 'Unable to connect to QUIVO server'],
  ])('shows the failure for %s and opens no dashboard', async (_case, reply, text) => {
    overrideApi('post', '/login', reply);
    renderScreen(<DeliveryLoginScreen />);
    signIn('ravi', 'Ravi@123');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('delivery-dashboard')).toBeNull();
    expect(await pref('role')).toBeNull();
  });

  // The expected username "typed" in the first row is the typed user id standing in for a missing
  // "username". In the second row "_id" fills only the delivery boy id, so `user_id` has to be
  // null although "OLD" was seeded. The number 42 is stored as the text "42".
  it.each([
    [
      '"userId" and "id"',
      { userId: 'DB7', id: 'db-7', role: 'DeliveryBoy' },
      { user_id: 'DB7', deliveryBoyId: 'db-7', username: 'typed' },
    ],
    [
      'only "_id"',
      { _id: 'db-8', role: 'DeliveryBoy', username: 'r8' },
      { user_id: null, deliveryBoyId: 'db-8', username: 'r8' },
    ],
    ['a numeric id', { id: 42, role: 'DeliveryBoy' }, { user_id: '42', deliveryBoyId: '42' }],
  ])('reads a 201 reply whose user has %s', async (_case, user, keys) => {
    // An earlier partner's keys must not survive a new sign-in.
    await seedPrefs({ user_id: 'OLD', deliveryBoyId: 'db-old' });
    overrideApi('post', '/login', { status: 201, json: { token: 't.o.k', user } });
    renderScreen(<DeliveryLoginScreen />);
    signIn('typed', 'pw');
    await screen.findByTestId('delivery-dashboard');
    // `toMatchObject` checks only the keys that are named, so the numeric row makes no claim about
    // the username.
    expect(await stored()).toMatchObject({ ...keys, role: 'DeliveryBoy', auth_token: 't.o.k' });
  });

  // The rows are spread into the reply: the first leaves "token" out altogether, the second sends
  // it empty. Both have to end with null under `auth_token`.
  it.each([
    ['no "token"', {}],
    ['an empty "token"', { token: '' }],
  ])('signs in with %s and stores no token', async (_case, token) => {
    // A token of an earlier sign-in must not stay beside the new partner.
    await seedPrefs({ auth_token: 'old.t.k' });
    overrideApi('post', '/login', {
      status: 200,
      json: { ...token, user: { id: 'db-1', userId: 'DB001', role: 'DeliveryBoy' } },
    });
    renderScreen(<DeliveryLoginScreen />);
    signIn('ravi', 'Ravi@123');
    expect(await screen.findByText('Delivery login successful')).toBeTruthy();
    expect(await screen.findByTestId('delivery-dashboard')).toBeTruthy();
    // `toEqual` is needed here: it names all five keys, so a leftover "old.t.k" would fail the
    // test.
    expect(await stored()).toEqual({
      auth_token: null,
      user_id: 'DB001',
      deliveryBoyId: 'db-1',
      username: 'ravi',
      role: 'DeliveryBoy',
    });
  });

  it('checks for an empty user id first and sends a password of spaces as typed', async () => {
    const seen = recordRequests();
    renderScreen(<DeliveryLoginScreen />);
    fakeMessageTime();
    // The password is filled in, so only the trimmed user id can cause the message.
    signIn('   ', 'x');
    expect(await screen.findByText('Username and password are required')).toBeTruthy();
    signIn('ravi', '  ');
    await screen.findByText('Invalid credentials');
    // The first recorded request belongs to the second attempt, which proves that the blank user
    // id never reached the server.
    expect(JSON.parse(seen[0].body)).toEqual({ username: 'ravi', password: '  ' });
  });
});

describe('DeliveryLoginScreen e-mail-code sign-in', () => {
  beforeEach(fakeMessageTime);

  it('sends the code and signs the partner in', async () => {
    const seen = recordRequests();
    renderScreen(<DeliveryLoginScreen />);
    await sendCode('  Ravi@Quivo.shop ');
    expect(await screen.findByText('OTP sent to your registered email')).toBeTruthy();
    const code = latestCode('ravi@quivo.shop');
    // The leading space has to be trimmed off, since the request below is expected to hold the
    // bare code.
    type('delivery-otp', ` ${code}`);
    fireEvent.press(screen.getByText('VERIFY OTP & LOGIN'));
    expect(await screen.findByTestId('delivery-dashboard')).toBeTruthy();
    // Index 0 is the request that sent the code and index 1 the one that verified it.
    expect(JSON.parse(seen[1].body)).toEqual({ email: 'ravi@quivo.shop', otp: code });
    expect(await stored()).toMatchObject({ deliveryBoyId: 'db-1', role: 'DeliveryBoy' });
    // Joins the arguments of all logged calls into one text, so the code is found wherever it was
    // printed. The cast relies on `console.log` already being a mock.
    const printed = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(printed).not.toContain(code);
  });

  it('stores an empty username when the code reply has none', async () => {
    overrideApi('post', '/delivery-boy/login/email/verify', {
      status: 200,
      json: { token: 't.o.k', user: { id: 'db-1', role: 'DeliveryBoy' } },
    });
    renderScreen(<DeliveryLoginScreen />);
    await sendCode('ravi@quivo.shop');
    // Four characters are enough, as the screen only refuses an empty code and the reply is
    // overridden.
    type('delivery-otp', '1234');
    fireEvent.press(screen.getByText('VERIFY OTP & LOGIN'));
    await screen.findByTestId('delivery-dashboard');
    expect(await pref('username')).toBe('');
  });

  // Unlike the password sign-in, verification accepts status 200 alone, so a 201 shows its message
  // as a failure.
  it.each([
    ['status 201', { status: 201, json: { message: 'Use 200' } }, 'Use 200'],
    ['a refusal without message', { status: 400, json: {} }, 'Invalid or expired OTP'],
    [
      'a customer',
      { status: 200, json: { token: 't', user: { role: 'Customer' } } },
      'This login is only for Delivery Boys',
    ],
  ])('fails a verification with %s', async (_case, reply, text) => {
    overrideApi('post', '/delivery-boy/login/email/verify', reply);
    renderScreen(<DeliveryLoginScreen />);
    await sendCode('ravi@quivo.shop');
    type('delivery-otp', '123456');
    fireEvent.press(screen.getByText('VERIFY OTP & LOGIN'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await pref('role')).toBeNull();
  });

  it('checks the address and the code, and reports an unreachable server', async () => {
    renderScreen(<DeliveryLoginScreen />);
    fireEvent.press(screen.getByText('Login with Email OTP'));
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('Registered Email ID is required')).toBeTruthy();
    type('delivery-email', 'ravi@quivo.shop');
    fireEvent.press(screen.getByText('SEND OTP'));
    await screen.findByTestId('delivery-otp');
    fireEvent.press(screen.getByText('VERIFY OTP & LOGIN'));
    expect(await findQueuedMessage('OTP is required')).toBeTruthy();
    // Set only now, because the first send has to succeed before "Resend OTP" is on the screen.
    failNetwork('post', '/delivery-boy/login/email/send');
    fireEvent.press(screen.getByText('Resend OTP'));
    expect(await findQueuedMessage('Unable to connect to QUIVO server')).toBeTruthy();
  });

  it('starts the code mode afresh and keeps what was typed elsewhere', async () => {
    renderScreen(<DeliveryLoginScreen />);
    type('delivery-user-id', 'ravi');
    await sendCode('ravi@quivo.shop');
    type('delivery-otp', '12');
    fireEvent.press(screen.getByText('Login with User ID & Password'));
    // Both modes belong to one component, so switching only hides a field and its state stays.
    expect(screen.getByTestId('delivery-user-id').props.value).toBe('ravi');
    fireEvent.press(screen.getByText('Login with Email OTP'));
    expect(screen.getByText('SEND OTP')).toBeTruthy();
    expect(screen.getByTestId('delivery-email').props.value).toBe('ravi@quivo.shop');
    fireEvent.press(screen.getByText('SEND OTP'));
    // The "12" typed before the switch has to be gone, while the address is kept.
    expect((await screen.findByTestId('delivery-otp')).props.value).toBe('');
    expect(screen.getByTestId('delivery-otp').props.maxLength).toBe(6);
  });
});

describe('DeliveryBoyDashboard logout', () => {
  it('removes the five session keys, keeps e-mail and phone, and leaves the delivery sign-in as the only screen', async () => {
    await seedPrefs({
      auth_token: 'a.b.c',
      user_id: 'DB001',
      username: 'ravi',
      role: 'DeliveryBoy',
      deliveryBoyId: 'db-1',
      email: 'ravi@quivo.shop',
      phone: '9000000002',
    });
    renderAbove(<DeliveryBoyDashboard />, ['store home', 'account page']);
    await screen.findByTestId('delivery-dashboard');
    expect(onStack('store home') && onStack('account page')).toBe(true);
    // The label may match more than one element, so the first one is pressed.
    fireEvent.press(screen.getAllByLabelText('Logout')[0]);
    expect(await screen.findByTestId('delivery-login-screen')).toBeTruthy();
    // Nothing of the signed-in partner stays beneath the sign-in screen.
    expect(idOnStack('delivery-dashboard')).toBe(false);
    expect(onStack('store home')).toBe(false);
    expect(onStack('account page')).toBe(false);
    // The sign-in screen can appear before the keys are removed, so the test waits for one key
    // before it compares all five.
    await waitFor(async () => expect(await pref('deliveryBoyId')).toBeNull());
    expect(await stored()).toEqual(Object.fromEntries(KEYS.map((k) => [k, null])));
    expect(await pref('email')).toBe('ravi@quivo.shop');
    expect(await pref('phone')).toBe('9000000002');
  });

  it('puts the dashboard in the sign-in screen’s place after the next sign-in', async () => {
    await seedPrefs({ auth_token: 'a.b.c', role: 'DeliveryBoy', deliveryBoyId: 'db-1' });
    renderAbove(<DeliveryBoyDashboard />, ['store home']);
    fireEvent.press((await screen.findAllByLabelText('Logout'))[0]);
    await screen.findByTestId('delivery-login-screen');
    signIn('ravi', 'Ravi@123');
    expect(await screen.findByTestId('delivery-dashboard')).toBeTruthy();
    // The sign-in screen has to be replaced rather than covered, otherwise going back from the
    // dashboard would reach it.
    expect(idOnStack('delivery-login-screen')).toBe(false);
  });
});

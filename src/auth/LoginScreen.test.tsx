/*
 * Drives the sign-in screen through its visible controls against a fake API and checks three
 * things: what is shown, what is stored and what is sent. The role screens are replaced by short
 * texts, so a test can tell where a sign-in led without rendering those screens. Helpers type the
 * credentials, read the stored session, collect the log output and look up the code the fake
 * server issued. The groups cover password sign-in, e-mail-code sign-in and the password reset
 * chooser with its administrator dialogs.
 */
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, failNetwork, overrideApi, pref, recordRequests, seedPrefs } from '../../test/api';
import {
  fakeMessageTime,
  idOnStack,
  onStack,
  realTime,
  renderAbove,
} from '../../test/authTestHelpers';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { LoginScreen } from './LoginScreen';

// The stub prints its adminMode prop, so a test can see both that the storefront opened and in
// which mode. Jest lifts mock calls above the imports, so the factory has to fetch Text itself
// instead of using the imported one.
jest.mock('../shop/CustomerHomeScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    CustomerHomeScreen: ({ adminMode }: { adminMode?: boolean }) => (
      <RNText>{`storefront adminMode=${String(adminMode)}`}</RNText>
    ),
  };
});
jest.mock('../admin/AdminDashboard', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { AdminDashboard: () => <RNText>admin dashboard</RNText> };
});
jest.mock('../delivery/DeliveryBoyDashboard', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { DeliveryBoyDashboard: () => <RNText>delivery dashboard</RNText> };
});

/**
 * The stored keys that make up a session. Tests compare them together, so a key left over from an
 * earlier user shows up as well as a missing one.
 */
const KEYS = ['auth_token', 'user_id', 'username', 'role', 'deliveryBoyId'];

/**
 * Reads the keys one after another; a key that is not stored comes back as null, which the
 * expectations use to mean "removed or never written".
 */
async function stored(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of KEYS) out[key] = await pref(key);
  return out;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Fills both fields and presses LOGIN, but does not wait for the reply. Callers must await the
 * text they expect next.
 */
async function signIn(userId: string, password: string) {
  type('login-user-id', userId);
  type('login-password', password);
  fireEvent.press(screen.getByText('LOGIN'));
}

/**
 * Needs console.log to be a Jest mock already, or there are no recorded calls to read. Every
 * argument of every call is joined into one text, so a secret is found wherever it was passed.
 */
function printed(): string {
  return (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
}

/**
 * The last matching entry wins, so after a resend this gives the newest code. With no entry for
 * the address the result is the text "undefined", not an exception.
 */
function latestCode(email: string): string {
  const codes = col('otps').filter((o) => o.email === email);
  return String(codes[codes.length - 1]?.code);
}

/**
 * Emits the event React Native uses for the Android back key; act lets the resulting state changes
 * finish before the test goes on.
 */
const pressBackKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// Runs after each test, also a failed one, so the clock changed by fakeMessageTime does not reach
// the next test.
afterEach(realTime);

describe('LoginScreen password sign-in', () => {
  // Each row holds a label, the user id, the password, the text of the screen that must open and
  // the session keys expected in storage. Only the delivery partner row expects a deliveryBoyId;
  // the others require it to be null.
  it.each([
    [
      'customer',
      'priya',
      'Priya@123',
      'storefront adminMode=false',
      { user_id: 'CUST1001', username: 'priya', role: 'Customer', deliveryBoyId: null },
    ],
    [
      'admin',
      'admin',
      'Admin@123',
      'admin dashboard',
      { user_id: 'ADM001', username: 'admin', role: 'Admin', deliveryBoyId: null },
    ],
    [
      'delivery partner',
      'ravi',
      'Ravi@123',
      'delivery dashboard',
      { user_id: 'DB001', username: 'ravi', role: 'DeliveryBoy', deliveryBoyId: 'db-1' },
    ],
  ])('signs a %s in and opens that role’s first screen', async (_who, id, pw, shown, keys) => {
    renderScreen(<LoginScreen />);
    await signIn(id, pw);
    expect(await screen.findByText('Login successful')).toBeTruthy();
    expect(await screen.findByText(shown)).toBeTruthy();
    const session = await stored();
    expect(session).toMatchObject(keys);
    // A JSON Web Token begins with "eyJ", because its first part is a JSON object in base64url.
    // Checking the prefix avoids depending on the rest of the token.
    expect(session.auth_token).toMatch(/^eyJ/);
  });

  it('treats a user id of spaces as empty but sends a password of spaces as typed', async () => {
    const seen = recordRequests();
    renderScreen(<LoginScreen />);
    fakeMessageTime();
    await signIn('   ', 'secret');
    expect(await screen.findByText('Username and password are required')).toBeTruthy();
    // The empty-id check has to come before the request, so nothing may have been recorded yet.
    // That also makes seen[0] below the request of the second attempt.
    expect(seen).toHaveLength(0);
    await signIn('  priya ', '   ');
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    // The id loses its surrounding spaces, while the three spaces of the password arrive
    // unchanged, since spaces can be part of a password.
    expect(JSON.parse(seen[0].body)).toEqual({ username: 'priya', password: '   ' });
  });

  // Rows give a label, the faked reply and the message expected. A reply that arrives but cannot
  // be used, such as HTML or a user that is plain text, gets the same message as a lost
  // connection. The last row carries a token, so it also shows that a token alone is not stored
  // when the user is malformed.
  it.each([
    ['another status with a message', { status: 401, json: { message: 'Blocked' } }, 'Blocked'],
    ['another status without a message', { status: 500, json: {} }, 'Login failed'],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      'Unable to connect to QUIVO server',
    ],
    [
      'a user that is not an object',
      { status: 200, json: { token: 'a.b.c', user: 'priya' } },
      'Unable to connect to QUIVO server',
    ],
  ])('shows a failure for %s and keeps the earlier session', async (_case, reply, text) => {
    // An earlier session is stored first, so a failed attempt that cleared or overwrote any of
    // these keys would be noticed.
    await seedPrefs({ auth_token: 'old.tok.en', user_id: 'CUST1001', role: 'Customer' });
    overrideApi('post', '/login', reply);
    renderScreen(<LoginScreen />);
    await signIn('priya', 'Priya@123');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await stored()).toMatchObject({
      auth_token: 'old.tok.en',
      user_id: 'CUST1001',
      role: 'Customer',
    });
    // Idle again: the button can be pressed.
    expect(screen.getByText('LOGIN')).toBeTruthy();
  });

  it('shows the connection failure when the server cannot be reached', async () => {
    // Here the request itself fails, in contrast to the table above, where a reply always arrives.
    failNetwork('post', '/login');
    renderScreen(<LoginScreen />);
    await signIn('priya', 'Priya@123');
    expect(await screen.findByText('Unable to connect to QUIVO server')).toBeTruthy();
  });

  // The rows fix how an incomplete reply is stored. A numeric userId of 7 becomes the text "7", a
  // missing role becomes "Customer" and a missing username becomes empty. A partner with only
  // "_id" gets an empty user_id and that value as deliveryBoyId. When there is no user at all, the
  // keys are removed instead of being stored empty.
  it.each([
    [
      'a 201 reply without role or username',
      { token: 't.o.k', user: { userId: 7 } },
      { auth_token: 't.o.k', user_id: '7', username: '', role: 'Customer', deliveryBoyId: null },
      'storefront adminMode=false',
    ],
    [
      'a delivery partner with only "_id"',
      { token: 't.o.k', user: { _id: 'db-9', role: 'DeliveryBoy', username: 'x' } },
      { user_id: '', deliveryBoyId: 'db-9', role: 'DeliveryBoy' },
      'delivery dashboard',
    ],
    [
      'a delivery partner without any id',
      { token: 't.o.k', user: { role: 'DeliveryBoy' } },
      { user_id: '', deliveryBoyId: null },
      'delivery dashboard',
    ],
    [
      'a reply without a user',
      { token: 't.o.k' },
      { auth_token: 't.o.k', user_id: null, username: null, role: null, deliveryBoyId: null },
      'storefront adminMode=false',
    ],
  ])('stores %s as the session table says', async (_case, json, keys, shown) => {
    // An earlier partner's identity must not survive beside the new token.
    await seedPrefs({
      user_id: 'DB001',
      username: 'ravi',
      role: 'DeliveryBoy',
      deliveryBoyId: 'db-1',
    });
    // Password sign-in accepts 201 as success. The e-mail-code verify step does not, as the table
    // of refused replies further down shows.
    overrideApi('post', '/login', { status: 201, json });
    renderScreen(<LoginScreen />);
    await signIn('someone', 'pw');
    expect(await screen.findByText(shown)).toBeTruthy();
    // Only the keys named in the row are compared, so rows may leave out those that are not their
    // point.
    expect(await stored()).toMatchObject(keys);
  });

  // If the old token stayed, the new user's id would sit beside another session's token. The user
  // data is still stored although the reply has no token.
  it('removes an earlier token when the new reply brings none', async () => {
    await seedPrefs({ auth_token: 'old.tok.en' });
    overrideApi('post', '/login', {
      status: 200,
      json: { user: { userId: 'C9', role: 'Customer' } },
    });
    renderScreen(<LoginScreen />);
    await signIn('someone', 'pw');
    await screen.findByText('storefront adminMode=false');
    expect(await pref('auth_token')).toBeNull();
    expect(await pref('user_id')).toBe('C9');
  });

  it('sends one request for a double tap and never logs the password or token', async () => {
    const seen = recordRequests();
    renderScreen(<LoginScreen />);
    type('login-user-id', 'priya');
    type('login-password', 'Priya@123');
    const button = screen.getByText('LOGIN');
    // Two taps and a keyboard submit follow one another with no await between them, so the first
    // request is still running when the later triggers arrive.
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await screen.findByText('storefront adminMode=false');
    expect(seen.filter((r) => r.path === '/login')).toHaveLength(1);
    const token = (await pref('auth_token')) ?? '';
    // Guards the log check below: every text contains the empty string, so an empty token would
    // make that check fail for the wrong reason.
    expect(token).not.toBe('');
    expect(printed()).not.toContain('Priya@123');
    expect(printed()).not.toContain(token);
  });

  it('puts the new first screen in place of the sign-in screen, above the screen that opened it', async () => {
    // One screen lies beneath the sign-in screen. Afterwards the sign-in screen must be gone from
    // the stack and the one beneath must remain, so going back cannot return to the sign-in form.
    renderAbove(<LoginScreen />, ['home that asked for the sign-in']);
    await signIn('priya', 'Priya@123');
    expect(await screen.findByText('storefront adminMode=false')).toBeTruthy();
    expect(idOnStack('login-screen')).toBe(false);
    expect(onStack('home that asked for the sign-in')).toBe(true);
  });

  it('names the eye button by what a tap does and shows the password on a tap', () => {
    renderScreen(<LoginScreen />);
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // The field is looked up again after each tap to read the props of the latest render. The
    // button's label names the next action, so it reads "Show password" while the text is hidden.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

/** A screen that opens the sign-in and shows what it closed with. */
function Opener() {
  const nav = useNavigation();
  // The starting text differs from anything the promise can give: closing without a result would
  // show "undefined", and a completed sign-in shows "true".
  const [result, setResult] = useState('none yet');
  return (
    <Text
      onPress={() => void nav.push(<LoginScreen />).then((value) => setResult(String(value)))}
    >{`opener result=${result}`}</Text>
  );
}

/**
 * Runs the whole code flow from the sign-in screen and stops after pressing VERIFY. The address is
 * typed in capitals with extra spaces while the confirmation is expected in the form passed in, so
 * callers must pass it in lower case. The optional callback receives the code that was issued and
 * returns the one to type, which lets a test enter a wrong or short code.
 */
async function emailCodeSignIn(email: string, code?: (sent: string) => string) {
  fireEvent.press(screen.getByText('LOGIN WITH EMAIL OTP'));
  fireEvent.changeText(await screen.findByTestId('otp-email'), `  ${email.toUpperCase()} `);
  fireEvent.press(screen.getByText('SEND OTP'));
  // The code field appears only after the send has succeeded, so waiting for it makes sure
  // latestCode has an entry to find.
  const input = await screen.findByTestId('otp-code');
  expect(screen.getByText(`OTP sent to ${email}`)).toBeTruthy();
  fireEvent.changeText(input, code ? code(latestCode(email)) : latestCode(email));
  fireEvent.press(screen.getByText('VERIFY'));
}

describe('LoginScreen e-mail-code sign-in', () => {
  it('signs a customer in and goes back to the opener with true', async () => {
    const seen = recordRequests();
    renderScreen(<Opener />);
    fireEvent.press(screen.getByText('opener result=none yet'));
    await screen.findByText('LOGIN WITH EMAIL OTP');
    await emailCodeSignIn('priya@example.com');
    expect(await screen.findByText('Email OTP login successful')).toBeTruthy();
    expect(await screen.findByText('opener result=true')).toBeTruthy();
    expect(await stored()).toMatchObject({
      user_id: 'CUST1001',
      username: 'priya',
      role: 'Customer',
    });
    // The first recorded request is the send, and it must carry the trimmed, lower-case address
    // although it was typed otherwise.
    expect(JSON.parse(seen[0].body)).toEqual({ email: 'priya@example.com' });
    // The verify reply carries the token and the code: neither reaches the log.
    expect(printed()).not.toContain(String(await pref('auth_token')));
    // Looks for an "otp" field with six digits in JSON form, so a logged request or reply body
    // would be caught whichever code it held.
    expect(printed()).not.toMatch(/"otp"\s*:\s*"\d{6}"/);
  });

  // With no opener beneath there is nothing to return to, so the sign-in screen is replaced
  // instead of closed with a result.
  it('puts the storefront in its place when the sign-in screen is the only screen', async () => {
    renderScreen(<LoginScreen />);
    await emailCodeSignIn('priya@example.com');
    expect(await screen.findByText('storefront adminMode=false')).toBeTruthy();
  });

  it('routes an administrator to the dashboard and writes no deliveryBoyId', async () => {
    // Left over from an earlier partner. An administrator's sign-in must remove it, hence the null
    // expected below.
    await seedPrefs({ deliveryBoyId: 'db-1' });
    renderScreen(<LoginScreen />);
    await emailCodeSignIn('admin@quivo.shop');
    expect(await screen.findByText('admin dashboard')).toBeTruthy();
    expect(await stored()).toMatchObject({ role: 'Admin', user_id: 'ADM001', deliveryBoyId: null });
  });

  it('ignores VERIFY until the code has six characters after trimming', async () => {
    const seen = recordRequests();
    renderScreen(<LoginScreen />);
    // The text typed is seven characters long but only five after trimming, so a check on the raw
    // length would wrongly let it through.
    await emailCodeSignIn('priya@example.com', () => ' 12345 ');
    // The empty async act gives pending work a chance to run; without it the checks below could
    // pass merely because a request had not started yet.
    await act(async () => {});
    expect(screen.getByTestId('otp-code')).toBeTruthy();
    expect(seen.some((r) => r.path === '/otp/email/verify')).toBe(false);
    fireEvent.press(screen.getByText('CANCEL'));
    // Cancelling the code dialog frees the screen again, without a message.
    await waitFor(() => expect(screen.queryByTestId('otp-code')).toBeNull());
    expect(screen.queryByTestId('message-bar')).toBeNull();
    fireEvent.press(screen.getByText('LOGIN WITH EMAIL OTP'));
    expect(await screen.findByTestId('otp-email')).toBeTruthy();
  });

  // Each row names the case, the step whose endpoint is faked, its reply and the message expected.
  // The 201 row shows that only 200 completes a verify, and that the server's own message is
  // preferred to the fallback text.
  it.each([
    ['a refused send', 'send', { status: 404, json: {} }, 'Unable to send email OTP'],
    ['a 201 verify', 'verify', { status: 201, json: { message: 'Try again' } }, 'Try again'],
    ['a refused verify', 'verify', { status: 400, json: {} }, 'Invalid or expired email OTP'],
    [
      'an unreadable verify',
      'verify',
      { status: 200, text: 'oops' },
      'Unable to send or verify email OTP',
    ],
  ])('shows %s and stores nothing', async (_case, step, reply, text) => {
    overrideApi('post', `/otp/email/${step}`, reply);
    renderScreen(<LoginScreen />);
    if (step === 'send') {
      fireEvent.press(screen.getByText('LOGIN WITH EMAIL OTP'));
      fireEvent.changeText(await screen.findByTestId('otp-email'), 'priya@example.com');
      fireEvent.press(screen.getByText('SEND OTP'));
    } else {
      // The verify reply is faked, so the code typed matters only in having six characters; fewer
      // would keep VERIFY from sending.
      await emailCodeSignIn('priya@example.com', () => '123456');
    }
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await pref('auth_token')).toBeNull();
  });
});

describe('LoginScreen password reset chooser', () => {
  it('opens the customer reset screen from CUSTOMER', async () => {
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(await screen.findByText('Select your account type')).toBeTruthy();
    fireEvent.press(screen.getByText('CUSTOMER'));
    expect(await screen.findByText('Recover Your Account')).toBeTruthy();
  });

  it('walks the administrator through the three reset dialogs', async () => {
    const seen = recordRequests();
    renderScreen(<LoginScreen />);
    fakeMessageTime();
    // The reset dialog takes its address from the user id field, and the value checked below shows
    // that it is trimmed and lower-cased on the way.
    type('login-user-id', '  Admin@Quivo.shop ');
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(await screen.findByText('ADMIN'));
    const email = await screen.findByTestId('admin-reset-email');
    expect(email.props.value).toBe('admin@quivo.shop');
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('Admin OTP sent to admin@quivo.shop')).toBeTruthy();

    // Three attempts in the same dialog: three digits are refused for their length, six wrong
    // digits are refused as invalid, and the issued code passes. A refusal keeps the dialog open,
    // so the same field can be filled again.
    fireEvent.changeText(await screen.findByTestId('admin-reset-otp'), '123');
    fireEvent.press(screen.getByText('VERIFY OTP'));
    expect(await screen.findByText('Enter valid 6-digit OTP')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('admin-reset-otp'), '000000');
    fireEvent.press(screen.getByText('VERIFY OTP'));
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    const code = latestCode('admin@quivo.shop');
    fireEvent.changeText(screen.getByTestId('admin-reset-otp'), code);
    fireEvent.press(screen.getByText('VERIFY OTP'));

    // "short" has five characters, one below the minimum of six.
    fireEvent.changeText(await screen.findByTestId('admin-reset-new'), 'short');
    fireEvent.press(screen.getByText('RESET PASSWORD'));
    expect(await screen.findByText('Password must be at least 6 characters')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('admin-reset-new'), 'NewAdmin1');
    fireEvent.changeText(screen.getByTestId('admin-reset-confirm'), 'NewAdmin2');
    fireEvent.press(screen.getByText('RESET PASSWORD'));
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    // Only the confirmation is corrected. The reset then succeeds, which shows that the dialog
    // kept the new password after the mismatch.
    fireEvent.changeText(screen.getByTestId('admin-reset-confirm'), 'NewAdmin1');
    fireEvent.press(screen.getByText('RESET PASSWORD'));
    expect(await screen.findByText('Admin password reset successful')).toBeTruthy();

    // Reads the fake server's own data, so the test proves that the password changed there and not
    // just that a success text appeared.
    expect(col('users').find((u) => u.role === 'Admin')?.password).toBe('NewAdmin1');
    const reset = seen.find((r) => r.path === '/admin/password/reset');
    expect(JSON.parse(reset?.body ?? '{}')).toEqual({
      email: 'admin@quivo.shop',
      otp: code,
      newPassword: 'NewAdmin1',
    });
    expect(printed()).not.toContain('NewAdmin1');
    // The flow signs nobody in.
    expect(await pref('auth_token')).toBeNull();
    expect(screen.getByText('LOGIN')).toBeTruthy();
  });

  it('closes a reset dialog with the back key, keeping the sign-in screen and freeing it', async () => {
    renderAbove(<LoginScreen />, ['home']);
    await screen.findByTestId('login-screen');
    // Typing an address as the user id fills the reset dialog in advance, so SEND OTP can be
    // pressed at once.
    type('login-user-id', 'admin@quivo.shop');
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(await screen.findByText('ADMIN'));
    fireEvent.press(await screen.findByText('SEND OTP'));
    const code = await screen.findByTestId('admin-reset-otp');
    expect(code).toBeTruthy();
    // The key must close only the dialog: the code field goes, while the sign-in screen and the
    // one beneath it stay.
    await pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('admin-reset-otp')).toBeNull());
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(onStack('home')).toBe(true);
    // The flow ended: the screen is idle again.
    await waitFor(() =>
      expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false),
    );
  });

  it('ends silently on an empty address and shows the send failure text', async () => {
    const seen = recordRequests();
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(await screen.findByText('ADMIN'));
    await screen.findByTestId('admin-reset-email');
    // Nothing was typed as user id or address, so pressing the button closes the dialog and sends
    // no request.
    fireEvent.press(screen.getByText('SEND OTP'));
    await waitFor(() => expect(screen.queryByTestId('admin-reset-email')).toBeNull());
    expect(seen).toHaveLength(0);
    // Let the closed dialog fade out before the next one opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    // Set only now, because the first half must end before any request is made. The second half
    // needs an address, or it would end just as silently and never reach the failing call.
    failNetwork('post', '/admin/password/forgot/send');
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(await screen.findByText('ADMIN'));
    fireEvent.changeText(await screen.findByTestId('admin-reset-email'), 'admin@quivo.shop');
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('Unable to send Admin password reset OTP')).toBeTruthy();
  });
});

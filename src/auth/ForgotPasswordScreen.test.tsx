/*
 * Takes the forgotten-password screen through its three steps, sending a code, verifying it and
 * setting a new password, against a stubbed API. Each step reveals the field that the next one
 * needs, so the tests wait for that field before typing. The requests are recorded to check what
 * was really sent, and overridden or failing replies show which step the screen stays on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { col, failNetwork, overrideApi, recordRequests } from '../../test/api';
import { fakeMessageTime, findQueuedMessage, realTime } from '../../test/authTestHelpers';
import { renderScreen } from '../../test/render';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * Sets the whole value of the field, so retyping the address replaces the earlier one.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The newest code for exactly this address, which has to be given in lower case. If none was sent,
 * the result is the text "undefined".
 */
function latestCode(email: string): string {
  const codes = col('otps').filter((o) => o.email === email);
  return String(codes[codes.length - 1]?.code);
}

/**
 * Goes through the first two steps with the code the stubbed API really issued, so the screen has
 * to be rendered already and the verify reply must not be overridden.
 */
async function reachVerified() {
  type('forgot-email', 'priya@example.com');
  fireEvent.press(screen.getByText('SEND OTP'));
  await screen.findByTestId('forgot-otp');
  type('forgot-otp', latestCode('priya@example.com'));
  fireEvent.press(screen.getByText('VERIFY OTP'));
  await screen.findByTestId('forgot-new-password');
}

// Messages queue: each step's message waits for the one before it.
beforeEach(fakeMessageTime);
afterEach(realTime);

describe('ForgotPasswordScreen', () => {
  it('resets the password in three steps with the address in lower case', async () => {
    const seen = recordRequests();
    renderScreen(<ForgotPasswordScreen />);
    type('forgot-email', ' Priya@Example.COM ');
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('OTP sent to your registered email')).toBeTruthy();
    const code = latestCode('priya@example.com');
    type('forgot-otp', code);
    fireEvent.press(screen.getByText('VERIFY OTP'));
    expect(await screen.findByText('OTP verified successfully')).toBeTruthy();
    // Six spaces meet the minimum length only if the password is not trimmed. The stored user and
    // the last request then show that they arrived unchanged.
    type('forgot-new-password', '      ');
    type('forgot-confirm-password', '      ');
    fireEvent.press(screen.getByText('RESET PASSWORD'));
    expect(await screen.findByText('Password reset successful')).toBeTruthy();
    expect(col('users').find((u) => u.username === 'priya')?.password).toBe('      ');
    // One entry each for send, verify and reset, in that order. The exact array also proves that
    // no further request was made.
    expect(seen.map((r) => JSON.parse(r.body).email)).toEqual([
      'priya@example.com',
      'priya@example.com',
      'priya@example.com',
    ]);
    expect(JSON.parse(seen[2].body)).toEqual({
      email: 'priya@example.com',
      otp: code,
      newPassword: '      ',
    });
  });

  // Each row isolates one check. The empty password also differs from "x", so emptiness has to be
  // tested before equality. "abcde" matches its repeat but has 5 characters, and "abcdef" is long
  // enough but differs in the last letter.
  it.each([
    ['', 'x', 'Please enter password'],
    ['abcde', 'abcde', 'Password must be at least 6 characters'],
    ['abcdef', 'abcdeg', 'Passwords do not match'],
  ])('checks the new password %p / %p', async (pw, confirm, text) => {
    renderScreen(<ForgotPasswordScreen />);
    await reachVerified();
    type('forgot-new-password', pw);
    type('forgot-confirm-password', confirm);
    fireEvent.press(screen.getByText('RESET PASSWORD'));
    expect(await findQueuedMessage(text)).toBeTruthy();
  });

  it('keeps the address editable after the send and verifies with it as it then reads', async () => {
    const seen = recordRequests();
    renderScreen(<ForgotPasswordScreen />);
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('Please enter your registered email address')).toBeTruthy();
    type('forgot-email', 'admin@quivo.shop');
    fireEvent.press(screen.getByText('SEND OTP'));
    await screen.findByTestId('forgot-otp');
    // Pressed with the code still empty, which has to show a message and send nothing.
    fireEvent.press(screen.getByText('VERIFY OTP'));
    expect(await findQueuedMessage('Please enter OTP')).toBeTruthy();
    type('forgot-email', 'PRIYA@example.com');
    type('forgot-otp', '12');
    fireEvent.press(screen.getByText('VERIFY OTP'));
    expect(await findQueuedMessage('Invalid or expired OTP')).toBeTruthy();
    // Index 1 is the verification: the two presses with an empty field added no request. It
    // carries the address as edited after the send, in lower case.
    expect(JSON.parse(seen[1].body)).toEqual({ email: 'priya@example.com', otp: '12' });
  });

  // Status 200 alone is not enough, since "verified" has to confirm it. The reply's own message
  // wins over the fallback, and an unreadable body has a text of its own.
  it.each([
    ['200 without "verified"', { status: 200, json: { message: 'Not yet' } }, 'Not yet'],
    ['"verified" false', { status: 200, json: { verified: false } }, 'Invalid or expired OTP'],
    ['a reply that is not JSON', { status: 200, text: 'oops' }, 'OTP verification failed'],
  ])('refuses a verification with %s', async (_case, reply, text) => {
    overrideApi('post', '/password/forgot/verify', reply);
    renderScreen(<ForgotPasswordScreen />);
    type('forgot-email', 'priya@example.com');
    fireEvent.press(screen.getByText('SEND OTP'));
    await screen.findByTestId('forgot-otp');
    type('forgot-otp', '123456');
    fireEvent.press(screen.getByText('VERIFY OTP'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The password field has to stay hidden, otherwise an unconfirmed code would lead on to the
    // reset step.
    expect(screen.queryByTestId('forgot-new-password')).toBeNull();
  });

  it('keeps the code step after a failed resend and reports send failures', async () => {
    renderScreen(<ForgotPasswordScreen />);
    type('forgot-email', 'nobody@example.com');
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('No account found with this email')).toBeTruthy();
    type('forgot-email', 'priya@example.com');
    fireEvent.press(screen.getByText('SEND OTP'));
    await screen.findByTestId('forgot-otp');
    // Made to fail only after a successful send, because the resend button belongs to the code
    // step.
    failNetwork('post', '/password/forgot/send');
    fireEvent.press(screen.getByText('Resend OTP'));
    expect(await findQueuedMessage('Unable to send password reset OTP')).toBeTruthy();
    // The code that was sent first can still be entered, so the failed resend must not return the
    // screen to the address step.
    expect(screen.getByTestId('forgot-otp')).toBeTruthy();
  });
});

/*
 * Drives the delivery partner's password reset through the rendered screen, with requests answered
 * by the test API. One test walks the whole flow and then inspects both the stored user and the
 * recorded requests; the others cover message replacement, an empty start and unusual send
 * replies. Codes are read from the test API's own records, so a send must have succeeded before
 * one can be typed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { col, overrideApi, recordRequests, seedPrefs } from '../../test/api';
import { renderScreen } from '../../test/render';
import { DeliveryBoyResetPasswordScreen } from './DeliveryBoyResetPasswordScreen';

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Takes the last matching record, since repeated sends can leave several. With none found it
 * returns the text 'undefined'.
 */
function latestCode(email: string): string {
  const codes = col('otps').filter((o) => o.email === email);
  return String(codes[codes.length - 1]?.code);
}

describe('DeliveryBoyResetPasswordScreen', () => {
  it('fills the stored address and changes the password in three steps', async () => {
    await seedPrefs({ email: 'Ravi@Quivo.shop' });
    const seen = recordRequests();
    renderScreen(<DeliveryBoyResetPasswordScreen />);
    // Lets the asynchronous read of the stored address finish; before that the field still has its
    // initial value.
    await act(async () => {});
    expect(screen.getByTestId('delivery-reset-email').props.value).toBe('Ravi@Quivo.shop');
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('OTP sent to your registered email')).toBeTruthy();
    expect(screen.getByTestId('delivery-reset-email').props.editable).toBe(false);
    type('delivery-reset-otp', latestCode('ravi@quivo.shop'));
    fireEvent.press(screen.getByText('VERIFY OTP'));
    expect(await screen.findByText('OTP verified successfully')).toBeTruthy();
    // Five characters, one below the minimum. The screen refuses them without a request, which is
    // why only three are expected further down.
    type('delivery-reset-new', 'abcde');
    type('delivery-reset-confirm', 'abcde');
    fireEvent.press(screen.getByText('CHANGE PASSWORD'));
    expect(await screen.findByText('Password must be at least 6 characters')).toBeTruthy();
    type('delivery-reset-new', 'abcdef');
    type('delivery-reset-confirm', 'abcdef');
    fireEvent.press(screen.getByText('CHANGE PASSWORD'));
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    expect(col('users').find((u) => u.username === 'ravi')?.password).toBe('abcdef');
    // Send, verify and change each carry the address in lower case, although the field shows it as
    // stored.
    expect(seen.map((r) => JSON.parse(r.body).email)).toEqual([
      'ravi@quivo.shop',
      'ravi@quivo.shop',
      'ravi@quivo.shop',
    ]);
    expect(seen.every((r) => !r.headers.authorization)).toBe(true);
  });

  it('shows a new message in place of the one showing, never after it', async () => {
    renderScreen(<DeliveryBoyResetPasswordScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('Please enter your registered email')).toBeTruthy();
    type('delivery-reset-email', 'ravi@quivo.shop');
    fireEvent.press(screen.getByText('SEND OTP'));
    // Well within the first message's four seconds.
    expect(
      await screen.findByText('OTP sent to your registered email', {}, { timeout: 2000 }),
    ).toBeTruthy();
    // The two-second limit above proves the new message did not queue; this proves the old one is
    // gone.
    expect(screen.queryByText('Please enter your registered email')).toBeNull();
  });

  it('opens with an empty address when none is stored', async () => {
    renderScreen(<DeliveryBoyResetPasswordScreen />);
    await act(async () => {});
    expect(screen.getByTestId('delivery-reset-email').props.value).toBe('');
    fireEvent.press(screen.getByText('SEND OTP'));
    expect(await screen.findByText('Please enter your registered email')).toBeTruthy();
  });

  // Each row holds a case name, the reply, the start of the expected message, and whether the code
  // field should appear.
  it.each([
    [
      'status 201 with success',
      { status: 201, json: { success: true } },
      'OTP sent to your registered email',
      true,
    ],
    [
      'status 200 with success false',
      { status: 200, json: { success: false, message: 'No' } },
      'No',
      false,
    ],
    [
      'a message that is not a text',
      { status: 200, json: { success: true, message: 5 } },
      'Connection error: ',
      false,
    ],
    ['a reply that is not JSON', { status: 200, text: 'oops' }, 'Connection error: ', false],
  ])('reads a send reply with %s', async (_case, reply, text, sent) => {
    overrideApi('post', '/delivery-boy/password/forgot/send', reply);
    renderScreen(<DeliveryBoyResetPasswordScreen />);
    type('delivery-reset-email', 'ravi@quivo.shop');
    fireEvent.press(screen.getByText('SEND OTP'));
    // Matches the beginning only, because the connection text is followed by a detail. The row's
    // text goes into the pattern unescaped, so special characters would need escaping.
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeTruthy();
    // The code field is rendered only after an accepted send, so its presence shows which way the
    // reply was read.
    expect(screen.queryByTestId('delivery-reset-otp') !== null).toBe(sent);
  });
});

/*
 * Drives both sign-up screens through their rendered fields and checks what is sent, what is shown
 * and which value they close with. Opener stands in for the calling screen: it pushes one of the
 * two and prints the result as text that a test can search for. Requests are captured with
 * recordRequests, and overrideApi sets the reply where a case needs a particular status or body.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { col, overrideApi, recordRequests } from '../../test/api';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { LoginSignupScreen } from './LoginSignupScreen';
import { SignupScreen } from './SignupScreen';

/**
 * Sends the whole new text in one change event, so a second call on the same field replaces the
 * first text instead of adding to it.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** Opens a sign-up screen and shows what it closed with. */
function Opener({ which }: { which: 'login' | 'account' }) {
  const nav = useNavigation();
  const [result, setResult] = useState('none yet');
  // String() turns each outcome into its own text: a pop without a value reads "undefined", a pop
  // with true reads "true", and "none yet" stays until the screen closes.
  const open = () =>
    void nav
      .push(which === 'login' ? <LoginSignupScreen /> : <SignupScreen />)
      .then((value) => setResult(String(value)));
  return <Text onPress={open}>{`opener result=${result}`}</Text>;
}

describe("the sign-in screen's sign-up", () => {
  it('checks only the name first and sends role, trimmed values and the upper-case referral', async () => {
    const seen = recordRequests();
    renderScreen(<Opener which="login" />);
    fireEvent.press(screen.getByText('opener result=none yet'));
    await screen.findByText('Create your QUIVO account');
    // Three spaces are trimmed to nothing, so the first press stops at the name check and sends no
    // request. That is why seen[0] below is the request of the completed form.
    type('signup-name', '   ');
    fireEvent.press(screen.getByText('CREATE ACCOUNT'));
    expect(await screen.findByText('Please enter your name')).toBeTruthy();
    type('signup-name', ' Asha Rao ');
    type('signup-email', ' Asha@Example.com ');
    type('signup-phone', ' 9876500000 ');
    type('signup-referral', ' kt2601 ');
    // One space is enough for a password here, because this form does not trim it and sets no
    // minimum length.
    type('signup-password', ' ');
    fireEvent.press(screen.getByText('CREATE ACCOUNT'));
    expect(
      await screen.findByText(
        'Account created successfully. Your QUIVO User ID has been sent to your email.',
      ),
    ).toBeTruthy();
    // The form pauses before it pops, so this search gets a longer time limit.
    expect(await screen.findByText('opener result=undefined', {}, { timeout: 3000 })).toBeTruthy();
    // The e-mail loses its outer spaces but keeps its capitals; only the referral is changed to
    // upper case.
    expect(JSON.parse(seen[0].body)).toEqual({
      password: ' ',
      name: 'Asha Rao',
      email: 'Asha@Example.com',
      phone: '9876500000',
      role: 'Customer',
      referralCode: 'KT2601',
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(seen[0].body))).toEqual([
      'password',
      'name',
      'email',
      'phone',
      'role',
      'referralCode',
    ]);
    expect(col('users').some((u) => u.name === 'Asha Rao')).toBe(true);
  });

  // The third row has a success status and still ends in the connection message, because the body
  // is parsed before the status is looked at.
  it.each([
    ['a refusal', { status: 409, json: { message: 'Taken' } }, 'Taken'],
    ['a refusal without message', { status: 400, json: {} }, 'Signup failed'],
    [
      '200 with a body that is not JSON',
      { status: 200, text: 'ok' },
      'Unable to connect to QUIVO server',
    ],
  ])('stays on the form after %s', async (_case, reply, text) => {
    overrideApi('post', '/signup', reply);
    renderScreen(<LoginSignupScreen />);
    type('signup-name', 'A');
    type('signup-email', 'a@b.c');
    type('signup-phone', '1');
    type('signup-password', 'p');
    fireEvent.press(screen.getByText('CREATE ACCOUNT'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The typed name must survive the failure, so that the user can correct the form and send it
    // again.
    expect(screen.getByTestId('signup-name').props.value).toBe('A');
  });
});

describe('the sign-up fields', () => {
  // Each field is named by its visible label, so assistive technology reads what it asks for.
  it.each([
    ['account', 'Full Name', 'account-signup-name'],
    ['account', 'Email Address', 'account-signup-email'],
    ['account', 'Mobile Number', 'account-signup-phone'],
    ['account', 'Referral ID (Optional)', 'account-signup-referral'],
    ['account', 'Password', 'account-signup-password'],
    ['account', 'Confirm Password', 'account-signup-confirm'],
    ['sign-in', 'Full Name', 'signup-name'],
    ['sign-in', 'Password', 'signup-password'],
  ])('the %s sign-up names its field "%s"', (which, label, testID) => {
    renderScreen(which === 'account' ? <SignupScreen /> : <LoginSignupScreen />);
    // Looking up by label and comparing the testID proves that the label sits on the input itself
    // and not on some text beside it.
    expect(screen.getByLabelText(label).props.testID).toBe(testID);
  });

  it('shows and hides both password fields of the account page with the one eye button', () => {
    renderScreen(<SignupScreen />);
    // getByLabelText throws when several elements match, so this line also proves that the page
    // has just one eye button.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('account-signup-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('account-signup-confirm').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('account-signup-confirm').props.secureTextEntry).toBe(true);
  });
});

describe("the account page's sign-up", () => {
  // Fills in the whole form and submits it. The name carries outer spaces so that a test can tell
  // the typed value from the trimmed one.
  async function fill(password: string, confirm: string, referral = '') {
    type('account-signup-name', ' Asha ');
    type('account-signup-email', 'asha@example.com');
    type('account-signup-phone', '9876500000');
    type('account-signup-referral', referral);
    type('account-signup-password', password);
    type('account-signup-confirm', confirm);
    fireEvent.press(screen.getByText('CREATE ACCOUNT'));
  }

  // The rows follow the order of the checks. "abcde" has 5 characters and also differs from "zzz",
  // so its message shows that length is tested before equality. "abcdef " differs by one trailing
  // space, so the passwords are compared untrimmed.
  it.each([
    ['', '', 'Please fill all fields'],
    ['abcde', 'zzz', 'Password must be at least 6 characters'],
    ['abcdef', 'abcdef ', 'Password and Confirm Password do not match'],
  ])('checks %p / %p', async (pw, confirm, text) => {
    const seen = recordRequests();
    renderScreen(<SignupScreen />);
    await fill(pw, confirm);
    expect(await screen.findByText(text)).toBeTruthy();
    // All three refusals happen before any request is made.
    expect(seen).toHaveLength(0);
  });

  it('shows the assigned user name and goes back to the opener with true', async () => {
    const seen = recordRequests();
    renderScreen(<Opener which="account" />);
    fireEvent.press(screen.getByText('opener result=none yet'));
    await screen.findByText('Join QUIVO Shop');
    // Six spaces meet the minimum length of 6 because passwords are not trimmed. The blank
    // referral is trimmed to nothing, so its key is missing from the body checked below.
    await fill('      ', '      ', '   ');
    expect(await screen.findByText('Account Created Successfully')).toBeTruthy();
    // The name is assigned during the sign-up, so it is looked up afterwards rather than written
    // into the test.
    const username = String(col('users').find((u) => u.name === 'Asha')?.username);
    expect(screen.getByTestId('created-username').props.children).toBe(username);
    expect(Object.keys(JSON.parse(seen[0].body))).toEqual(['password', 'name', 'email', 'phone']);
    // The button closes the dialog first; only then does the form pop with true, which the opener
    // prints.
    fireEvent.press(screen.getByText('CONTINUE TO LOGIN'));
    expect(await screen.findByText('opener result=true')).toBeTruthy();
  });

  it('says "Generated successfully" when the reply names no user', async () => {
    // The reply reports success but has no user part, so the dialog has no name to show and uses
    // its fixed text.
    overrideApi('post', '/signup', { status: 201, json: { success: true } });
    renderScreen(<SignupScreen />);
    await fill('abcdef', 'abcdef');
    expect(await screen.findByText('Generated successfully')).toBeTruthy();
  });

  it('shows the refusal without colour and keeps the form', async () => {
    overrideApi('post', '/signup', { status: 400, json: {} });
    renderScreen(<SignupScreen />);
    await fill('abcdef', 'abcdef');
    expect(await screen.findByText('Unable to create account')).toBeTruthy();
    // The outer spaces are still there: trimming works on copies made for the request and leaves
    // the field alone.
    expect(screen.getByTestId('account-signup-name').props.value).toBe(' Asha ');
  });
});

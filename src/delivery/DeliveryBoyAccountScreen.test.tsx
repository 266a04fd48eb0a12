/*
 * Checks the partner's account page against the fake API and the stored preferences: the profile
 * dialog, the menu entries that open pages, and the logout. The tests render the page with a mock
 * `stopUpload`, press their way through it and compare what was sent, what is stored and what is
 * shown. The dialog tests keep two names apart: the sign-in name stored under `username`, which a
 * save leaves alone, and the profile name on the server. Unusual replies are set up before the
 * page is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import {
  col,
  failNetwork,
  mswServer,
  overrideApi,
  pref,
  recordRequests,
  seedPrefs,
  signInAs,
  TEST_API_BASE,
  type SeenRequest,
} from '../../test/api';
import { renderScreen } from '../../test/render';
import { getPreferences } from '../platform/preferences';
import { DeliveryBoyAccountScreen } from './DeliveryBoyAccountScreen';

// The factory requires the stubs itself, because Jest moves this call above the imports. The menu
// test finds a stubbed page by the testID "pending-" plus its name.
jest.mock('../account/LegalPoliciesScreen', () =>
  require('../../test/screenStubs').stubs('LegalPoliciesScreen'),
);
jest.mock('../auth/DeliveryBoyResetPasswordScreen', () =>
  require('../../test/screenStubs').stubs('DeliveryBoyResetPasswordScreen'),
);

const PROFILE = '/delivery-boy/profile';
let seen: SeenRequest[];
let stopUpload: jest.Mock;

/**
 * The page first shows "Delivery Boy" and takes the stored name once the session is read. Waiting
 * for "ravi" makes sure that the dialog opens with loaded values.
 */
async function openAccount() {
  renderScreen(<DeliveryBoyAccountScreen stopUpload={stopUpload} />);
  await screen.findByText('ravi');
}

/**
 * The save button stands for the open dialog in these tests: once it is gone, the dialog has
 * closed.
 */
async function openDialog() {
  fireEvent.press(screen.getByText('Profile Update'));
  await screen.findByTestId('profile-save');
}

function fill(name: string, email: string, phone: string) {
  fireEvent.changeText(screen.getByTestId('profile-name'), name);
  fireEvent.changeText(screen.getByTestId('profile-email'), email);
  fireEvent.changeText(screen.getByTestId('profile-phone'), phone);
}

beforeEach(async () => {
  // A new mock for each test, so its calls count from zero. It returns a promise because the
  // logout waits for it.
  stopUpload = jest.fn(async () => {});
  await signInAs('delivery');
  seen = recordRequests();
});

describe('the profile dialog', () => {
  it('fills in the stored values and "Delivery Boy" without a stored name', async () => {
    await seedPrefs({ email: 'ravi@quivo.shop', phone: '9000000002' });
    // Removed after the sign-in that stored it. `openAccount` would wait in vain for "ravi" here,
    // so the page is rendered directly.
    await (await getPreferences()).remove('username');
    renderScreen(<DeliveryBoyAccountScreen stopUpload={stopUpload} />);
    await screen.findByText('Change Password');
    // The stored values are read when the page opens.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Found by testID, since the caption under the name reads "Delivery Boy" too.
    expect(screen.getByTestId('account-display-name').props.children).toBe('Delivery Boy');
    await openDialog();
    expect(screen.getByTestId('profile-name').props.value).toBe('Delivery Boy');
    expect(screen.getByTestId('profile-email').props.value).toBe('ravi@quivo.shop');
    expect(screen.getByTestId('profile-phone').props.value).toBe('9000000002');
  });

  it('sends the trimmed fields, stores what the server kept and shows its name', async () => {
    await openAccount();
    await openDialog();
    // The blanks around each value must be gone from the request body checked below.
    fill('  Ravi K  ', ' ravi.k@quivo.shop ', ' 9000000099 ');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    expect(JSON.parse(seen.find((r) => r.path === PROFILE)!.body)).toEqual({
      name: 'Ravi K',
      email: 'ravi.k@quivo.shop',
      phone: '9000000099',
    });
    expect(seen.find((r) => r.path === PROFILE)!.headers.authorization).toBe(
      'Bearer test-token-delivery',
    );
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect(screen.getByText('Ravi K')).toBeTruthy();
    // The new name goes to the server and onto the page, but `username` keeps the sign-in name;
    // only e-mail and phone are stored.
    expect(await pref('username')).toBe('ravi');
    expect(await pref('email')).toBe('ravi.k@quivo.shop');
    expect(await pref('phone')).toBe('9000000099');
    expect(col('users').find((u) => u._id === 'u-3')).toMatchObject({ name: 'Ravi K' });
  });

  it("leaves the server's name alone when only the mobile changed", async () => {
    await seedPrefs({ email: 'ravi@quivo.shop', phone: '9000000002' });
    await openAccount();
    await openDialog();
    // The field shows the sign-in name "ravi"; the server's name is "Ravi Kumar".
    fill(' ravi ', 'ravi@quivo.shop', '9000000077');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    // " ravi " trims to the name the dialog opened with, so it counts as unchanged and is left
    // out. Sending it would replace "Ravi Kumar" on the server with the sign-in name.
    expect(JSON.parse(seen.find((r) => r.path === PROFILE)!.body)).toEqual({
      email: 'ravi@quivo.shop',
      phone: '9000000077',
    });
    expect(col('users').find((u) => u._id === 'u-3')).toMatchObject({
      name: 'Ravi Kumar',
      phone: '9000000077',
    });
    // The page takes over the name from the server's reply, even though none was sent.
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    expect(await pref('username')).toBe('ravi');
  });

  it('keeps the shown name when an untouched name meets a reply without "deliveryBoy"', async () => {
    overrideApi('put', PROFILE, { json: { success: true } });
    await openAccount();
    await openDialog();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'r@quivo.shop');
    fireEvent.changeText(screen.getByTestId('profile-phone'), '9000000099');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    expect(JSON.parse(seen.find((r) => r.path === PROFILE)!.body)).not.toHaveProperty('name');
    // No name was sent and none came back, so the one already shown has to stay.
    expect(screen.getByTestId('account-display-name').props.children).toBe('ravi');
  });

  it('keeps the sign-in name when the reply has no "deliveryBoy"', async () => {
    overrideApi('put', PROFILE, { json: { success: true } });
    await openAccount();
    await openDialog();
    fill('Ravi K', 'r@quivo.shop', '9000000099');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
    // With no name in the reply, the page falls back to the one that was typed and sent.
    expect(screen.getByText('Ravi K')).toBeTruthy();
    expect(await pref('username')).toBe('ravi');
    expect(await pref('email')).toBe('r@quivo.shop');
    expect(await pref('phone')).toBe('9000000099');
  });

  // Two blanks count as empty, because the fields are trimmed before they are checked.
  it.each([
    ['an empty e-mail', 'Ravi', '  ', '9000000002'],
    ['an empty mobile', 'Ravi', 'ravi@quivo.shop', ''],
  ])('refuses %s and keeps the dialog open', async (_case, name, email, phone) => {
    await openAccount();
    await openDialog();
    fill(name, email, phone);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('Please enter your email and mobile')).toBeTruthy();
    expect(screen.getByTestId('profile-save')).toBeTruthy();
    // The refusal happens on the phone: no profile request goes out.
    expect(seen.filter((r) => r.path === PROFILE)).toEqual([]);
  });

  // Each reply is wrapped in a function, so it is set up inside its own test and not while the
  // table is built. The first two rows fix what counts as success: a 201 fails even with `success:
  // true`, and so does a 200 whose `success` is the text "yes". The last row matches only the
  // start of the message, as the rest is left open.
  it.each([
    [
      'a reply of 201',
      () =>
        overrideApi('put', PROFILE, { status: 201, json: { success: true, message: 'Queued' } }),
      'Profile update failed: Exception: Queued',
    ],
    [
      '"success" not true, without a message',
      () => overrideApi('put', PROFILE, { json: { success: 'yes' } }),
      'Profile update failed: Exception: Profile update failed',
    ],
    [
      'the server’s refusal',
      () =>
        mswServer().use(
          http.put(`${TEST_API_BASE}${PROFILE}`, () =>
            HttpResponse.json(
              { success: false, message: 'Email is already in use' },
              { status: 409 },
            ),
          ),
        ),
      'Profile update failed: Exception: Email is already in use',
    ],
    [
      'a reply that is not JSON',
      () => overrideApi('put', PROFILE, { text: '<html>' }),
      'Profile update failed: FormatException: the reply is not JSON',
    ],
    ['no connection', () => failNetwork('put', PROFILE), /^Profile update failed: ClientException/],
  ])('keeps what was typed on %s', async (_case, arrange, message) => {
    arrange();
    await openAccount();
    await openDialog();
    fill('Ravi K', 'r@quivo.shop', '9000000099');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The dialog is still open with the typed text, and the save button is enabled again, so the
    // partner can simply retry.
    expect(screen.getByTestId('profile-email').props.value).toBe('r@quivo.shop');
    expect(screen.getByTestId('profile-save').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The test stored no e-mail beforehand, so null shows that the failed save wrote nothing.
    expect(await pref('email')).toBeNull();
  });
});

describe('the menu and logout', () => {
  it.each([
    ['Change Password', 'pending-DeliveryBoyResetPasswordScreen'],
    ['Legal & Policies', 'pending-LegalPoliciesScreen'],
  ])('"%s" opens its page on top', async (title, testID) => {
    await openAccount();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('stops the upload before it removes the session keys, and keeps e-mail and phone', async () => {
    await seedPrefs({ email: 'ravi@quivo.shop', phone: '9000000002' });
    // Starts as "unset" so that a stop that never ran can be told from one that ran after the
    // token was gone, which would leave null.
    let tokenAtStop: string | null = 'unset';
    // Reads the token at the very moment the upload is stopped; a check after the logout could not
    // show the order of the two steps.
    stopUpload.mockImplementation(async () => {
      tokenAtStop = await pref('auth_token');
    });
    await openAccount();
    fireEvent.press(screen.getByText('LOGOUT'));
    expect(await screen.findByTestId('delivery-login-screen')).toBeTruthy();
    expect(stopUpload).toHaveBeenCalledTimes(1);
    expect(tokenAtStop).toBe('test-token-delivery');
    await waitFor(async () => expect(await pref('auth_token')).toBeNull());
    expect(await pref('deliveryBoyId')).toBeNull();
    // Logging out removes the session keys only, so the contact details outlive it.
    expect(await pref('email')).toBe('ravi@quivo.shop');
    expect(await pref('phone')).toBe('9000000002');
  });
});

/*
 * Runs the administrator's two-step sign-in, password first and then an e-mailed code, against the
 * fake API, and checks what ends up in the stored preferences. The helpers fill in the form, read
 * the code the fake API stored and collect the session keys. Other groups cover the clean-up when
 * the screen opens, the layout switch by window width, and the dashboard's logout, which leads
 * back to this screen.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, overrideApi, pref, recordRequests, seedPrefs } from '../../test/api';
import { fakeMessageTime, realTime } from '../../test/authTestHelpers';
import { renderScreen } from '../../test/render';
import { AdminDashboard } from '../admin/AdminDashboard';
import { AdminLoginScreen } from './AdminLoginScreen';

/**
 * The preferences compared as a session. deliveryBoyId is among them because its fate differs:
 * opening this screen and logging out keep it, a new sign-in removes it.
 */
const KEYS = ['auth_token', 'user_id', 'username', 'role', 'deliveryBoyId'];

async function stored(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of KEYS) out[key] = await pref(key);
  return out;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Dimensions is shared by all tests in the file, which is why afterEach sets the width back to
 * 390. The act wrapper lets mounted components redraw for the new size.
 */
function setWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 900, scale: 1, fontScale: 1 },
      screen: { width, height: 900, scale: 1, fontScale: 1 },
    });
  });
}

/**
 * Returns once the button is pressed, without waiting for the reply, so callers must await the
 * text that the reply brings up.
 */
async function firstStep(email = 'admin@quivo.shop', password = 'Admin@123') {
  type('admin-email', email);
  type('admin-password', password);
  fireEvent.press(screen.getByText('LOGIN & SEND EMAIL OTP'));
}

/**
 * Takes the last code stored for the address, as an earlier request may have left one. The match
 * is exact, so pass the address in the lower-case form the screen sends.
 */
function latestCode(email: string): string {
  const codes = col('otps').filter((o) => o.email === email);
  return String(codes[codes.length - 1]?.code);
}

afterEach(() => {
  realTime();
  setWidth(390);
});

describe('AdminLoginScreen on open', () => {
  it.each([['Customer'], ['DeliveryBoy'], ['admin'], [null]])(
    'removes a session whose role is %p but keeps deliveryBoyId',
    async (role) => {
      await seedPrefs({
        auth_token: 'a.b.c',
        user_id: 'X',
        username: 'x',
        deliveryBoyId: 'db-1',
        ...(role ? { role } : {}),
      });
      // The clean-up runs asynchronously after the screen opens, so the test waits for the token
      // to go before it compares the rest.
      renderScreen(<AdminLoginScreen />);
      await waitFor(async () => expect(await pref('auth_token')).toBeNull());
      expect(await stored()).toEqual({
        auth_token: null,
        user_id: null,
        username: null,
        role: null,
        deliveryBoyId: 'db-1',
      });
    },
  );

  it('keeps an administrator’s session', async () => {
    await seedPrefs({ auth_token: 'a.b.c', user_id: 'u-2', role: 'Admin' });
    renderScreen(<AdminLoginScreen />);
    // Gives the opening check time to finish. Without this the assertion could pass simply because
    // nothing had run yet.
    await act(async () => {});
    expect(await stored()).toMatchObject({ auth_token: 'a.b.c', role: 'Admin' });
  });
});

describe('AdminLoginScreen sign-in', () => {
  // The rows fix the order of the checks: the second has a bad address and no password, and the
  // message is about the address.
  it.each([
    ['', 'x', 'Please enter admin email'],
    ['admin.quivo.shop', '', 'Please enter a valid email address'],
    ['admin@quivo.shop', '', 'Please enter password'],
  ])('checks %p / %p: %s', async (email, password, text) => {
    const seen = recordRequests();
    renderScreen(<AdminLoginScreen />);
    await firstStep(email, password);
    expect(await screen.findByText(text)).toBeTruthy();
    // A form that fails these checks sends no request at all.
    expect(seen).toHaveLength(0);
  });

  it('signs in with the e-mail code and opens the dashboard', async () => {
    const seen = recordRequests();
    renderScreen(<AdminLoginScreen />);
    fakeMessageTime();
    // Spaces and capitals are typed on purpose: the request body checked below holds the trimmed,
    // lower-case address.
    await firstStep('  Admin@Quivo.SHOP ');
    expect(await screen.findByText('OTP sent to your admin email')).toBeTruthy();
    expect(screen.getByText('Enter the OTP sent to your admin email')).toBeTruthy();
    // The address is locked during the second step, so the code is verified for the address it was
    // sent to.
    expect(screen.getByTestId('admin-email').props.editable).toBe(false);

    // Five digits are refused on the screen itself. The request at index 1 below is the one with
    // the full code, which shows that this try sent nothing.
    type('admin-otp', '12345');
    fireEvent.press(screen.getByText('VERIFY & LOGIN'));
    expect(await screen.findByText('Please enter the 6 digit OTP')).toBeTruthy();
    const code = latestCode('admin@quivo.shop');
    type('admin-otp', code);
    fireEvent.press(screen.getByText('VERIFY & LOGIN'));
    expect(await screen.findByTestId('admin-dashboard')).toBeTruthy();

    expect(JSON.parse(seen[0].body)).toEqual({ email: 'admin@quivo.shop', password: 'Admin@123' });
    expect(JSON.parse(seen[1].body)).toEqual({ email: 'admin@quivo.shop', otp: code });
    const session = await stored();
    expect(session).toMatchObject({ user_id: 'u-2', username: 'admin', role: 'Admin' });
    // A JSON web token starts with eyJ, the Base64 form of the opening brace and quote of its
    // header.
    expect(session.auth_token).toMatch(/^eyJ/);
    // Neither the password nor the code may reach the debug output.
    const printed = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(printed).not.toContain('Admin@123');
    expect(printed).not.toContain(code);
  });

  // The second step needs both status 200 and otpRequired. A message in the reply is shown as it
  // is; without one the general failure text appears.
  it.each([
    ['a 201 reply', { status: 201, json: { otpRequired: true } }, 'Admin login failed'],
    ['200 without otpRequired', { status: 200, json: { message: 'Check' } }, 'Check'],
    ['a reply that is not JSON', { status: 200, text: 'oops' }, 'Admin login failed'],
  ])('stays on the first step after %s', async (_case, reply, text) => {
    overrideApi('post', '/admin/login', reply);
    renderScreen(<AdminLoginScreen />);
    await firstStep();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('LOGIN & SEND EMAIL OTP')).toBeTruthy();
  });

  // A reply without a user is stored with the role Admin and no user_id. A role that is given is
  // stored as it stands, even Customer, and the numeric id 9 becomes the text '9'.
  it.each([
    [
      'a token and no user',
      { token: 't.o.k' },
      { auth_token: 't.o.k', role: 'Admin', user_id: null },
    ],
    [
      'a user whose role is Customer',
      { token: 't.o.k', user: { id: 9, role: 'Customer', username: 'c' } },
      { role: 'Customer', user_id: '9', username: 'c' },
    ],
  ])('stores %s from the verification', async (_case, json, keys) => {
    await seedPrefs({ deliveryBoyId: 'db-1' });
    overrideApi('post', '/admin/login/verify-otp', { status: 200, json });
    renderScreen(<AdminLoginScreen />);
    await firstStep();
    await screen.findByText('VERIFY & LOGIN');
    // The padded code still passes the six-digit check, so the spaces around it are not counted.
    type('admin-otp', ' 123456 ');
    fireEvent.press(screen.getByText('VERIFY & LOGIN'));
    // Storing takes several asynchronous writes, so the test first waits for the role.
    await waitFor(async () => expect(await pref('role')).toBe(keys.role));
    // A sign-in never leaves an earlier partner's id behind.
    expect(await stored()).toMatchObject({ ...keys, deliveryBoyId: null });
  });

  it('shows the refusal and keeps the code when the verification fails', async () => {
    // An empty token counts as a refusal even though the status is 200.
    overrideApi('post', '/admin/login/verify-otp', { status: 200, json: { token: '' } });
    renderScreen(<AdminLoginScreen />);
    fakeMessageTime();
    await firstStep();
    await screen.findByText('VERIFY & LOGIN');
    type('admin-otp', '123456');
    fireEvent.press(screen.getByText('VERIFY & LOGIN'));
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    // The typed code stays in the field so that it can be corrected, and nothing is stored.
    expect(screen.getByTestId('admin-otp').props.value).toBe('123456');
    expect(await pref('auth_token')).toBeNull();
  });

  it('goes back to the first step with "Change email", keeping e-mail and password', async () => {
    renderScreen(<AdminLoginScreen />);
    await firstStep();
    await screen.findByText('VERIFY & LOGIN');
    type('admin-otp', '123');
    fireEvent.press(screen.getByText('Change email'));
    expect(screen.queryByTestId('admin-otp')).toBeNull();
    expect(screen.getByTestId('admin-email').props.value).toBe('admin@quivo.shop');
    // Accepts true as well as an unset prop, since a text input is editable by default.
    expect(screen.getByTestId('admin-email').props.editable).not.toBe(false);
    // Asking for a second code shows that the half-typed 123 was dropped while the address and
    // password were kept.
    fireEvent.press(screen.getByText('LOGIN & SEND EMAIL OTP'));
    await screen.findByText('VERIFY & LOGIN');
    expect(screen.getByTestId('admin-otp').props.value).toBe('');
  });
});

describe('AdminLoginScreen layout', () => {
  // The two widths sit on either side of the switch: 807 is the last narrow layout and 808 the
  // first wide one.
  it.each([
    [807, 'admin-brand-strip'],
    [808, 'admin-brand-panel'],
  ])('at window width %d shows the %s', (width, shown) => {
    // Set before rendering, so that the first draw already uses this width.
    setWidth(width);
    renderScreen(<AdminLoginScreen />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});

describe('AdminDashboard logout', () => {
  it('removes the four session keys and leaves only the admin sign-in screen', async () => {
    await seedPrefs({
      auth_token: 'a.b.c',
      user_id: 'u-2',
      username: 'admin',
      role: 'Admin',
      deliveryBoyId: 'db-1',
      email: 'a@b.c',
    });
    renderScreen(<AdminDashboard />);
    // On a phone the logout sits in the dashboard's menu.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // The search is limited to the drawer, so a Logout text elsewhere on the dashboard cannot be
    // pressed by mistake.
    fireEvent.press(within(screen.getByTestId('admin-drawer')).getByText('Logout'));
    expect(await screen.findByTestId('admin-login-screen')).toBeTruthy();
    // Logout removes only the sign-in's own keys: the partner id and the unrelated email
    // preference survive.
    expect(await stored()).toEqual({
      auth_token: null,
      user_id: null,
      username: null,
      role: null,
      deliveryBoyId: 'db-1',
    });
    expect(await pref('email')).toBe('a@b.c');
  });
});

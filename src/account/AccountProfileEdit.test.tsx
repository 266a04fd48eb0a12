/*
 * Drives the rendered account page against a mocked API and checks what the user sees, what is
 * sent and what stays in storage. The first group opens the edit dialog and ends it by a save, a
 * failure, Cancel or the back key. The second puts the page on top of a home screen and logs out,
 * so that it can prove the whole stack was replaced. Each test signs in before rendering, because
 * the page looks for a session as it loads.
 */
import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { failNetwork, overrideApi, pref, recordRequests, signInAs } from '../../test/api';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { AccountScreen } from './AccountScreen';

// The account page's profile edit and logout; the sign-in page stands in as its name.
jest.mock('../auth/LoginScreen', () => {
  // Jest moves mock factories above the imports, so Text is fetched inside the factory and not
  // taken from the import at the top.
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>sign-in screen</Text> };
});

const openCart = jest.fn(async () => {});

function renderAccount() {
  return renderScreen(<AccountScreen onOpenCart={openCart} />);
}

const row = (label: string) => screen.getByTestId(`profile-${label}`);
/** The Android back key, as the platform reports it. */
const pressBackKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The heading belongs to the signed-in view, so finding it means the page has got past its loading
 * state.
 */
async function signedInView() {
  return screen.findByText('Profile Information');
}

describe('AccountScreen profile edit', () => {
  beforeEach(async () => {
    await signInAs('customer');
  });

  // Resolves when the save button is present, so callers can use the fields at once.
  async function openDialog() {
    renderAccount();
    await signedInView();
    fireEvent.press(screen.getByText('Edit Profile'));
    return screen.findByText('Save Changes');
  }

  it('sends the trimmed fields and shows the saved profile', async () => {
    const seen = recordRequests();
    await openDialog();
    expect(screen.getByTestId('edit-name').props.value).toBe('Priya Sharma');
    // The blanks around both values are there for the trim: the body and the page must show them
    // without.
    fireEvent.changeText(screen.getByTestId('edit-name'), '  Priya S  ');
    fireEvent.changeText(screen.getByTestId('edit-phone'), ' 9000000009 ');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Profile updated successfully.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
    expect(screen.getByTestId('account-header-name')).toHaveTextContent('Priya S');
    expect(row('Mobile')).toHaveTextContent('9000000009');
    // The recording also holds the page's own GET requests, so the PUT is picked out. The '{}'
    // fallback makes a missing request fail as a readable comparison rather than as a parse error.
    const put = seen.find((r) => r.method === 'PUT');
    expect(JSON.parse(put?.body ?? '{}')).toEqual({
      name: 'Priya S',
      email: 'priya@example.com',
      phone: '9000000009',
    });
    // The username and the stored session stay as they were.
    expect(screen.getByText('@priya')).toBeTruthy();
    expect(await pref('username')).toBe('priya');
  });

  it('closes on a 200 reply without a profile and keeps the shown values', async () => {
    // With no profile in the reply the dialog has nothing to hand back, so the typed "Someone
    // Else" must not reach the header.
    overrideApi('put', '/profile', { json: { success: true } });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Someone Else');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Profile updated successfully.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
    expect(screen.getByTestId('account-header-name')).toHaveTextContent('Priya Sharma');
  });

  // The three cases take different paths through the save: a message from the server, a failure
  // status with no readable message, and a 200 whose body throws when read and so is reported by
  // the catch.
  it.each([
    [{ status: 409, json: { message: 'Email is already in use' } }, 'Email is already in use'],
    [{ status: 500, text: 'down' }, 'Profile update failed.'],
    [{ status: 200, text: 'saved' }, 'Connection error: FormatException: the reply is not JSON'],
  ])('keeps the dialog open for %j', async (reply, shown) => {
    overrideApi('put', '/profile', reply);
    await openDialog();
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Save Changes')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('asks for a new sign-in when the token is gone and sends nothing', async () => {
    await openDialog();
    // The token is removed after the dialog has opened, so it is the check made at save time that
    // is tested. Recording starts later still, to leave out the requests of the page load.
    await (await getPreferences()).remove('auth_token');
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Please login again.')).toBeTruthy();
    expect(screen.getByText('Save Changes')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('closes with the back key while its request hangs, and the late reply changes nothing', async () => {
    // Gets its value only when the request reaches the handler; until then there is nothing to
    // answer.
    let answer: (() => void) | undefined;
    overrideApi(
      'put',
      '/profile',
      () =>
        new Promise<Response>((resolve) => {
          // This is a complete 200 reply with a profile, so without the dialog's open flag it
          // would put "Too Late" in the header.
          answer = () =>
            resolve(HttpResponse.json({ profile: { name: 'Too Late', email: 'x', phone: 'y' } }));
        }),
    );
    await openDialog();
    fireEvent.changeText(screen.getByTestId('edit-name'), 'Too Late');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByTestId('edit-saving')).toBeTruthy();
    // Closing before the request has arrived would leave answer undefined, and the late reply
    // would never be sent.
    await waitFor(() => expect(answer).toBeDefined());

    await pressBackKey();
    await waitFor(() => expect(screen.queryByTestId('edit-name')).toBeNull());
    // The account page is still there: the key closed the dialog only.
    expect(screen.getByText('Profile Information')).toBeTruthy();

    answer?.();
    // The expected result is that nothing changes, which cannot be waited for, so the reply gets
    // 100 ms to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByTestId('account-header-name')).toHaveTextContent('Priya Sharma');
    expect(screen.queryByText('Profile updated successfully.')).toBeNull();
  });

  it('ties each field to its label', async () => {
    await openDialog();
    for (const label of ['Full Name', 'Email', 'Mobile']) {
      // getByLabelText throws unless exactly one element matches, so this also catches two fields
      // sharing a label.
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('sends nothing on Cancel', async () => {
    const seen = recordRequests();
    await openDialog();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Save Changes')).toBeNull());
    // Loading the page sends GET requests, so only the absence of a PUT is checked, not an empty
    // recording.
    expect(seen.some((r) => r.method === 'PUT')).toBe(false);
  });
});

/** The home beneath the account page, as in the app. */
function Home() {
  // Pushes the account page the way a user would reach it, which gives logout a screen beneath to
  // remove.
  const nav = useNavigation();
  return (
    <Text onPress={() => void nav.push(<AccountScreen onOpenCart={openCart} />)}>home screen</Text>
  );
}

describe('AccountScreen logout', () => {
  it('removes the session and the cart, keeps the rest, and leaves only the sign-in page', async () => {
    // The cart entry must go with the session, while the other three must survive the logout.
    await signInAs('customer', {
      quivo_cart_items: '[]',
      deliveryBoyId: 'db-9',
      email: 'kept@example.com',
      phone: '900',
    });
    renderScreen(<Home />);
    fireEvent.press(screen.getByText('home screen'));
    await signedInView();
    // Another page on top and back again: the stack holds the home, the account page.
    fireEvent.press(screen.getByText('Settings'));
    await screen.findByTestId('settings-screen');
    fireEvent.press(screen.getByLabelText('Back'));
    await signedInView();
    // Logout needs no network.
    failNetwork('get', '/profile');
    // Recording starts after the page has loaded and been visited again, so an empty list at the
    // end means that logout itself sent nothing.
    const seen = recordRequests();
    fireEvent.press(screen.getByText('LOGOUT'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    for (const key of ['auth_token', 'user_id', 'username', 'role', 'quivo_cart_items']) {
      expect(await pref(key)).toBeNull();
    }
    expect(await pref('deliveryBoyId')).toBe('db-9');
    expect(await pref('email')).toBe('kept@example.com');
    expect(await pref('phone')).toBe('900');
    // Looks into the secure store's data directly, in addition to pref. If the map were absent the
    // result would be undefined, not false, and the check would fail.
    expect(
      (globalThis as { secureStoreData?: Map<string, string> }).secureStoreData?.has('auth_token'),
    ).toBe(false);
    expect(seen).toHaveLength(0);
    // Nothing is left beneath the sign-in page: neither the account page nor the home.
    expect(screen.queryByTestId('account-screen', { includeHiddenElements: true })).toBeNull();
    // Hidden elements are included because a covered screen can still be mounted, and a plain
    // query might then miss it.
    expect(screen.queryByText('home screen', { includeHiddenElements: true })).toBeNull();
  });
});

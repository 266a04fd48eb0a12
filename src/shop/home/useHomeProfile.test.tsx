/*
 * Drives the home through sign-ins made on screens above it and checks two things it shows: the
 * profile button's label and the delivery line. The tests start with no session or a stored one,
 * open the home, change or keep the session above it, and wait for the home to catch up. Requests
 * are recorded after the home is up, so its first load does not count. Where a test claims that
 * something did not happen, it first lets pending work run out.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { http, HttpResponse } from 'msw';

import {
  col,
  mswServer,
  overrideApi,
  recordRequests,
  signInAs,
  TEST_API_BASE,
  type SeenRequest,
} from '../../../test/api';
import { renderScreen } from '../../../test/render';
import { CustomerHomeScreen } from '../CustomerHomeScreen';

// The home's name and delivery line across sign-ins made on the screens above it, with the
// real sign-in screen against the stand-in server.

// The cart stands for the road to a placed order, which ends by going back to the first screen.
jest.mock('../ShoppingCartNewScreen', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch its modules itself with
  // `requireActual`.
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('../../platform/navigation');
  return {
    ShoppingCartNewScreen: () => {
      const nav = useNavigation();
      return (
        <Pressable onPress={() => nav.popToFirst()}>
          <Text>place the order</Text>
        </Pressable>
      );
    },
  };
});

/**
 * These are prefixes: "/addresses/" also matches "/addresses/CUST1001".
 */
const HOME_READS = ['/categories', '/products', '/flash-sales', '/profile', '/addresses/'];
const homeReads = (seen: SeenRequest[]) =>
  seen.filter((r) => HOME_READS.some((path) => r.path.startsWith(path))).map((r) => r.path);

/**
 * Both helpers look the element up afresh at every call, so `waitFor` sees the latest draw.
 */
const profileButton = () => screen.getByTestId('home-profile').props.accessibilityLabel;
const deliverLine = () => screen.getByTestId('home-deliver-line').props.children;

async function openHome() {
  renderScreen(<CustomerHomeScreen />);
  await screen.findByTestId('product-card-p-001', {}, { timeout: 5000 });
}

/** Lets the list's timed batches and the requests after a change run out. */
function settle() {
  // The wait runs inside `act`, so state changes made by late replies are applied before the next
  // check.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
}

/**
 * Several codes may exist for one address, and the last one counts. With none stored the result is
 * the text "undefined", so a code must have been sent first.
 */
function latestCode(email: string): string {
  const codes = col('otps').filter((o) => o.email === email);
  return String(codes[codes.length - 1]?.code);
}

async function emailCodeSignIn() {
  fireEvent.press(await screen.findByText('LOGIN WITH EMAIL OTP'));
  fireEvent.changeText(await screen.findByTestId('otp-email'), 'priya@example.com');
  fireEvent.press(screen.getByText('SEND OTP'));
  // Arguments are evaluated left to right: the code is looked up after its field has appeared, not
  // straight after SEND OTP.
  fireEvent.changeText(await screen.findByTestId('otp-code'), latestCode('priya@example.com'));
  fireEvent.press(screen.getByText('VERIFY'));
}

/** A sign-in is several requests and a change of screens; on a busy machine it takes a while. */
function signInEnds() {
  return waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull(), {
    timeout: 15000,
  });
}

async function passwordSignInThenOrder() {
  fireEvent.changeText(await screen.findByTestId('login-user-id'), 'priya');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Priya@123');
  fireEvent.press(screen.getByText('LOGIN'));
  // The sign-in puts a home of its own in its place, above the first one.
  await signInEnds();
  await screen.findByTestId('product-card-p-001', {}, { timeout: 5000 });
  fireEvent.press(screen.getByText('Cart'));
  fireEvent.press(await screen.findByText('place the order'));
  // Two homes were on the stack after the password sign-in; going back to the first screen must
  // leave one.
  await waitFor(() => expect(screen.getAllByTestId('customer-home')).toHaveLength(1));
}

// The waits add up: the password case alone allows 5000 + 15000 + 5000 ms for opening, signing in
// and the second home, far beyond Jest's default limit.
jest.setTimeout(45000);

describe('the home after a change of session above it', () => {
  it.each([
    ['an e-mail-code sign-in closes back to it', emailCodeSignIn],
    [
      'an order placed from the home a password sign-in opened returns to it',
      passwordSignInThenOrder,
    ],
  ])('shows the customer when %s', async (_label, signInAbove) => {
    await openHome();
    expect(profileButton()).toBe('Sign in');
    expect(deliverLine()).toBe('Select delivery address');
    fireEvent.press(screen.getByTestId('home-profile'));
    await signInAbove();
    await waitFor(() => expect(profileButton()).toBe('Account of Priya Sharma'));
    await waitFor(() => expect(deliverLine()).toBe('Bengaluru, Karnataka'));
  });

  it('loads the name and the line again only, and only once', async () => {
    await openHome();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('home-profile'));
    await emailCodeSignIn();
    await waitFor(() => expect(deliverLine()).toBe('Bengaluru, Karnataka'));
    await settle();
    // The two loads run side by side, so the paths are sorted before comparing. The exact list
    // also fails on a second read of either one or on a catalogue read.
    expect(homeReads(seen).sort()).toEqual(['/addresses/CUST1001', '/profile']);
  });

  it('reloads nothing when it comes back on top with the session unchanged', async () => {
    await signInAs('customer');
    await openHome();
    await waitFor(() => expect(deliverLine()).toBe('Bengaluru, Karnataka'));
    await settle();
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Cart'));
    await screen.findByText('place the order');
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('place the order')).toBeNull());
    await settle();
    // The session version is the same as at the last load, so `useOnTopAgain` starts no new round.
    expect(homeReads(seen)).toEqual([]);
    expect(profileButton()).toBe('Account of Priya Sharma');
  });

  it('drops a late reply loaded for the session before', async () => {
    // An administrator's session was stored; its profile answers only after a customer has
    // signed in above the page (the wishlist entry asks a non-customer to sign in).
    await signInAs('admin');
    // Holds the resolver of the delayed reply, so the test decides when it arrives. It stays null
    // until the home asks for the profile.
    let answerEarlier: (() => void) | null = null;
    // The handler serves one request: the administrator's profile read hangs, while the customer's
    // later read gets the usual answer.
    mswServer().use(
      http.get(
        `${TEST_API_BASE}/profile`,
        () =>
          new Promise<Response>((resolve) => {
            answerEarlier = () =>
              resolve(HttpResponse.json({ profile: { name: 'Somebody Earlier' } }));
          }),
        { once: true },
      ),
    );
    await openHome();
    fireEvent.press(screen.getByText('Wishlist'));
    await emailCodeSignIn();
    await waitFor(() => expect(profileButton()).toBe('Account of Priya Sharma'));
    // Without this check a request that was never made would pass unnoticed, as the optional call
    // below would simply do nothing.
    expect(answerEarlier).not.toBeNull();
    // The held reply belongs to round 1, and the sign-in has since started round 2, so `isCurrent`
    // is false and the name is not set.
    await act(async () => answerEarlier?.());
    await settle();
    expect(profileButton()).toBe('Account of Priya Sharma');
  });

  it("no longer shows the earlier session's name when the new one's profile cannot be read", async () => {
    await signInAs('admin');
    await openHome();
    await waitFor(() => expect(profileButton()).toBe('Account of Store Admin'));
    // Set after the administrator's name is shown, so that the failure hits the customer's read
    // and not the first one.
    overrideApi('get', '/profile', { status: 500, json: {} });
    fireEvent.press(screen.getByText('Wishlist'));
    await emailCodeSignIn();
    await signInEnds();
    // The new address proves that the load for the customer has run. The name below then comes
    // from the reset in `loadForSession`, as a status of 500 sets none.
    await waitFor(() => expect(deliverLine()).toBe('Bengaluru, Karnataka'));
    expect(profileButton()).toBe('Account of Customer');
  });
});

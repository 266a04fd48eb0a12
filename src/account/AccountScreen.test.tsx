/*
 * Checks the account page as a guest and signed in, against a mocked API with seeded data. Storage
 * decides the starting point: with no session the guest menu appears and nothing is requested,
 * while a stored token or user id leads to the loads that are checked here by path, header and
 * result. Further groups cover the points rule and the generation of referral ids. Screens of
 * other areas are replaced by short texts, so a test can tell which one opened and with which
 * props.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  col,
  failNetwork,
  overrideApi,
  pref,
  recordRequests,
  seedPrefs,
  signInAs,
} from '../../test/api';
import { renderScreen } from '../../test/render';
import { getPreferences } from '../platform/preferences';
import { wholePoints } from './AccountProfile';
import { AccountScreen } from './AccountScreen';

// Screens of other areas stand in as their names and props, so only this screen is under test.
jest.mock('../auth/LoginScreen', () => {
  // The factory runs before this module's imports are ready, so it loads react-native itself; the
  // mocks below do the same.
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>sign-in screen</Text> };
});
jest.mock('../auth/SignupScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { SignupScreen: () => <Text>sign-up screen</Text> };
});
jest.mock('./OrdersScreen', () => {
  const { Text } = jest.requireActual('react-native');
  // Prints the id it was given, so a test can see that the right user id was passed on.
  return { OrdersScreen: ({ userId }: { userId: string }) => <Text>{`orders of ${userId}`}</Text> };
});
jest.mock('../shop/WishlistScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { WishlistScreen: () => <Text>wishlist screen</Text> };
});
jest.mock('../shop/OffersScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { OffersScreen: () => <Text>offers screen</Text> };
});
jest.mock('../shop/AddressesScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    // Prints the flag, because the account menu has to open the addresses with selectMode off.
    AddressesScreen: ({ selectMode }: { selectMode: boolean }) => (
      <Text>{`addresses selectMode=${String(selectMode)}`}</Text>
    ),
  };
});

const openCart = jest.fn(async () => {});

function renderAccount() {
  return renderScreen(<AccountScreen onOpenCart={openCart} />);
}

/**
 * Finds a counter by its label; the same words can also appear as a menu entry, so text alone
 * would not be enough.
 */
const counter = (label: string) => screen.getByTestId(`counter-${label}`);
const row = (label: string) => screen.getByTestId(`profile-${label}`);

async function signedInView() {
  return screen.findByText('Profile Information');
}

// The mock is shared by the whole module, so its calls are cleared; otherwise the check for
// exactly one call would depend on the order of tests.
beforeEach(() => openCart.mockClear());

describe('wholePoints', () => {
  // Text is accepted only when it is all digits after trimming: ' 42 ' gives 42, but '42.0' gives
  // 0 although its value is whole. true is neither a number nor a string and falls through to 0.
  it.each([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    [42.5, 0],
    ['42.0', 0],
    ['4.2', 0],
    ['forty', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j counts as %d', (value, points) => {
    expect(wholePoints(value)).toBe(points);
  });
});

describe('AccountScreen as a guest', () => {
  it('makes no request without a session and offers sign-in and sign-up', async () => {
    // Recording starts before the render, so that a request made while the page mounts is caught
    // too.
    const seen = recordRequests();
    renderAccount();
    expect(screen.getByText('Welcome to QUIVO')).toBeTruthy();
    // Gives a stray request 50 ms to show up, since there is no event to wait for when none is
    // expected.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(0);
    expect(screen.queryByText('LOGOUT')).toBeNull();
    expect(screen.queryByText('Coupons & Offers')).toBeNull();

    fireEvent.press(screen.getByText('CREATE ACCOUNT'));
    expect(await screen.findByText('sign-up screen')).toBeTruthy();
  });

  it('opens the sign-in screen from LOGIN', async () => {
    renderAccount();
    fireEvent.press(screen.getByText('LOGIN'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
  });

  // These entries need an account, so a guest gets a message in place of the screen.
  it.each(['My Orders', 'Wishlist', 'My Addresses'])('asks for a login on "%s"', async (entry) => {
    renderAccount();
    fireEvent.press(screen.getByText(entry));
    expect(await screen.findByText('Please login to continue.')).toBeTruthy();
  });

  // These pages are open to a guest as well; the same list is repeated for the signed-in menu
  // further down.
  it.each([
    ['Settings', 'settings-screen'],
    ['Help & Support', 'help-support'],
    ['Legal & Policies', 'legal-policies'],
  ])('opens "%s"', async (entry, testID) => {
    renderAccount();
    fireEvent.press(screen.getByText(entry));
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('opens the cart through the home', () => {
    renderAccount();
    fireEvent.press(screen.getByText('My Cart'));
    expect(openCart).toHaveBeenCalledTimes(1);
  });

  it('stays a guest when the server refuses the stored token', async () => {
    // Stores a token the server does not accept, so the page starts with something that looks like
    // a session and has to learn otherwise from the replies.
    await seedPrefs({ auth_token: 'expired', user_id: 'CUST1001' });
    const seen = recordRequests();
    renderAccount();
    // The welcome text could be on screen before any answer, so the test waits for at least three
    // requests and a further 100 ms. Checking at once could pass before a refusal had arrived.
    await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(3));
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByText('Welcome to QUIVO')).toBeTruthy();
  });
});

describe('AccountScreen signed in', () => {
  it('shows the profile, the counters and the referral ids from the server', async () => {
    await signInAs('customer');
    // Only these orders: the seed's own would change the counts.
    col('orders').splice(0);
    // Delivered orders are counted without regard to case but without trimming. The first three
    // match, while 'Delivered ' with its blank, 'Out for Delivery' and the missing status do not,
    // so the counters must read 6 orders and 3 deliveries.
    col('orders').push(
      ...['Delivered', 'DELIVERED', 'delivered', 'Delivered ', 'Out for Delivery', undefined].map(
        (status, i) => ({ _id: `o-${i}`, userId: 'CUST1001', status }),
      ),
    );
    renderAccount();
    await signedInView();
    expect(screen.getByTestId('account-header-name')).toHaveTextContent('Priya Sharma');
    expect(screen.getByText('@priya')).toBeTruthy();
    expect(row('Email')).toHaveTextContent('priya@example.com');
    expect(row('Mobile')).toHaveTextContent('9876543210');
    expect(row('Role')).toHaveTextContent('Customer');
    expect(counter('QUIVO Points')).toHaveTextContent('120');
    expect(counter('My Orders')).toHaveTextContent('6');
    expect(counter('Delivery')).toHaveTextContent('3');
    expect(screen.getByText('QVREF-PRIYA-01')).toBeTruthy();
    expect(screen.getByText('+200 Given')).toBeTruthy();
    expect(screen.getByText('QUIVO Delivery Timing Notice')).toBeTruthy();
    // Two unread notifications in the seed (one to the customer, one to everybody).
    expect(screen.getByTestId('notifications-badge')).toHaveTextContent('2');
  });

  it('stores the profile user id and asks for orders by it, encoded', async () => {
    // The stored id differs on purpose from the one in the profile. The profile's id must replace
    // it in storage and be used in the path of the orders request.
    await signInAs('customer', { user_id: 'priya' });
    const seen = recordRequests();
    renderAccount();
    await signedInView();
    expect(await pref('user_id')).toBe('CUST1001');
    expect(seen.some((r) => r.url.endsWith('/orders/CUST1001'))).toBe(true);
    expect(seen.find((r) => r.path === '/profile')?.headers.authorization).toBe(
      'Bearer test-token-customer',
    );
  });

  // A userId of blanks counts as no id at all. The stored id must then not be overwritten, nor
  // used to ask for orders.
  it.each([
    ['without "userId"', {}],
    ['with a blank "userId"', { userId: '   ' }],
  ])('keeps the stored id and loads no orders for a profile %s', async (_case, extra) => {
    await signInAs('customer', { user_id: 'kept-id' });
    overrideApi('get', '/profile', {
      json: { profile: { username: 'priya', name: 'Priya', ...extra } },
    });
    const seen = recordRequests();
    renderAccount();
    await signedInView();
    expect(await pref('user_id')).toBe('kept-id');
    expect(seen.some((r) => r.path.startsWith('/orders/'))).toBe(false);
  });

  // In each case the profile cannot be used, but the referrals still answer, and that is enough
  // for the signed-in view with default values.
  it.each([
    ['another status', { status: 500, json: { message: 'down' } }],
    ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
    ['a profile that is no object', { status: 200, json: { profile: 'x' } }],
  ])('shows the defaults for %s while the referrals answer', async (_case, reply) => {
    await signInAs('customer');
    overrideApi('get', '/profile', reply);
    renderAccount();
    await signedInView();
    // The name is empty here, so the header falls back to the username, which itself defaults to
    // "User". The Full Name row has no such fallback and says "Not available".
    expect(screen.getByTestId('account-header-name')).toHaveTextContent('User');
    expect(screen.getByText('@User')).toBeTruthy();
    for (const label of ['Full Name', 'Email', 'Mobile']) {
      expect(row(label)).toHaveTextContent('Not available');
    }
    expect(row('Role')).toHaveTextContent('Customer');
    // The seeded customer has orders, so a zero here shows that they were not counted without a
    // usable profile.
    for (const label of ['QUIVO Points', 'My Orders', 'Delivery']) {
      expect(counter(label)).toHaveTextContent('0');
    }
  });

  it('tells the customer nothing when the profile is not JSON, and keeps the other loads', async () => {
    await signInAs('customer');
    // An unreadable profile must neither raise a message nor stop the referrals and notifications,
    // which load on their own.
    overrideApi('get', '/profile', { text: 'not json' });
    renderAccount();
    await signedInView();
    expect(screen.getByText('QVREF-PRIYA-01')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('notifications-badge')).toHaveTextContent('2'));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('asks for the orders and notifications of an id that needs encoding as one segment', async () => {
    // Unencoded, the slash would split the id into two path segments and the # would start a
    // fragment that is not sent to the server. Encoded, 'a/b #1' becomes a%2Fb%20%231.
    await signInAs('customer', { user_id: 'a/b #1' });
    overrideApi('get', '/profile', {
      json: { profile: { userId: 'a/b #1', username: 'priya' } },
    });
    const seen = recordRequests();
    renderAccount();
    await signedInView();
    const urls = seen.map((r) => r.url);
    expect(urls).toContain('https://api.quivo.test/orders/a%2Fb%20%231');
    expect(urls).toContain('https://api.quivo.test/notifications/a%2Fb%20%231');
  });

  it('counts the notifications of a stored id with "Bearer " and no token', async () => {
    // An id without a token is enough to ask for notifications, but the profile and the referrals
    // must not be requested.
    await seedPrefs({ user_id: 'CUST1001' });
    const seen = recordRequests();
    renderAccount();
    await waitFor(() => expect(seen.some((r) => r.path.startsWith('/notifications/'))).toBe(true));
    // fetch drops the trailing blank of "Bearer ".
    expect(seen.find((r) => r.path.startsWith('/notifications/'))?.headers.authorization).toBe(
      'Bearer',
    );
    expect(seen.some((r) => r.path === '/profile' || r.path === '/referrals/my')).toBe(false);
  });

  it('shows the username in the header when the name is empty', async () => {
    await signInAs('customer');
    // The profile has no name field at all, which has to behave like an empty name.
    overrideApi('get', '/profile', {
      json: { profile: { userId: 'CUST1001', username: 'priya' } },
    });
    renderAccount();
    await signedInView();
    expect(screen.getByTestId('account-header-name')).toHaveTextContent('priya');
  });

  // Follows the points rule through the whole page: 42 shows the same as a number or as text,
  // while '42.5' and 'many' both end as 0.
  it.each([
    [42, '42'],
    ['42', '42'],
    ['42.5', '0'],
    ['many', '0'],
  ])('shows "orderRewardPoints" %j as %s points', async (value, shown) => {
    await signInAs('customer');
    overrideApi('get', '/profile', {
      json: { profile: { userId: 'CUST1001', username: 'priya', orderRewardPoints: value } },
    });
    renderAccount();
    await signedInView();
    expect(counter('QUIVO Points')).toHaveTextContent(shown);
  });

  it('counts every notification whose "isRead" is not true as unread', async () => {
    await signInAs('customer');
    // Only the boolean true marks a notification as read. The missing, null and false values and
    // the text 'true' all count as unread, which makes 4 of the 5.
    overrideApi('get', '/notifications/:id', {
      json: {
        success: true,
        notifications: [
          {},
          { isRead: null },
          { isRead: false },
          { isRead: 'true' },
          { isRead: true },
        ],
      },
    });
    renderAccount();
    await signedInView();
    await waitFor(() => expect(screen.getByTestId('notifications-badge')).toHaveTextContent('4'));
  });

  // At zero the badge is left out altogether and does not show a 0.
  it('hides the badge when nothing is unread', async () => {
    await signInAs('customer');
    overrideApi('get', '/notifications/:id', {
      json: { success: true, notifications: [{ isRead: true }] },
    });
    renderAccount();
    await signedInView();
    expect(screen.queryByTestId('notifications-badge')).toBeNull();
  });

  it('zeroes the badge after the notifications page closes, with no new request', async () => {
    await signInAs('customer');
    renderAccount();
    await signedInView();
    // The badge has to be seen first; otherwise its absence at the end would prove nothing.
    await waitFor(() => expect(screen.getByTestId('notifications-badge')).toBeTruthy());
    fireEvent.press(screen.getByText('Notifications'));
    await screen.findByTestId('customer-notifications');
    await screen.findByText('Order Delivered');
    // Recording starts once the notifications page has shown its content, so an empty list means
    // that closing it fetched nothing and the badge was cleared locally.
    const seen = recordRequests();
    fireEvent.press(screen.getByLabelText('Back'));
    await signedInView();
    await waitFor(() => expect(screen.queryByTestId('notifications-badge')).toBeNull());
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['Coupons & Offers', 'offers screen'],
    ['My Orders', 'orders of CUST1001'],
    ['Wishlist', 'wishlist screen'],
    ['My Addresses', 'addresses selectMode=false'],
  ])('opens "%s"', async (entry, shown) => {
    await signInAs('customer');
    renderAccount();
    await signedInView();
    // "My Orders" is also the label of a counter, so the text can match more than once. The menu
    // comes after the counters, so the last match is the entry to press.
    fireEvent.press(screen.getAllByText(entry).at(-1)!);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each([
    ['Settings', 'settings-screen'],
    ['Help & Support', 'help-support'],
    ['Legal & Policies', 'legal-policies'],
  ])('opens "%s" from the signed-in menu', async (entry, testID) => {
    await signInAs('customer');
    renderAccount();
    await signedInView();
    fireEvent.press(screen.getByText(entry));
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('asks for a login on My Orders and Notifications when no id is stored', async () => {
    await signInAs('customer');
    // The profile carries no userId, so the page cannot get an id from the server and put it back
    // into storage.
    overrideApi('get', '/profile', { json: { profile: { username: 'x' } } });
    renderAccount();
    await signedInView();
    const prefs = await getPreferences();
    // Removed after the page has loaded, so it still looks signed in while no id is left to open
    // either list with.
    await prefs.remove('user_id');
    await prefs.remove('username');
    // Pressed by its subtitle, because the title "My Orders" also appears on a counter.
    fireEvent.press(screen.getByText('View your orders and status'));
    expect(await screen.findByText('Please login first to view your orders.')).toBeTruthy();
    fireEvent.press(screen.getByText('Notifications'));
    expect(await screen.findByText('Please login first to view notifications.')).toBeTruthy();
  });
});

describe('AccountScreen referral ids', () => {
  beforeEach(async () => {
    await signInAs('customer');
  });

  it('generates an id, names it and reloads the list', async () => {
    renderAccount();
    await signedInView();
    fireEvent.press(screen.getByText('GENERATE REFERRAL ID'));
    // The number is chosen by the mocked server, so the pattern leaves it open; the exact id is
    // read from the data next.
    expect(await screen.findByText(/^Referral ID QVREF-PRIYA-\d+ generated$/)).toBeTruthy();
    const created = col('referrals')[0];
    // Waits for the row, since the list is loaded again after the message and may come later. The
    // new id is then expected in the first row, as pending.
    expect(await screen.findByText(String(created.referralId))).toBeTruthy();
    // The search is limited to the first row so that texts from older referrals cannot satisfy it.
    expect(within(screen.getByTestId('referral-0')).getByText('+200 Pending')).toBeTruthy();
    expect(within(screen.getByTestId('referral-0')).getByText('Generated')).toBeTruthy();
  });

  // A 201 is a success even when no id can be named. For a failure the server's message is shown
  // if there is one, and a general text if not, as for the empty object and the plain text.
  it.each([
    [{ status: 201, json: { success: true } }, 'Referral ID generated successfully'],
    // The id exists on the server even when the reply body cannot be read.
    [{ status: 201, text: 'Created' }, 'Referral ID generated successfully'],
    [{ status: 400, json: {} }, 'Unable to generate Referral ID'],
    [{ status: 429, json: { message: 'Limit reached' } }, 'Limit reached'],
    [{ status: 500, text: 'oops' }, 'Unable to generate Referral ID'],
  ])('answers %j with "%s"', async (reply, shown) => {
    overrideApi('post', '/referrals/generate', reply);
    renderAccount();
    await signedInView();
    fireEvent.press(screen.getByText('GENERATE REFERRAL ID'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The label is back from "GENERATING...", so another try is possible after either outcome.
    expect(screen.getByText('GENERATE REFERRAL ID')).toBeTruthy();
  });

  it('starts one request for a double tap and shows its progress', async () => {
    const seen = recordRequests();
    renderAccount();
    await signedInView();
    fireEvent.press(screen.getByText('GENERATE REFERRAL ID'));
    // The second press goes by testID because the label has already changed by then. It must be
    // ignored while the first request is running.
    fireEvent.press(screen.getByTestId('generate-referral'));
    expect(screen.getByText('GENERATING...')).toBeTruthy();
    // Waits for the first request to finish before counting, so a second one would have had time
    // to appear.
    await screen.findByText(/generated$/);
    expect(seen.filter((r) => r.path === '/referrals/generate')).toHaveLength(1);
  });

  it('reports a network failure', async () => {
    failNetwork('post', '/referrals/generate');
    renderAccount();
    await signedInView();
    fireEvent.press(screen.getByText('GENERATE REFERRAL ID'));
    expect(await screen.findByText('Unable to generate Referral ID')).toBeTruthy();
    // The button must be enabled again, which shows that the busy state ends after a thrown
    // network error as well as after a reply.
    expect(screen.getByTestId('generate-referral')).toBeEnabled();
  });
});

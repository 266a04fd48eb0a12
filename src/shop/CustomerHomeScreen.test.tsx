/*
 * Drives the shop's home page against a mocked backend, from its first load through paging,
 * layout, timers and sign-in to the cart and wishlist. Pages opened from it are replaced by stubs,
 * and some of these record their props in shared arrays that are emptied before each test. What
 * the first load should meet, such as a session, a reply or a window size, is set up before
 * openHome, which returns once the first product card is drawn and the list has settled. Later
 * overrides affect only the requests that follow them.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  mswServer,
  overrideApi,
  pref,
  recordRequests,
  seedPrefs,
  signInAs,
  type SeenRequest,
} from '../../test/api';
import { renderScreen } from '../../test/render';
import { CART_KEY } from './cartStore';
import { CustomerHomeScreen, homeLayout } from './CustomerHomeScreen';

type Props = Record<string, unknown>;

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories use outside variables
 * only if the names begin with "mock", hence the prefix. The arrays are filled when a stub
 * renders, by which time they exist.
 */
const mockCartPages: Props[] = [];
const mockCheckouts: Props[] = [];
const mockAccountPages: { onOpenCart: () => Promise<void> }[] = [];
/**
 * This count is not reset between tests, so compare two readings and do not rely on its absolute
 * value.
 */
const mockPictureRenders = { count: 0 };

// The pages the home opens are checked by what was opened, not rendered for real.
jest.mock('../account/AccountScreen', () => {
  const stub = require('../../test/screenStubs').stubs('AccountScreen').AccountScreen;
  return {
    // Passes the props to the ordinary stub and also keeps them, so a test can call onOpenCart
    // itself as the real page would.
    AccountScreen: (props: { onOpenCart: () => Promise<void> }) => {
      mockAccountPages.push(props);
      return stub(props);
    },
  };
});
jest.mock('../auth/LoginScreen', () => require('../../test/screenStubs').stubs('LoginScreen'));
jest.mock('./WishlistScreen', () => require('../../test/screenStubs').stubs('WishlistScreen'));
jest.mock('./CustomerSearchScreen', () =>
  require('../../test/screenStubs').stubs('CustomerSearchScreen'),
);
jest.mock('./ProductList', () => require('../../test/screenStubs').stubs('ProductList'));
jest.mock('../account/LegalPoliciesScreen', () =>
  require('../../test/screenStubs').stubs('LegalPoliciesScreen'),
);
jest.mock('./ShoppingCartNewScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('../platform/navigation');
  return {
    ShoppingCartNewScreen: (props: Record<string, unknown>) => {
      // Props are recorded at every render, so entry 0 holds those of the first render and the
      // length is not a count of visits.
      mockCartPages.push(props);
      const nav = useNavigation();
      // A tap pops the page, which gives tests a way to close the cart and watch what its opener
      // does next.
      return (
        <Pressable onPress={() => nav.pop()}>
          <Text>cart page</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('./CheckoutScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CheckoutScreen: (props: Record<string, unknown>) => {
      mockCheckouts.push(props);
      return <Text>checkout page</Text>;
    },
  };
});
// Counts the pictures drawn, so a test can tell whether the cards redrew.
jest.mock('../ui/RemoteImage', () => {
  const actual = jest.requireActual('../ui/RemoteImage');
  return {
    RemoteImage: (props: Record<string, unknown>) => {
      mockPictureRenders.count += 1;
      return <actual.RemoteImage {...props} />;
    },
  };
});
// The hook is replaced in its own module inside react-native, and __esModule makes the import of
// its default yield the mock function. Tests can then choose a width, and can count redraws by its
// calls.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

const windowSize = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;

// The arrays are emptied in place because the stubs hold on to these same objects. The phone size
// is set again because a wide size given by an earlier test would otherwise remain.
beforeEach(() => {
  mockCartPages.length = 0;
  mockCheckouts.length = 0;
  mockAccountPages.length = 0;
  windowSize.mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
});

async function openHome(adminMode = false) {
  renderScreen(<CustomerHomeScreen adminMode={adminMode} />);
  // The first render of the whole page is slow on a busy machine.
  await screen.findByTestId('product-card-p-001', {}, { timeout: 5000 });
  await settle();
}

/** The list fills its window in timed batches after a draw or a scroll: let them run in act. */
function settle() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}

function productPages(seen: SeenRequest[]): string[] {
  // Gives the query strings in the order they were sent, so both the page numbers and any repeated
  // request show up. Only the exact path counts, which leaves out others that merely begin with
  // it.
  return seen.filter((r) => r.path === '/products').map((r) => new URL(r.url).search);
}

/**
 * Scrolls the list to within 500 of its end. Tests have no layout pass, so the list is first
 * told its size, as a phone would report it, and draws the rows around that position.
 */
function scrollNearEnd() {
  const list = screen.getByTestId('home-scroll');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 390, 2400);
  // The distance left to the end is 2400 - 1600 - 600 = 200, which is inside the 500.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1600 },
      contentSize: { width: 390, height: 2400 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

describe('home load', () => {
  it('shows categories, flash sales and the first page of products to a guest', async () => {
    const seen = recordRequests();
    await openHome();
    expect(screen.getByText('Shop by Category')).toBeTruthy();
    expect(screen.getByText('Fruits & Vegetables')).toBeTruthy();
    // The section title and one tag per card.
    expect(screen.getAllByText('⚡ QUIVO FLASH SALE')).toHaveLength(5);
    expect(screen.getByText('Only 5 left • Limit 2/customer')).toBeTruthy();
    expect(screen.getByText("Today's Deals")).toBeTruthy();
    expect(screen.getByText('₹579 / 5 kg')).toBeTruthy();
    expect(screen.getByText('Select delivery address')).toBeTruthy();
    // The exact list also shows what a guest does not cause: no profile or address request is
    // sent.
    expect(seen.map((r) => r.path)).toEqual(['/categories', '/products', '/flash-sales']);
    expect(seen.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it('sends all three requests when categories fail, then shows the error card with Retry', async () => {
    const seen = recordRequests();
    overrideApi('get', '/categories', { status: 500, json: { message: 'down' } });
    renderScreen(<CustomerHomeScreen />);
    expect(await screen.findByText('Unable to load products.', {}, { timeout: 5000 })).toBeTruthy();
    // The products request is answered normally here, yet the page shows the error card: a failure
    // of the categories alone fails the whole load.
    expect(seen.map((r) => r.path)).toEqual(['/categories', '/products', '/flash-sales']);
    expect(screen.queryByText('Grocery')).toBeNull();

    overrideApi('get', '/categories', { json: { categories: [{ name: 'Grocery' }] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('product-card-p-001')).toBeTruthy();
    expect(screen.getByText('Grocery')).toBeTruthy();
  });

  // The home page is stricter than the service behind the category page, which takes a missing
  // list as empty and drops elements that are not objects.
  it.each([
    ['a list that is not an array', { categories: 'none' }],
    ['an element that is not an object', { categories: [{ name: 'A' }, 3] }],
  ])('fails the load on %s', async (_label, json) => {
    overrideApi('get', '/categories', { json });
    renderScreen(<CustomerHomeScreen />);
    expect(await screen.findByText('Unable to load products.', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('says so when the store has no products', async () => {
    // A null list counts as an empty store and not as a failed load.
    overrideApi('get', '/products', { json: { products: null } });
    renderScreen(<CustomerHomeScreen />);
    expect(await screen.findByText('No products available', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('paging', () => {
  it('asks for page 2 once while it loads, and stops when the server says no more', async () => {
    const seen = recordRequests();
    await openHome();
    // The two scrolls follow each other with no await, so the second comes while page 2 is still
    // loading and must not send another request.
    scrollNearEnd();
    scrollNearEnd();
    expect(await screen.findByTestId('product-card-p-021')).toBeTruthy();
    expect(productPages(seen)).toEqual(['?page=1&limit=20', '?page=2&limit=20']);

    scrollNearEnd();
    expect(await screen.findByTestId('product-card-p-041')).toBeTruthy();
    // Page 3 was the last one. The wait after this scroll gives an unwanted fourth request time to
    // be recorded before the list is compared.
    scrollNearEnd();
    await settle();
    expect(productPages(seen)).toEqual([
      '?page=1&limit=20',
      '?page=2&limit=20',
      '?page=3&limit=20',
    ]);
  });

  it('does not page when "hasMore" is missing or only the text true', async () => {
    const seen = recordRequests();
    // The product keeps the id p-001 because openHome waits for exactly that card.
    overrideApi('get', '/products', {
      json: { products: [{ _id: 'p-001', name: 'Rice' }], hasMore: 'true' },
    });
    await openHome();
    scrollNearEnd();
    await settle();
    expect(productPages(seen)).toEqual(['?page=1&limit=20']);
  });

  it('asks for the same page again after a failed next page', async () => {
    const seen = recordRequests();
    await openHome();
    // Set only after openHome, so that page 1 loads normally and just the next page fails.
    overrideApi('get', '/products', { status: 500, json: {} });
    scrollNearEnd();
    await waitFor(() => expect(productPages(seen)).toHaveLength(2));
    // The wait above ends when the request has been seen, which can be before its failure is
    // handled. Without this step the next scroll could still fall into the running load and be
    // ignored.
    await act(async () => {});
    scrollNearEnd();
    await waitFor(() => expect(productPages(seen)).toHaveLength(3));
    expect(productPages(seen)[2]).toBe('?page=2&limit=20');
  });

  it('shows only page 1 after a pull-to-refresh and pages on from page 2', async () => {
    const seen = recordRequests();
    await openHome();
    scrollNearEnd();
    await screen.findByTestId('product-card-p-021');
    const scroll = screen.getByTestId('home-scroll');
    // There is no pull gesture in a test, so the handler is called through its prop. Awaiting it
    // inside act lets the reload finish and the page redraw before the checks.
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('product-card-p-021')).toBeNull();
    scrollNearEnd();
    await screen.findByTestId('product-card-p-021');
    // The first two entries belong to the load and the scroll before the refresh. What follows
    // must start again at page 1 and then ask for page 2, not page 3.
    expect(productPages(seen).slice(2)).toEqual(['?page=1&limit=20', '?page=2&limit=20']);
  });
});

describe('width classes', () => {
  // The widths lie on both sides of the two limits: 599 still has two columns and 600 has three,
  // 899 still has three and 900 has four along with the wide layout.
  it.each([
    [390, false, 2],
    [599, false, 2],
    [600, false, 3],
    [899, false, 3],
    [900, true, 4],
    [1280, true, 4],
  ])('%d wide: wide %s, %d columns', (width, wide, columns) => {
    expect(homeLayout(width)).toEqual({ wide, columns });
  });

  it('shows the sidebar, offer boxes and why-choose panel only when wide', async () => {
    await openHome();
    expect(screen.queryByText('All Categories')).toBeNull();
    expect(screen.queryByText('Why Choose QUIVO?')).toBeNull();
    // The narrow page is taken down before the size changes, so the second openHome draws a fresh
    // page at the new width.
    screen.unmount();

    windowSize.mockReturnValue({ width: 1280, height: 900, scale: 1, fontScale: 1 });
    await openHome();
    expect(screen.getByText('All Categories')).toBeTruthy();
    expect(screen.getByText('Why Choose QUIVO?')).toBeTruthy();
    expect(screen.getByText('Safe & gentle for your little ones')).toBeTruthy();
    expect(screen.getAllByText('Shop Now ›')).toHaveLength(3);
  });

  it('lists the first 12 categories in the sidebar and all of them in the strip', async () => {
    windowSize.mockReturnValue({ width: 1280, height: 900, scale: 1, fontScale: 1 });
    const categories = Array.from({ length: 20 }, (_, i) => ({ name: `Cat ${i + 1}` }));
    overrideApi('get', '/categories', { json: { categories } });
    await openHome();
    // With 20 categories, number 12 is the last to appear in both places and so is found twice.
    // Number 13 is found once, in the strip only.
    expect(screen.getAllByText('Cat 12')).toHaveLength(2);
    expect(screen.getAllByText('Cat 13')).toHaveLength(1);
    expect(screen.getAllByText('Cat 20')).toHaveLength(1);
  });
});

/** The 1-second timers started since `spy` was set, by their ids. */
function tickTimers(spy: jest.SpyInstance): unknown[] {
  // A spy's results and calls share their indexes, and the result of setInterval is the timer id.
  // The test on the delay leaves out intervals that run at another pace.
  return spy.mock.results.filter((_, i) => spy.mock.calls[i][1] === 1000).map((r) => r.value);
}

describe('flash-sale timer', () => {
  it('ticks every second while flash sales exist and stops when the page closes', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    await openHome();
    const started = tickTimers(setSpy);
    expect(started).toHaveLength(1);
    screen.unmount();
    expect(clearSpy).toHaveBeenCalledWith(started[0]);
  });

  it('counts down by itself, and lets the timer go once every sale shows zero', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const sale = { _id: 'fs-t', product: { name: 'Tea' }, offerPrice: 9, remainingStock: 3 };
    // One sale ends 3 seconds from now and the other ended long ago, so the timer has to keep
    // going for the first although the second already shows zero.
    overrideApi('get', '/flash-sales', {
      json: {
        flashSales: [
          { ...sale, endDate: new Date(Date.now() + 3000).toISOString() },
          { ...sale, _id: 'fs-old', endDate: '2020-01-01T00:00:00Z' },
        ],
      },
    });
    await openHome();
    const [timer] = tickTimers(setSpy);
    // The load uses up part of the 3 seconds, so the first reading may be anything from 3 down to
    // 1.
    expect(screen.getByText(/^Ends in 00:00:0[1-3]$/)).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText('Ends in 00:00:00')).toHaveLength(2), {
      timeout: 5000,
    });
    await waitFor(() => expect(clearSpy).toHaveBeenCalledWith(timer), { timeout: 3000 });
  });

  it('runs no timer and shows no flash-sale strip when there are none', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    overrideApi('get', '/flash-sales', { json: { flashSales: [] } });
    await openHome();
    expect(screen.queryAllByText('⚡ QUIVO FLASH SALE')).toHaveLength(0);
    expect(tickTimers(setSpy)).toHaveLength(0);
  });

  it('lets the timer go after a reload without flash sales, and starts one on a reload with', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    await openHome();
    const [first] = tickTimers(setSpy);
    const refresh = () =>
      act(async () => {
        await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
      });

    overrideApi('get', '/flash-sales', { json: { flashSales: [] } });
    await refresh();
    expect(clearSpy).toHaveBeenCalledWith(first);
    // The spy counts every timer since it was set, so a count that is still 1 means that the
    // reload started no new one.
    expect(tickTimers(setSpy)).toHaveLength(1);
    expect(screen.queryAllByText('⚡ QUIVO FLASH SALE')).toHaveLength(0);

    // Dropping the overrides brings back the seed flash sales for the next reload.
    mswServer().resetHandlers();
    await refresh();
    expect(tickTimers(setSpy)).toHaveLength(2);
    expect(screen.getAllByText('⚡ QUIVO FLASH SALE')).toHaveLength(5);
  });

  it('redraws only the countdowns at a tick, however many products are loaded', async () => {
    await openHome();
    scrollNearEnd();
    await screen.findByTestId('product-card-p-040');
    // Let the loads and the list's batches settle before watching a tick.
    await settle();
    await settle();
    // Both baselines are read only after the list has settled, since a late batch of rows would
    // draw pictures and look like a redraw caused by the tick.
    const pageRenders = windowSize.mock.calls.length;
    const pictureRenders = mockPictureRenders.count;
    const countdown = () => screen.getByTestId('flash-countdown-fs-1').props.children;
    const before = countdown();
    // A changed countdown proves that a tick took place. Without this wait, equal counts could
    // just mean that nothing had run yet.
    await waitFor(() => expect(countdown()).not.toBe(before), { timeout: 3000 });
    // The page reads the window size at every redraw, and every card draws a picture.
    expect(windowSize.mock.calls.length).toBe(pageRenders);
    expect(mockPictureRenders.count).toBe(pictureRenders);
  });
});

describe('signed-in customer', () => {
  it('shows the signed-in button on coming back from a sign-in made above it', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Sign in'));
    await screen.findByTestId('pending-LoginScreen');
    // The sign-in stub signs nobody in, so the test stores the session itself while that page is
    // open. The home page has to read the stored session again when the back key returns to it.
    await seedPrefs({ auth_token: 'fresh-token', user_id: 'CUST1001', role: 'Customer' });
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByLabelText('Account of Customer')).toBeTruthy();
  });

  it('shows the profile name and the default address, and opens the account page', async () => {
    await signInAs('customer');
    const seen = recordRequests();
    await openHome();
    expect(await screen.findByText('Priya Sharma')).toBeTruthy();
    expect(await screen.findByText('Bengaluru, Karnataka')).toBeTruthy();
    const address = seen.find((r) => r.path.startsWith('/addresses/'));
    expect(address?.headers.authorization).toBe('Bearer test-token-customer');
    fireEvent.press(screen.getByTestId('home-profile'));
    expect(await screen.findByTestId('pending-AccountScreen')).toBeTruthy();
  });

  // The addresses may come inside an object under "value" or as a bare list. Only a true boolean
  // marks the default: the text 'true' does not count, so the first address is used. An empty
  // state also leaves out the comma, which gives 'Pune'.
  it.each([
    [
      'the default of an object reply',
      {
        value: [
          { city: 'Pune', state: 'Maharashtra' },
          { city: 'Mysuru', state: 'Karnataka', isDefault: true },
        ],
      },
      'Mysuru, Karnataka',
    ],
    [
      'the first when "isDefault" is only text',
      [
        { city: ' Pune ', state: '' },
        { city: 'Mysuru', state: 'Karnataka', isDefault: 'true' },
      ],
      'Pune',
    ],
  ])('shows %s', async (_label, json, line) => {
    await signInAs('customer');
    overrideApi('get', '/addresses/CUST1001', { json });
    await openHome();
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('encodes the user id in the address path', async () => {
    // The slash would split the path into one more segment if the id were sent unencoded, so an id
    // with a slash and a space shows that it is escaped.
    await seedPrefs({ auth_token: 'tok', user_id: 'a/b c' });
    const seen = recordRequests();
    await openHome();
    await waitFor(() => expect(seen.some((r) => r.path.startsWith('/addresses/'))).toBe(true));
    expect(seen.find((r) => r.path.startsWith('/addresses/'))?.url).toContain(
      '/addresses/a%2Fb%20c',
    );
  });

  // The name is used if anything is left after trimming, then the username, also trimmed, and last
  // the fixed word Customer.
  it.each([
    [{ name: '   ', username: ' priya ' }, 'priya'],
    [{ name: '', username: '' }, 'Customer'],
  ])('names the profile button from %j as %s', async (profile, shown) => {
    await signInAs('customer');
    overrideApi('get', '/profile', { json: { profile } });
    await openHome();
    // The label changes only once the profile reply has arrived, which can be after openHome
    // returns.
    await waitFor(() =>
      expect(screen.getByTestId('home-profile').props.accessibilityLabel).toBe(
        `Account of ${shown}`,
      ),
    );
  });
});

describe('entries', () => {
  it('opens the named sign-in route from the profile button of a guest', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Sign in'));
    expect(await screen.findByTestId('pending-LoginScreen')).toBeTruthy();
  });

  // Both a token and the role spelled exactly 'Customer' are needed. Lacking either one leads to
  // sign-in.
  it.each([
    ['role "customer" in lower case', { auth_token: 't', role: 'customer' }, 'LoginScreen'],
    ['no token', { role: 'Customer' }, 'LoginScreen'],
    ['a customer session', { auth_token: 't', role: 'Customer' }, 'WishlistScreen'],
  ])('wishlist with %s opens %s', async (_label, session, page) => {
    await seedPrefs(session);
    await openHome();
    fireEvent.press(screen.getByText('Wishlist'));
    expect(await screen.findByTestId(`pending-${page}`)).toBeTruthy();
  });

  it('in admin mode opens the admin account from "Account" but the account page from the profile button', async () => {
    await signInAs('admin');
    await openHome(true);
    fireEvent.press(screen.getByText('Account'));
    expect(await screen.findByTestId('admin-account')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // The profile button belongs to the home page underneath, so the admin page must be gone
    // before it is pressed.
    await waitFor(() => expect(screen.queryByTestId('admin-account')).toBeNull());
    fireEvent.press(screen.getByTestId('home-profile'));
    expect(await screen.findByTestId('pending-AccountScreen')).toBeTruthy();
  });

  it('in admin mode sends the wishlist entries to sign-in', async () => {
    await signInAs('admin');
    await openHome(true);
    // Being signed in is not enough here: an admin is still sent to sign-in.
    fireEvent.press(screen.getByText('Wishlist'));
    expect(await screen.findByTestId('pending-LoginScreen')).toBeTruthy();
  });

  it('searches for the trimmed text and ignores blanks', async () => {
    await openHome();
    const field = screen.getByTestId('home-search');
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    // An empty act lets pending promises and redraws finish. Without it the check below could pass
    // merely because a wrongly opened page had not appeared yet.
    await act(async () => {});
    expect(screen.queryByTestId('pending-CustomerSearchScreen')).toBeNull();
    fireEvent.changeText(field, '  rice ');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByTestId('pending-CustomerSearchScreen')).toBeTruthy();
  });

  it('opens drawer entries after closing the drawer', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-menu'));
    fireEvent.press(screen.getByText('Legal & Policies'));
    // Checked with no await after the press, so the drawer must be closed at once and not only
    // when the new page has opened.
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(await screen.findByTestId('pending-LegalPoliciesScreen')).toBeTruthy();
  });

  it.each([
    ['the back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
    [
      'a tap beside it',
      // Beside the modal menu, the backdrop is for the eye only.
      () => fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true })),
    ],
  ])('closes the drawer with %s and keeps the page', async (_label, close) => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-menu'));
    expect(screen.getByTestId('home-drawer')).toBeTruthy();
    await close();
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(screen.getByTestId('customer-home')).toBeTruthy();
  });

  it('opens a category tile by its trimmed name and ignores a blank one', async () => {
    overrideApi('get', '/categories', {
      json: { categories: [{ name: '   ' }, { name: ' Snacks ' }] },
    });
    await openHome();
    // The blank name gives no text to find the tile by, so the test reaches it through the label
    // Category that the page gives it.
    fireEvent.press(screen.getByLabelText('Category'));
    await act(async () => {});
    expect(screen.queryByTestId('pending-ProductList')).toBeNull();
    fireEvent.press(screen.getByLabelText(' Snacks '));
    expect(await screen.findByTestId('pending-ProductList')).toBeTruthy();
  });
});

describe('cart', () => {
  it('adds from a product card, and opens the cart page, which reads the stored cart itself', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('add-to-cart-p-001'));
    expect(await screen.findByText('Basmati Rice added to cart')).toBeTruthy();
    // Only the id and quantity are compared, so the test does not depend on the other fields kept
    // in a cart line.
    expect(
      JSON.parse((await pref(CART_KEY)) ?? '[]').map((l: Props) => [l._id, l.quantity]),
    ).toEqual([['p-001', 1]]);

    fireEvent.press(screen.getByText('Cart'));
    expect(await screen.findByText('cart page')).toBeTruthy();
    expect(mockCartPages[0]).toEqual({});
  });

  it('opens the cart over unreadable stored text', async () => {
    await seedPrefs({ [CART_KEY]: 'garbage' });
    await openHome();
    fireEvent.press(screen.getByText('Cart'));
    expect(await screen.findByText('cart page')).toBeTruthy();
  });

  it('hands the account page a cart opener that finishes when the cart page closes', async () => {
    await signInAs('customer');
    await openHome();
    await screen.findByText('Priya Sharma');
    fireEvent.press(screen.getByTestId('home-profile'));
    await screen.findByTestId('pending-AccountScreen');
    let closed = false;
    let opening: Promise<void> = Promise.resolve();
    // The promise stays pending until the cart page closes, so awaiting it here would hang the
    // test. It is kept in a variable and awaited only after the page has been tapped away.
    act(() => {
      opening = mockAccountPages[0].onOpenCart().then(() => {
        closed = true;
      });
    });
    expect(await screen.findByText('cart page')).toBeTruthy();
    // Gives an opener that finishes too early the chance to set the flag before it is checked.
    await act(async () => {});
    expect(closed).toBe(false);
    fireEvent.press(screen.getByText('cart page'));
    await act(() => opening);
    expect(closed).toBe(true);
    expect(screen.queryByText('cart page')).toBeNull();
  });

  it('disables the add button of a sold-out flash sale', async () => {
    // The sale has no remainingStock at all, and that counts as sold out.
    overrideApi('get', '/flash-sales', {
      json: { flashSales: [{ _id: 'fs-x', product: { name: 'Gone' }, offerPrice: 9 }] },
    });
    await openHome();
    fireEvent.press(screen.getByTestId('flash-add-fs-x'));
    fireEvent.press(screen.getByTestId('flash-buy-fs-x'));
    await act(async () => {});
    // Both buttons were pressed, so both effects are ruled out: no checkout opened and nothing was
    // written to the stored cart.
    expect(mockCheckouts).toHaveLength(0);
    expect(await pref(CART_KEY)).toBeNull();
  });

  it('buys a flash sale now with one line, leaving the stored cart alone', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('flash-buy-fs-1'));
    expect(await screen.findByText('checkout page')).toBeTruthy();
    const { cartTotal, cartItems } = mockCheckouts[0] as { cartTotal: number; cartItems: Props[] };
    // One piece at the flash price: 1 × 299 = 299. The line also carries the sale's id and price,
    // so the checkout can tell it from an ordinary purchase of p-014.
    expect(cartTotal).toBe(299);
    expect(cartItems).toHaveLength(1);
    expect(cartItems[0]).toMatchObject({
      _id: 'p-014',
      quantity: 1,
      flashSaleId: 'fs-1',
      flashSalePrice: 299,
    });
    expect(await pref(CART_KEY)).toBeNull();
  });

  it('adds a flash-sale line from its card', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('flash-add-fs-1'));
    expect(await screen.findByText('Alphonso Mangoes added to cart')).toBeTruthy();
    // The line is stored under the product's own id, p-014, and the sale's id and price are kept
    // beside it.
    expect(JSON.parse((await pref(CART_KEY)) ?? '[]')[0]).toMatchObject({
      _id: 'p-014',
      flashSaleId: 'fs-1',
      flashSalePrice: 299,
    });
  });
});

describe('cards for assistive technology', () => {
  it.each([
    [
      'a product card',
      'product-card-p-001',
      'Basmati Rice',
      ['Add Basmati Rice to wishlist', 'ADD TO CART, Basmati Rice'],
    ],
    ['a flash-sale card', 'flash-sale-fs-1', 'Alphonso Mangoes', ['ADD TO CART, Alphonso Mangoes']],
  ])(
    '%s is no button itself: its own tap, named by its texts, sits beside its other controls',
    async (_label, id, shownName, labels) => {
      await openHome();
      const card = screen.getByTestId(id);
      expect(card.props.accessibilityRole).toBeUndefined();
      const own = within(card).getByRole('button', { name: shownName });
      // No label of its own: a reader announces what the card shows (name, prices...).
      expect(own.props.accessibilityLabel).toBeUndefined();
      const buttons = [own, ...labels.map((name) => within(card).getByRole('button', { name }))];
      for (const button of buttons) {
        // The search within a button also finds the button itself, so a single match that is this
        // same element means that no other button is nested in it.
        const inside = within(button).getAllByRole('button');
        expect(inside).toHaveLength(1);
        expect(inside[0]).toBe(button);
      }
      // The totals must agree, so a control missing from the list above would be noticed. For the
      // product card that is its own tap plus two labelled buttons, three in all.
      expect(within(card).getAllByRole('button')).toHaveLength(buttons.length);
    },
  );
});

describe('favourite', () => {
  it('asks a guest to sign in and sends nothing', async () => {
    await openHome();
    // Recording starts after the page has loaded, so an empty list means that the tap itself sent
    // nothing.
    const seen = recordRequests();
    fireEvent.press(screen.getByLabelText('Add Basmati Rice to wishlist'));
    expect(await screen.findByText('Please login to add wishlist')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  // A status of 200 is not enough for success: the body must parse as JSON, and alreadyExists in
  // it selects a different message. Any other status tried here is shown by its number.
  it.each([
    [{ status: 200, json: { alreadyExists: true } }, 'Basmati Rice is already in wishlist'],
    [{ status: 200, json: { success: true } }, 'Basmati Rice added to wishlist'],
    [{ status: 200, text: 'OK' }, 'Wishlist error: FormatException: the reply is not JSON'],
    [{ status: 401, json: { message: 'no' } }, 'Unable to add to wishlist (401)'],
  ])('answered %j shows %s', async (reply, message) => {
    await signInAs('customer');
    overrideApi('post', '/wishlist/add', reply);
    await openHome();
    // Started after the load so that the first recorded request is the one caused by the tap.
    const seen = recordRequests();
    fireEvent.press(screen.getByLabelText('Add Basmati Rice to wishlist'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(seen[0].headers.authorization).toBe('Bearer test-token-customer');
    // The card is known as p-001 in its test ids, but the wishlist request names the product
    // QV1001, so the two must not be swapped.
    expect(JSON.parse(seen[0].body)).toEqual({ userId: 'CUST1001', productId: 'QV1001' });
  });
});

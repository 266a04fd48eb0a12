/*
 * Runs the admin dashboard against a fake server and checks its counters, its layout at different
 * widths, its menu and its logout. The window width is a mock that each test sets before
 * rendering, since it decides between a fixed sidebar and a drawer. Most tests go through
 * openDashboard, which renders the page and waits for the counters to settle, and then press
 * something and look at what is on top. Replies are replaced and requests recorded before the
 * action under test.
 */
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  col,
  failNetwork,
  overrideApi,
  pref,
  recordRequests,
  seedPrefs,
  signInAs,
} from '../../test/api';
import { watchMessages } from '../../test/messages';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { AdminDashboard } from './AdminDashboard';
import { FOOTER_TEXT } from './dashboard/DashboardContent';

// The pages of other folders are checked by what was opened, not rendered for real.
jest.mock('../auth/AdminLoginScreen', () =>
  require('../../test/screenStubs').stubs('AdminLoginScreen'),
);
// The opened page is replaced by a stub that shows its name and the props it was given, so a test
// can check both with a single text.
jest.mock('../shop/CustomerHomeScreen', () =>
  require('../../test/screenStubs').stubs('CustomerHomeScreen'),
);
jest.mock('./AdminAccountScreen', () =>
  require('../../test/screenStubs').stubs('AdminAccountScreen'),
);
jest.mock('./catalogue/AdminAddProductScreen', () =>
  require('../../test/screenStubs').stubs('AdminAddProductScreen'),
);
// Replaces the window size hook at the module behind React Native's export. The __esModule flag
// makes an import of the default export get the mock function itself.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

/**
 * Fetches the same mock function that the replaced module exports, so that tests can change what
 * it returns.
 */
const windowSize = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;
/**
 * Has to be called before rendering: it changes what the hook returns next, but does not cause a
 * mounted page to render again.
 */
const setWidth = (width: number) =>
  windowSize.mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });

// A mocked return value outlives the test that set it, so each test is put back to a narrow window
// of 390.
beforeEach(() => setWidth(390));

/**
 * A function rather than a constant, so that the collection is counted when the check runs. It
 * gives text because the cards show text.
 */
const PRODUCTS = () => String(col('products').length);
// The dashboard stays mounted below the pages it opens, hidden from assistive technology.
const HIDDEN = { includeHiddenElements: true };

/**
 * Takes the second non-empty text inside a card as its value, so a text added ahead of the value
 * would break every counter check. The result is text: "7", or "..." while loading.
 */
const statValue = (counter: string) =>
  within(screen.getByTestId(`stat-${counter}`)).getAllByText(/.+/)[1].props.children as string;

/**
 * Waits until the products card no longer shows "...". The other cards are not watched, so tests
 * that read them next rely on loading ending for all four at once.
 */
async function openDashboard() {
  renderScreen(<AdminDashboard />);
  await waitFor(() => expect(statValue('totalProducts')).not.toBe('...'));
}

/**
 * Imitates Android's back key by sending the event that React Native's back handling listens for.
 * act applies the resulting state changes before the next check.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Works in the narrow layout only, because the menu button is missing in the wide one. The
 * returned queries are limited to the drawer, so a word such as "Dashboard" that is also on the
 * page is found once.
 */
function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  return within(screen.getByTestId('admin-drawer'));
}

describe('counters', () => {
  it('loads the four counters together with the stored token and shows them', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    renderScreen(<AdminDashboard />);
    // Checked straight after the render, before any reply can have been handled, so these lines
    // see the loading state.
    expect(statValue('totalProducts')).toBe('...');
    expect(statValue('totalDeliveryBoys')).toBe('...');
    await waitFor(() => expect(statValue('totalProducts')).toBe(PRODUCTS()));
    expect(statValue('totalOrders')).toBe('7');
    expect(statValue('totalCustomers')).toBe('1');
    expect(statValue('totalDeliveryBoys')).toBe('1');
    // The comparison includes the order, so the requests must start in exactly this sequence and
    // none may be sent twice.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /admin/products',
      'GET /admin/orders',
      'GET /admin/customers',
      'GET /admin/delivery-boys',
    ]);
    expect(seen.every((r) => r.headers.authorization === 'Bearer test-token-admin')).toBe(true);
  });

  // Each counter expects its own shape: products a bare list, orders and partners a list under a
  // key, customers a number under "count". Another shape reads as 0, so { products: [1, 2] } does
  // not give 2. A fractional count loses its fraction, 12.9 becoming 12, and a count sent as text
  // is not converted.
  it.each([
    [
      'products as an object holding a list',
      'products',
      { products: [1, 2] },
      'totalProducts',
      '0',
    ],
    ['orders without a list', 'orders', { orders: 'many' }, 'totalOrders', '0'],
    ['a customer count of 12.9', 'customers', { count: 12.9 }, 'totalCustomers', '12'],
    ['a customer count as text', 'customers', { count: '12' }, 'totalCustomers', '0'],
    ['partners as a bare list', 'delivery-boys', [{ _id: 'a' }], 'totalDeliveryBoys', '0'],
    ['three partners', 'delivery-boys', { deliveryBoys: [1, 2, 3] }, 'totalDeliveryBoys', '3'],
  ])('reads %s', async (_case, path, json, counter, shown) => {
    await signInAs('admin');
    overrideApi('get', `/admin/${path}`, { json });
    await openDashboard();
    expect(statValue(counter)).toBe(shown);
  });

  // A missing token does not stop the requests here; they go out, are refused, and each refused
  // counter ends as 0 instead of staying at "...".
  it('without a token still sends "Bearer", and the refused counters read 0', async () => {
    const seen = recordRequests();
    await openDashboard();
    // "Bearer " and an empty token; HTTP trims the blank at a header value's end.
    expect(seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer',
      'Bearer',
      'Bearer',
      'Bearer',
    ]);
    for (const counter of ['totalProducts', 'totalOrders', 'totalCustomers', 'totalDeliveryBoys']) {
      expect(statValue(counter)).toBe('0');
    }
  });

  // The counters are read in request order and reading stops at the bad body. Products comes
  // before orders and keeps its number, while customers and partners come after it and stay at 0
  // although their own replies were fine.
  it('keeps the counters read before a reply that is not JSON, and stops loading', async () => {
    await signInAs('admin');
    overrideApi('get', '/admin/orders', { text: '<html>oops' });
    await openDashboard();
    expect(statValue('totalProducts')).toBe(PRODUCTS());
    expect(statValue('totalOrders')).toBe('0');
    expect(statValue('totalCustomers')).toBe('0');
    expect(statValue('totalDeliveryBoys')).toBe('0');
  });

  // A request that never completes costs all four counters, even products, which is requested
  // earlier. That differs from an unreadable body, where the counters already read are kept.
  it('shows 0 on every card, and no message, when a request cannot complete', async () => {
    await signInAs('admin');
    const shown = watchMessages();
    failNetwork('get', '/admin/customers');
    await openDashboard();
    for (const counter of ['totalProducts', 'totalOrders', 'totalCustomers', 'totalDeliveryBoys']) {
      expect(statValue(counter)).toBe('0');
    }
    expect(shown.texts()).toEqual([]);
  });

  // Only a status of 200 is counted: the 201 reply carries three entries and still gives 0. The
  // 204 reply is built by hand because that status must not have a body. Unlike a body that cannot
  // be read, a different status does not stop the other counters.
  it.each([
    ['201', { status: 201, json: [1, 2, 3] }],
    ['204', () => new HttpResponse(null, { status: 204 })],
  ] as const)('leaves a counter answered %s at 0, counting the others', async (_case, reply) => {
    await signInAs('admin');
    overrideApi('get', '/admin/products', reply);
    overrideApi('get', '/admin/delivery-boys', reply);
    await openDashboard();
    expect(statValue('totalProducts')).toBe('0');
    expect(statValue('totalDeliveryBoys')).toBe('0');
    expect(statValue('totalOrders')).toBe('7');
    expect(statValue('totalCustomers')).toBe('1');
  });
});

describe('layout', () => {
  // The wide layout starts at exactly 900. The menu and the "Add Product" button each exist in one
  // form per layout, so every check comes with its opposite.
  it.each([
    [899, false],
    [900, true],
  ])('at a window %d wide the sidebar stands: %s', async (width, wide) => {
    setWidth(width);
    await openDashboard();
    expect(!!screen.queryByTestId('admin-sidebar')).toBe(wide);
    expect(!!screen.queryByLabelText('Open navigation menu')).toBe(!wide);
    // The wide header carries its own "Add Product"; the narrow one has it under the grid.
    expect(!!screen.queryByTestId('header-add-product')).toBe(wide);
    expect(!!screen.queryByTestId('add-product-button')).toBe(!wide);
  });

  // The widths fit a gap of 14 between cells with fractions rounded down: (600 − 14) / 2 = 293,
  // (999 − 14) / 2 = 492.5, shown as 492, and (1000 − 3 × 14) / 4 = 239.5, shown as 239. Rounding
  // up could make a row wider than the grid and wrap its last cell. The column count is used in
  // the test's title only.
  it.each([
    [599, 1, 599, 3.2],
    [600, 2, 293, 1.8],
    [999, 2, 492, 1.8],
    [1000, 4, 239, 1.8],
  ])(
    'a grid %d wide has %d column(s) of %d, ratio %d',
    async (gridWidth, _columns, cell, ratio) => {
      await openDashboard();
      // No real layout happens under Jest, so the event is sent by hand. The columns follow from
      // this measured width and not from the window, which stays at 390 throughout.
      fireEvent(screen.getByTestId('stat-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: gridWidth, height: 300 } },
      });
      expect(screen.getByTestId('stat-cell-totalOrders')).toHaveStyle({
        width: cell,
        aspectRatio: ratio,
      });
    },
  );

  it('shows the texts of the page', async () => {
    // The wide layout keeps the sidebar on the page, so the menu's texts can be found without
    // opening a drawer.
    setWidth(1280);
    await openDashboard();
    for (const text of [
      'QUIVO Admin',
      'Dashboard',
      'Welcome back, Admin. Manage your QUIVO marketplace.',
      'Management',
      'Open an administration module',
      'Quick Actions',
      'Frequently used tools',
      'Reports & Analytics',
      'MAIN MENU',
      'ACCOUNT',
      '⚡ Flash Sale',
      FOOTER_TEXT,
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The loop above compares the constant with itself on the page, so its wording is pinned here
    // separately.
    expect(FOOTER_TEXT).toBe('QUIVO Admin Panel • Secure marketplace management');
  });
});

describe('menu', () => {
  // The highlight has to outlast the drawer, which is removed when it closes. That is why it is
  // opened a second time at the end, to see that "Products", tile 2, is selected.
  it('in the narrow layout closes the drawer, opens the page and keeps the entry highlighted', async () => {
    await signInAs('admin');
    await openDashboard();
    const drawer = openDrawer();
    expect(drawer.getByTestId('menu-tile-0')).toBeSelected();
    fireEvent.press(drawer.getByText('Products'));
    expect(screen.queryByTestId('admin-drawer')).toBeNull();
    expect(await screen.findByTestId('admin-product-list')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('admin-product-list')).toBeNull());
    expect(statValue('totalProducts')).toBe(PRODUCTS());
    expect(screen.queryByTestId('admin-drawer')).toBeNull();
    expect(openDrawer().getByTestId('menu-tile-2')).toBeSelected();
  });

  // Another tile is chosen first so that the highlight has somewhere to move back from. Tile 0
  // opens no page, so the dashboard must still be on top afterwards.
  it('"Dashboard" only highlights in the wide layout', async () => {
    setWidth(1280);
    await openDashboard();
    fireEvent.press(screen.getByTestId('menu-tile-3'));
    fireEvent.press(await screen.findByLabelText('Back'));
    // Screens beneath the top are hidden: the dashboard is found again once it is on top.
    await screen.findByTestId('admin-dashboard');
    expect(screen.getByTestId('menu-tile-3')).toBeSelected();
    fireEvent.press(screen.getByTestId('menu-tile-0'));
    expect(screen.getByTestId('menu-tile-0')).toBeSelected();
    expect(screen.getByTestId('admin-sidebar')).toBeTruthy();
    expect(screen.getByTestId('admin-dashboard')).toBeTruthy();
  });

  it('"Dashboard" in the narrow layout closes the drawer and stays', async () => {
    await openDashboard();
    fireEvent.press(openDrawer().getByText('Dashboard'));
    expect(screen.queryByTestId('admin-drawer')).toBeNull();
    expect(screen.getByTestId('admin-dashboard')).toBeTruthy();
  });

  // The stub's text includes the props, which proves that the store was opened in admin mode and
  // not as a customer would see it. "Home" is a menu entry, so it stays highlighted after the
  // return.
  it('"Home" opens the store in admin mode on top, and back returns', async () => {
    setWidth(1280);
    await openDashboard();
    fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByText('CustomerHomeScreen {"adminMode":true}')).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('pending-CustomerHomeScreen')).toBeNull());
    expect(screen.getByTestId('menu-tile-1')).toBeSelected();
  });

  // With the drawer open, the back key is used up by closing it and must not also close the page
  // beneath.
  it('the back key closes the drawer and leaves the dashboard', async () => {
    await openDashboard();
    openDrawer();
    pressBack();
    expect(screen.queryByTestId('admin-drawer')).toBeNull();
    expect(screen.getByTestId('admin-dashboard')).toBeTruthy();
  });

  // The controls are functions because the table is built before anything is rendered; each one is
  // looked up inside its test. These ways of opening a page lie outside the highlighted menu
  // entries, so tile 0 stays selected.
  it.each([
    ['the avatar', () => screen.getByLabelText('Admin account'), 'AdminAccountScreen {}'],
    ['the bell', () => screen.getByTestId('admin-notifications'), 'Notifications / Messages'],
    ['"Profile"', () => screen.getByText('Profile'), 'AdminAccountScreen {}'],
    ['"Settings"', () => screen.getByText('Settings'), 'Settings'],
    ['"Security"', () => screen.getByText('Security'), 'Admin Security'],
    [
      'the header\'s "Add Product"',
      () => screen.getByTestId('header-add-product'),
      'AdminAddProductScreen {}',
    ],
    ['"Bulk Add Products"', () => screen.getByText('Bulk Add Products'), 'Bulk Add Products'],
    ['"Order Management"', () => screen.getByText('Order Management'), 'Order Management'],
  ])('%s opens its page and leaves the highlight', async (_case, control, shown) => {
    setWidth(1280);
    await openDashboard();
    fireEvent.press(control());
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    // The dashboard now lies beneath the opened page and is hidden, so the search has to include
    // hidden elements.
    expect(screen.getByTestId('menu-tile-0', HIDDEN)).toBeSelected();
  });

  it('opens one page for a double tap', async () => {
    setWidth(1280);
    await openDashboard();
    const tile = screen.getByTestId('menu-tile-5');
    // Both presses come without a wait between them, so the second arrives before the first page
    // has been awaited. Two pages would show up as two elements with the same test id.
    fireEvent.press(tile);
    fireEvent.press(tile);
    await screen.findByTestId('admin-customers');
    expect(screen.getAllByTestId('admin-customers')).toHaveLength(1);
  });
});

describe('logout', () => {
  // Holds the promise returned by push, so that the logout test can check that it settles once the
  // dashboard is gone.
  let mockOpened: Promise<unknown> | null = null;

  /** A store page beneath the dashboard, as after a sign-in from the store. */
  function StorePage() {
    const nav = useNavigation();
    return (
      <Pressable
        onPress={() => {
          mockOpened = nav.push(<AdminDashboard />);
        }}
        testID="store-page"
      >
        <Text>open dashboard</Text>
      </Pressable>
    );
  }

  it('removes the four keys and leaves the admin sign-in screen as the only page', async () => {
    // The three extra entries are there to survive: logout removes just the four session keys and
    // must leave the delivery id, the cart and the email in place.
    await signInAs('admin', { deliveryBoyId: 'db-1', quivo_cart_items: '[]', email: 'a@b.c' });
    renderScreen(<StorePage />);
    fireEvent.press(screen.getByText('open dashboard'));
    await waitFor(() => expect(statValue('totalProducts')).toBe(PRODUCTS()));
    fireEvent.press(openDrawer().getByText('Logout'));
    expect(await screen.findByTestId('pending-AdminLoginScreen')).toBeTruthy();
    // The store page was opened before the dashboard, so its absence shows that the whole stack
    // was replaced and back cannot lead into the old session.
    expect(screen.queryByTestId('store-page')).toBeNull();
    expect(screen.queryByTestId('admin-dashboard')).toBeNull();
    // If removing the page left the push promise pending, this wait would never end and the test
    // would time out.
    await act(async () => {
      await mockOpened;
    });
    expect(await pref('auth_token')).toBeNull();
    expect(await pref('user_id')).toBeNull();
    expect(await pref('username')).toBeNull();
    expect(await pref('role')).toBeNull();
    expect(await pref('deliveryBoyId')).toBe('db-1');
    expect(await pref('quivo_cart_items')).toBe('[]');
    expect(await pref('email')).toBe('a@b.c');
  });

  it('sends nothing to the server', async () => {
    await seedPrefs({ auth_token: 't', role: 'Admin' });
    setWidth(1280);
    await openDashboard();
    // Recording begins after the counters have loaded, so the dashboard's own four requests do not
    // appear and anything seen must come from the logout.
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByTestId('pending-AdminLoginScreen')).toBeTruthy();
    expect(seen).toEqual([]);
  });
});

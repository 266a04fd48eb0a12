/*
 * Tests the cart screen from its price and charge rules up to the whole page. The tables check the
 * pure functions, and the screen tests seed the stored cart, render the page, press its controls,
 * then read both the screen and the store again. The position comes from a test double of
 * expo-location, and the server's orders are set through the test API. Preferences, position and
 * orders have to be in place before openCart, because the page starts loading as it opens.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, failNetwork, pref, recordRequests, seedPrefs } from '../../test/api';
import { signInCustomerClearingOrders } from '../../test/customerSession';
import { renderScreen } from '../../test/render';
import { cartUnitPrice } from '../lib/cartLines';
import { device, northOfWarehouse, resetDevice } from '../platform/locationTestDouble';
import { showMessage } from '../platform/messageBar';
import { addToCartFromHome, CART_KEY } from './cartStore';
import { cartDeliveryCharge, ShoppingCartNewScreen } from './ShoppingCartNewScreen';

// The double is fetched inside the factory because Jest lifts jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

// The double is shared state that tests change, so it is put back first and a refused permission
// or a far position does not reach the next test.
beforeEach(() => resetDevice());

describe('cart line readings', () => {
  // A flash price counts only along with a flashSaleId, which is why the second row falls to the
  // sale price of 60. A sale price of 0 gives way to the price, numbers may come as text, and
  // unreadable text counts as 0.
  it.each([
    [{ flashSaleId: 'fs-1', flashSalePrice: '49', salePrice: 60, price: 80 }, 49],
    [{ flashSalePrice: 49, salePrice: 60, price: 80 }, 60],
    [{ salePrice: 0, price: 120 }, 120],
    [{ salePrice: 80, price: 120 }, 80],
    [{ salePrice: '45.50' }, 45.5],
    [{ regularPrice: 70 }, 70],
    [{ price: 'abc' }, 0],
  ])('unit price of %j is %s', (line, price) => {
    expect(cartUnitPrice(line)).toBe(price);
  });

  // The rows sit on both sides of each limit: 5 km still costs 30 and 5.01 costs 40, 10 km still
  // costs 40 and 10.01 nothing, and the fifth delivered order makes 3 km free.
  it.each([
    [null, 0, 30],
    [3, 4, 30],
    [3, 5, 0],
    [5, 0, 30],
    [5.01, 0, 40],
    [10, 0, 40],
    [10.01, 0, 0],
  ])('at %s km with %s delivered orders the charge is %s', (km, delivered, charge) => {
    expect(cartDeliveryCharge(km, delivered)).toBe(charge);
  });
});

/**
 * The sale price of 0 makes the unit price fall to the given price, so expected totals are simply
 * price times quantity plus the charge.
 */
const line = (id: string, price: number, quantity: number) => ({
  _id: id,
  name: `Item ${id}`,
  price,
  salePrice: 0,
  quantity,
  image: '',
});

/**
 * The status alternates between ' Delivered ' and 'delivered', so the count reaches n only if the
 * screen trims the text and ignores its case. The orders belong to CUST1001, the id the signed-in
 * tests ask for.
 */
function deliveredOrders(n: number) {
  for (let i = 0; i < n; i += 1) {
    col('orders').push({
      _id: `o-${i}`,
      userId: 'CUST1001',
      status: i % 2 ? 'delivered' : ' Delivered ',
    });
  }
}

/**
 * Stores the lines before rendering and waits for the first card, so a test does not act on a cart
 * that is still being read. It needs at least one line, as an empty cart shows no card.
 */
async function openCart(lines: Record<string, unknown>[]) {
  await seedPrefs({ [CART_KEY]: JSON.stringify(lines) });
  renderScreen(<ShoppingCartNewScreen />);
  await screen.findByTestId('cart-line-0');
}

async function storedCart() {
  return JSON.parse((await pref(CART_KEY)) ?? 'null') as Record<string, unknown>[];
}

/** Lets the opening load run to its end where nothing on screen tells that it has. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('ShoppingCartNewScreen: the charge', () => {
  // 2 x 100 + 50 is 250, and the page adds 30 to show 280. Checkout gets the 250, since it works
  // out its own charge.
  it('adds the charge to the total but hands checkout the total without it', async () => {
    await signInCustomerClearingOrders();
    await openCart([line('a', 100, 2), line('b', 50, 1)]);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹280.00');
    fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
    expect(await screen.findByText('Rs. 250.00')).toBeTruthy();
  });

  it('charges nothing once five orders were delivered', async () => {
    await signInCustomerClearingOrders();
    deliveredOrders(5);
    await openCart([line('a', 100, 1)]);
    await waitFor(() => expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹0.00'));
  });

  it('charges 40 beyond 5 km, read from the position', async () => {
    resetDevice(northOfWarehouse(7));
    await signInCustomerClearingOrders();
    // Four orders are one short of free delivery, so the 7 km decide the charge.
    deliveredOrders(4);
    await openCart([line('a', 100, 1)]);
    await waitFor(() => expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹40.00'));
  });

  it('asks for the permission on opening and keeps 30 when it is refused', async () => {
    const seen = recordRequests();
    resetDevice(northOfWarehouse(7));
    Object.assign(device, { permission: 'undetermined', answer: 'denied' });
    await signInCustomerClearingOrders();
    await openCart([line('a', 100, 1)]);
    await waitFor(() => expect(device.requests).toBe(1));
    await settle();
    // The position is asked for before the orders, so a refusal ends the load with neither a
    // position read nor an order request.
    expect(device.reads).toBe(0);
    expect(seen.some((r) => r.path.startsWith('/orders'))).toBe(false);
    expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹30.00');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹130.00');
  });

  // At 7 km the charge would be 40. It stays at 30 because a failed order request discards the
  // distance found just before it.
  it('keeps 30 when the order request fails after the position was found', async () => {
    const seen = recordRequests();
    resetDevice(northOfWarehouse(7));
    await signInCustomerClearingOrders();
    failNetwork('get', '/orders/CUST1001');
    await openCart([line('a', 100, 1)]);
    await waitFor(() => expect(seen.some((r) => r.path === '/orders/CUST1001')).toBe(true));
    await settle();
    expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹30.00');
  });

  it('makes no order request without a stored user id and follows the distance', async () => {
    const seen = recordRequests();
    resetDevice(northOfWarehouse(7));
    await openCart([line('a', 100, 1)]);
    await waitFor(() => expect(screen.getByTestId('cart-delivery')).toHaveTextContent('₹40.00'));
    // Without an id the order count is taken as 0 without asking, and the known distance still
    // sets the charge.
    expect(seen.some((r) => r.path.startsWith('/orders'))).toBe(false);
  });

  it('asks for the orders of an id that needs encoding, with an empty bearer for a guest', async () => {
    const seen = recordRequests();
    await seedPrefs({ user_id: 'a/b #1' });
    await openCart([line('a', 100, 1)]);
    await waitFor(() => expect(seen.some((r) => r.path.startsWith('/orders/'))).toBe(true));
    const sent = seen.find((r) => r.path.startsWith('/orders/'));
    // The slash, blank and hash must be encoded, or the slash would split the id into two path
    // segments and the hash would cut the address short.
    expect(sent?.path).toBe('/orders/a%2Fb%20%231');
    // The header goes out as "Bearer " and an empty token; the fetch layer trims the blank.
    expect(sent?.headers.authorization).toMatch(/^Bearer ?$/);
  });
});

describe('ShoppingCartNewScreen: the lines', () => {
  it('writes every change to the stored cart, removing a line at quantity 0', async () => {
    await openCart([line('a', 100, 1)]);
    fireEvent.press(screen.getByTestId('cart-plus-0'));
    await waitFor(() => expect(screen.getByTestId('cart-qty-0')).toHaveTextContent('2'));
    expect(await storedCart()).toEqual([line('a', 100, 2)]);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹230.00');
    // From a quantity of 2, the first press leaves 1 and the second reaches 0, which removes the
    // line instead of storing it with 0.
    fireEvent.press(screen.getByTestId('cart-minus-0'));
    fireEvent.press(screen.getByTestId('cart-minus-0'));
    expect(await screen.findByText('Your cart is empty.')).toBeTruthy();
    expect(await storedCart()).toEqual([]);
  });

  // Both presses hit the same element with no wait between them. They add up to 3 because the
  // control sends a step of +1, not a finished quantity worked out from the rendered 1.
  it('counts two quick taps on plus as two', async () => {
    await openCart([line('a', 100, 1)]);
    const plus = screen.getByTestId('cart-plus-0');
    fireEvent.press(plus);
    fireEvent.press(plus);
    await waitFor(() => expect(screen.getByTestId('cart-qty-0')).toHaveTextContent('3'));
    expect((await storedCart())[0].quantity).toBe(3);
  });

  it('removes a line with its delete control', async () => {
    await openCart([line('a', 100, 1), line('b', 20, 3)]);
    fireEvent.press(screen.getByLabelText('Remove Item a'));
    await waitFor(async () => expect(await storedCart()).toEqual([line('b', 20, 3)]));
    expect(screen.queryByText('Item a')).toBeNull();
    expect(screen.getByText('Item b')).toBeTruthy();
  });

  it('shows a line added elsewhere while it is open', async () => {
    await openCart([line('a', 100, 1)]);
    // Writes through the cart store while the page is open. The page follows without being
    // reopened, and the total becomes 100 + 10 + 30.
    await act(() => addToCartFromHome({ isMounted: () => true }, line('z', 10, 1)));
    expect(await screen.findByText('Item z')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₹140.00');
  });

  it('opens on a stored text that is not JSON as an empty cart', async () => {
    await seedPrefs({ [CART_KEY]: 'not json' });
    renderScreen(<ShoppingCartNewScreen />);
    expect(await screen.findByText('Your cart is empty.')).toBeTruthy();
  });

  it('keeps the message bar above the bottom panel', async () => {
    await openCart([line('a', 100, 1)]);
    // The test renderer lays nothing out, so the panel's height is reported by hand.
    fireEvent(screen.getByTestId('cart-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 164 } },
    });
    act(() => showMessage('Rice added to cart'));
    const bar = await screen.findByText('Rice added to cart');
    // Climbs from the message text to the nearest ancestor whose style sets bottom, which must
    // equal the panel's height of 164.
    let node = bar.parent;
    let bottom: unknown;
    while (node && bottom === undefined) {
      bottom = StyleSheet.flatten(node.props.style)?.bottom;
      node = node.parent;
    }
    expect(bottom).toBe(164);
  });
});

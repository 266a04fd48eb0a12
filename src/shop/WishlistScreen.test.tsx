/*
 * Tests the wishlist from its price and joining rules up to the full screen, including who is
 * asked for, how failures are told and how removals and moves to the cart behave. The screen tests
 * set up a session and the test server's data or replies, render the screen, then compare what is
 * shown with the stored cart and the server's collections. Tests that expect several messages in
 * turn switch to fake time once the list is on screen. The last group holds replies back and
 * releases them in a chosen order, to show which of two overlapping reloads wins.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pullOf } from '../../test/interactions';
import { col, failNetwork, overrideApi, pref, recordRequests, seedPrefs } from '../../test/api';
import { signInCustomerKeepingOrders } from '../../test/customerSession';
import { holdReplies } from '../../test/heldReplies';
import { watchMessages } from '../../test/messages';
import { renderScreen } from '../../test/render';
import { CART_KEY } from './cartStore';
import { getProductPrice, joinWishlist, WishlistScreen } from './WishlistScreen';

/** Messages queue: each stays its time on fake time, and replies still arrive on their own. */
function fakeMessageTime() {
  // The named functions stay real because pending replies rely on them. Were they faked too, a
  // reply would wait for a clock that nobody advances.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}
afterEach(() => {
  // Timers still queued are dropped while the fake clock is in place. Real time then returns, so
  // the next test does not inherit either one.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('getProductPrice', () => {
  // The sale price counts when it lies above 0 and below the price. So 80 beats 100, while 0, 120
  // and unreadable text all fall back to 100. A price given as text is read as a number.
  it.each([
    [{ salePrice: 80, price: 100 }, 80],
    [{ salePrice: 0, price: 100 }, 100],
    [{ salePrice: 120, price: 100 }, 100],
    [{ salePrice: 'abc', price: 100 }, 100],
    [{ price: '55.5' }, 55.5],
  ])('%j shows %d', (product, expected) => {
    expect(getProductPrice(product)).toBe(expected);
  });
});

describe('joinWishlist', () => {
  it('keeps wishlist order, shows a product once with the first entry id, drops the unknown', () => {
    // ' B ' and 'B' are the same id once trimmed, and the later of the two products is the one
    // shown. The text and the product without an id are skipped.
    const catalogue = [
      { productId: 'A', name: 'First' },
      { productId: 'B', name: 'Old B' },
      { productId: ' B ', name: 'New B' },
      'junk',
      { name: 'no id' },
    ];
    // B is listed twice and keeps the place and the entry id of its first mention, e1. Z is not in
    // the catalogue, 7 is not an entry, and A has no entry id, so it gets null.
    const entries = [
      { _id: 'e1', productId: 'B' },
      { _id: 'e2', productId: 'Z' },
      { productId: 'A' },
      { _id: 'e3', productId: 'B' },
      7,
    ];
    expect(joinWishlist(entries, catalogue)).toEqual([
      { productId: ' B ', name: 'New B', _wishlistId: 'e1' },
      { productId: 'A', name: 'First', _wishlistId: null },
    ]);
  });
});

describe('WishlistScreen', () => {
  it('shows the seed customer wishlist joined with the catalogue, priced', async () => {
    await signInCustomerKeepingOrders();
    renderScreen(<WishlistScreen />);
    expect(await screen.findByText('Toor Dal')).toBeTruthy();
    expect(screen.getByText('My Wishlist')).toBeTruthy();
    expect(screen.getByText('Alphonso Mangoes')).toBeTruthy();
    expect(screen.getByText('Rs. 149.00')).toBeTruthy();
  });

  // A token of blanks counts as no token. With no id either, there is nobody to ask about, so the
  // hint appears and no request leaves the device.
  it.each([
    ['no token', {}],
    ['a token of spaces', { auth_token: '   ' }],
  ])('shows the sign-in hint with no id and %s, and asks nothing', async (_label, prefs) => {
    await seedPrefs(prefs);
    const seen = recordRequests();
    renderScreen(<WishlistScreen />);
    expect(await screen.findByText('Please login first')).toBeTruthy();
    expect(screen.getByText('Login to view your saved products.')).toBeTruthy();
    expect(screen.getByText('Go Back')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  // Either stored key can supply the id on its own. The blanks, slash and hash must arrive
  // encoded, so that the id stays a single path segment.
  it.each([
    ['username', 'priya / home', 'priya%20%2F%20home'],
    ['user_id', 'a/b #1', 'a%2Fb%20%231'],
  ])('uses a stored %s %j as the id, percent-encoded in the address', async (key, id, sent) => {
    await seedPrefs({ [key]: id, auth_token: 't' });
    overrideApi('get', '/wishlist/:id', { json: [] });
    const seen = recordRequests();
    renderScreen(<WishlistScreen />);
    expect(await screen.findByText('Your Wishlist is Empty')).toBeTruthy();
    expect(seen[0].url).toBe(`https://api.quivo.test/wishlist/${sent}`);
    expect(seen[0].headers.authorization).toBe('Bearer t');
  });

  // A stored id is enough to send the request, even with no token beside it. The sign-in hint is
  // for the case where both are missing, so here the server's 401 is what gets reported.
  it('asks with an empty bearer for a stored id without a token, and reports the refusal', async () => {
    await seedPrefs({ user_id: 'CUST1001' });
    const seen = recordRequests();
    renderScreen(<WishlistScreen />);
    expect(
      await screen.findByText('Unable to load wishlist: Exception: Wishlist request failed: 401'),
    ).toBeTruthy();
    // "Bearer " and nothing after it (fetch trims the value's trailing space).
    expect(seen[0].headers.authorization).toBe('Bearer');
  });

  it('takes the id from the profile and stores it under both keys', async () => {
    const token = await signInCustomerKeepingOrders();
    // Blanks both ids after signing in, leaving just the token, so the profile is the one place
    // left to find the id.
    await seedPrefs({ user_id: '', username: '' });
    // An empty userId is passed over in favour of the username, which is then stored under both
    // keys for later use.
    overrideApi('get', '/profile', { json: { profile: { userId: '', username: 'CUST1001' } } });
    renderScreen(<WishlistScreen />);
    expect(await screen.findByText('Toor Dal')).toBeTruthy();
    expect(await pref('user_id')).toBe('CUST1001');
    expect(await pref('username')).toBe('CUST1001');
    expect(token).toBeTruthy();
  });

  // A refused request and a reply of the wrong shape end alike: the reason is shown as a message
  // and the page displays its empty state.
  it.each([
    [{ status: 401, json: {} }, 'Unable to load wishlist: Exception: Wishlist request failed: 401'],
    [{ json: { items: [] } }, 'Unable to load wishlist: Exception: Invalid wishlist response'],
  ])('empties the list and reports %j', async (reply, text) => {
    await signInCustomerKeepingOrders();
    overrideApi('get', '/wishlist/:id', reply);
    renderScreen(<WishlistScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Your Wishlist is Empty')).toBeTruthy();
  });

  it('reports a catalogue reply without a products list', async () => {
    await signInCustomerKeepingOrders();
    // products is present but is an object and not a list. That has to be reported, or a broken
    // catalogue would look like an empty wishlist.
    overrideApi('get', '/products', { json: { products: {} } });
    renderScreen(<WishlistScreen />);
    expect(
      await screen.findByText('Unable to load wishlist: Exception: Invalid products response'),
    ).toBeTruthy();
  });

  // Checks both sides: the row leaves the screen, and the server's collection is left with QV1014
  // alone.
  it('removes an item after the server agrees', async () => {
    await signInCustomerKeepingOrders();
    renderScreen(<WishlistScreen />);
    await screen.findByText('Toor Dal');
    fireEvent.press(screen.getAllByText('Remove')[0]);
    expect(await screen.findByText('Removed from wishlist')).toBeTruthy();
    expect(screen.queryByText('Toor Dal')).toBeNull();
    expect(screen.getByText('Alphonso Mangoes')).toBeTruthy();
    expect(col('wishlist').map((w) => w.productId)).toEqual(['QV1014']);
  });

  it('keeps an item when the removal is refused or cannot be sent', async () => {
    await signInCustomerKeepingOrders();
    renderScreen(<WishlistScreen />);
    await screen.findByText('Toor Dal');
    overrideApi('post', '/wishlist/remove', { status: 500, json: {} });
    // Started only after the list has loaded. From here on messages take turns on the fake clock,
    // so the second failure can be awaited without real waiting.
    fakeMessageTime();
    fireEvent.press(screen.getAllByText('Remove')[0]);
    expect(
      await screen.findByText('Unable to remove item: Exception: Remove failed: 500'),
    ).toBeTruthy();
    expect(screen.getByText('Toor Dal')).toBeTruthy();
    // The second attempt does not reach the server at all, unlike the 500 before it. Only the
    // start of its message is compared, as the rest describes the network error.
    failNetwork('post', '/wishlist/remove');
    fireEvent.press(screen.getAllByText('Remove')[0]);
    expect(await screen.findByText(/^Unable to remove item: ClientException/)).toBeTruthy();
  });

  // A move is an addition to the cart plus a removal from the wishlist, and each has its own
  // message. The removal's comes first.
  it('moves an item to the cart, leaving the wishlist on the server too', async () => {
    await signInCustomerKeepingOrders();
    renderScreen(<WishlistScreen />);
    await screen.findByText('Toor Dal');
    fakeMessageTime();
    fireEvent.press(screen.getAllByText('ADD TO CART')[0]);
    expect(await screen.findByText('Removed from wishlist')).toBeTruthy();
    expect(screen.queryByText('Toor Dal')).toBeNull();
    // The cart's message waits for the removal's, then follows it.
    expect(screen.queryByText('Toor Dal added to cart')).toBeNull();
    expect(await screen.findByText('Toor Dal added to cart')).toBeTruthy();
    const cart = JSON.parse((await pref(CART_KEY)) ?? '[]');
    // The cart line is the joined product, so it still carries the _wishlistId of its entry next
    // to the quantity of 1.
    expect(cart).toEqual([
      expect.objectContaining({
        _id: 'p-007',
        productId: 'QV1007',
        quantity: 1,
        _wishlistId: 'wl-1',
      }),
    ]);
    expect(col('wishlist').map((w) => w.productId)).toEqual(['QV1014']);
  });

  // The two halves of a move do not depend on each other. When the removal fails the product is
  // still put in the cart, and it also stays in the wishlist on screen and on the server.
  it('shows a failed removal during a move before the cart message, keeping the item', async () => {
    await signInCustomerKeepingOrders();
    renderScreen(<WishlistScreen />);
    await screen.findByText('Toor Dal');
    overrideApi('post', '/wishlist/remove', { status: 500, json: {} });
    fakeMessageTime();
    fireEvent.press(screen.getAllByText('ADD TO CART')[0]);
    expect(
      await screen.findByText('Unable to remove item: Exception: Remove failed: 500'),
    ).toBeTruthy();
    expect(screen.queryByText('Toor Dal added to cart')).toBeNull();
    expect(await screen.findByText('Toor Dal added to cart')).toBeTruthy();
    expect(screen.getByText('Toor Dal')).toBeTruthy();
    expect(JSON.parse((await pref(CART_KEY)) ?? '[]')).toEqual([
      expect.objectContaining({ productId: 'QV1007', quantity: 1 }),
    ]);
    expect(col('wishlist').map((w) => w.productId)).toEqual(['QV1007', 'QV1014']);
  });

  it('moves an item once on a double tap', async () => {
    await signInCustomerKeepingOrders();
    const seen = recordRequests();
    renderScreen(<WishlistScreen />);
    await screen.findByText('Toor Dal');
    // The same button is pressed twice with no wait, so the second press comes before the first
    // move has finished.
    const button = screen.getAllByText('ADD TO CART')[0];
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Removed from wishlist')).toBeTruthy();
    // A second move would have raised the quantity to 2 and sent another removal, so both the cart
    // and the requests are checked.
    expect(JSON.parse((await pref(CART_KEY)) ?? '[]')[0].quantity).toBe(1);
    expect(seen.filter((r) => r.path === '/wishlist/remove')).toHaveLength(1);
  });
});

describe('WishlistScreen reloads', () => {
  /** Two pulls whose wishlist replies are held; `between` runs after the first is asked. */
  async function openWithTwoHeldPulls(between: () => void, beforeFirst = () => {}) {
    // The opening load is left to finish before replies are held. Otherwise it would be held as
    // well, and the indices used by answer would no longer mean the first and the second pull.
    await signInCustomerKeepingOrders();
    renderScreen(<WishlistScreen />);
    await screen.findByText('Toor Dal');
    const held = holdReplies('get', '/wishlist/:id');
    const pull = pullOf();
    beforeFirst();
    await pull();
    // Waits until the first request has reached the server before `between` changes the data, so
    // the two replies really differ: the first holds the old state, the second the new one.
    await waitFor(() => expect(held.count()).toBe(1));
    between();
    await pull();
    await waitFor(() => expect(held.count()).toBe(2));
    return held;
  }

  // The numbers are the order of release, where 0 is the older pull and 1 the newer. Both orders
  // must end with the same list.
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ] as const)(
    'a pull answered late never brings back an item removed since: %s',
    async (_case, first, second) => {
      // Removed on another device between the two pulls.
      const held = await openWithTwoHeldPulls(() => void col('wishlist').splice(0, 1));
      // The list stays on screen while it reloads.
      expect(screen.getByText('Toor Dal')).toBeTruthy();
      await held.answer(first);
      // The sign of reloading belongs to the newer pull. When the older one answers first it must
      // still show, and when the newer one answers first it must be gone, even with the older
      // reply outstanding.
      expect(screen.queryByTestId('wishlist-refreshing') !== null).toBe(first === 0);
      await held.answer(second);
      expect(screen.queryByText('Toor Dal')).toBeNull();
      expect(screen.getByText('Alphonso Mangoes')).toBeTruthy();
      expect(screen.queryByTestId('wishlist-refreshing')).toBeNull();
    },
  );

  it('drops an older pull refused after a newer one listed: no message, the list stays', async () => {
    const messages = watchMessages();
    // Holds the server's sessions in between: they are taken out before the first pull and put
    // back before the second, so the first is refused and the second accepted.
    let tokens: Record<string, unknown>[] = [];
    // The first pull goes while the server has forgotten the session, so it is refused.
    const held = await openWithTwoHeldPulls(
      () => void col('tokens').push(...tokens),
      () => void (tokens = col('tokens').splice(0)),
    );
    // The newer pull lists the items first. The refusal of the older one arrives after it and must
    // neither empty the list nor show a message, because its result is already out of date.
    await held.answer(1);
    await held.answer(0);
    expect(screen.getByText('Toor Dal')).toBeTruthy();
    expect(messages.texts()).toEqual([]);
  });
});

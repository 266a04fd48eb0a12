/*
 * Walks the ways a shopper reaches products: categories, text search, wishlist, offers and voice.
 * Each test opens its own app, and two of them first place a customer's session in the browser.
 * Results are checked on the screen and, where something is added, in the cart kept in local
 * storage; the wishlist is also checked in the server's data. Locators are mostly scoped to a
 * screen's root id, because labels such as "Back" and product names occur on more than one screen
 * of the stack.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot, storage } from '../lib.mjs';

const CART_KEY = 'quivo_cart_items';

/** The screen on top of the stack, by its root test id. */
const top = (page, id) => page.locator(`[data-testid="${id}"]`);

/**
 * A cart that was not stored yet reads as an empty list, so callers can compare without a special
 * case.
 */
async function cartOf(page) {
  return JSON.parse((await storage(page))[CART_KEY] ?? '[]');
}

/**
 * Signs in over the API and writes the session keys itself, leaving the sign-in screens to their
 * own walks. It needs a page already open on the app, since local storage belongs to the origin.
 * Any state the page held is lost in the reload.
 */
async function signIn(page) {
  const reply = await api('POST', '/login', { username: 'priya', password: 'Priya@123' });
  // The function runs inside the browser and cannot see variables of the test, so the session is
  // handed over as an argument.
  await page.evaluate(
    (session) => {
      for (const [key, value] of Object.entries(session)) window.localStorage.setItem(key, value);
    },
    {
      auth_token: reply.token,
      user_id: String(reply.user.userId),
      username: String(reply.user.username),
      role: String(reply.user.role),
    },
  );
  // The app is started again so that it picks up the keys just written.
  await page.reload();
  await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
}

test('a guest goes home, categories, a subcategory, the list and details, and adds 3 units', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    await page.click('[data-testid="categories-view-all"]');
    const categories = top(page, 'customer-categories');
    await categories.getByText('All Categories').waitFor();
    await categories.getByText('Fruits & Vegetables').waitFor();
    await shot(page, 'browse-categories');
    await expectAccessible(page, 'browse-categories');

    await categories.getByText('Fruits & Vegetables').click();
    const subcategories = top(page, 'customer-subcategories');
    await subcategories.getByText('Fresh Fruits').waitFor();
    await shot(page, 'browse-subcategories');
    await expectAccessible(page, 'browse-subcategories');

    await subcategories.getByText('Fresh Fruits').click();
    const list = top(page, 'product-list-screen');
    await list.getByText('Category: Fruits & Vegetables').waitFor();
    await list.getByText('Apples Shimla').waitFor();
    // Counting does not wait, so on a list still loading it would give 0 for any product. The wait
    // for the apples above makes the zero mean that the subcategory filter worked.
    assert.equal(await list.getByText('Tomatoes').count(), 0);
    await list.getByText('Rs. 159.00').waitFor();
    await shot(page, 'browse-product-list');
    await expectAccessible(page, 'browse-product-list');

    await list.getByText('Apples Shimla').click();
    const details = top(page, 'product-details');
    await details.getByText('Product Details').waitFor();
    await details.getByText('Stock Available: 30').waitFor();
    // The details show both prices with the rupee sign, whereas the list writes "Rs. 159.00", so
    // the texts cannot be shared between the two screens.
    await details.getByText('₹180.00').waitFor();
    await details.getByText('₹159.00').waitFor();
    // The quantity starts at 1, so two clicks give 3.
    await details.locator('[data-testid="quantity-plus"]').click();
    await details.locator('[data-testid="quantity-plus"]').click();
    assert.equal(await details.locator('[data-testid="quantity-value"]').textContent(), '3');
    await details.getByText('Add to Cart', { exact: true }).click();
    await page.getByText('Apples Shimla added to cart').waitFor();
    await shot(page, 'browse-details-added');
    await expectAccessible(page, 'browse-details-added');

    const cart = await cartOf(page);
    // Comparing the whole array shows one line with quantity 3, not three lines of one unit. Only
    // the named fields are compared, so further fields on a line do not matter.
    assert.deepEqual(
      cart.map((line) => [line._id, line.name, line.quantity]),
      [['p-013', 'Apples Shimla', 3]],
    );

    // Grocery opens its products directly; back returns to the category grid.
    await details.getByLabel('Back').click();
    await list.getByLabel('Back').click();
    await subcategories.getByLabel('Back').click();
    await categories.getByText('Grocery').click();
    await top(page, 'product-list-screen').getByText('Category: Grocery').waitFor();
    await top(page, 'product-list-screen').getByText('Basmati Rice').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a search by text from the home adds a result to the cart', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    // The spaces around the query must be trimmed on the way: the search screen's field is
    // expected to hold "basmati".
    await page.fill('[data-testid="home-search"]', '  basmati  ');
    await page.press('[data-testid="home-search"]', 'Enter');
    const search = top(page, 'customer-search');
    await search.getByText('Search Products').waitFor();
    await search.getByText('Basmati Rice').waitFor();
    assert.equal(await search.locator('[data-testid="search-field"]').inputValue(), 'basmati');
    await search.getByText('₹579.00').waitFor();
    await search.getByText('ADD TO CART').click();
    await page.getByText('Basmati Rice added to cart').waitFor();
    await shot(page, 'browse-search-added');
    await expectAccessible(page, 'browse-search-added');

    // Searching again with no result must leave the cart as it is, which the single line compared
    // below confirms.
    await search.locator('[data-testid="search-field"]').fill('no such thing');
    await search.locator('[data-testid="search-field"]').press('Enter');
    await search.getByText('No products found.').waitFor();

    const cart = await cartOf(page);
    assert.deepEqual(
      cart.map((line) => [line._id, line.quantity]),
      [['p-001', 1]],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer hearts a product on the home, finds it in the wishlist and moves it to the cart', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(page);
    await page.getByLabel('Add Tomatoes to wishlist').click();
    await page.getByText('Tomatoes added to wishlist').waitFor();

    await top(page, 'home-bottom-bar').getByText('Wishlist').click();
    const wishlist = top(page, 'wishlist-screen');
    await wishlist.getByText('My Wishlist').waitFor();
    const item = wishlist.locator('[data-testid="wishlist-item-QV1015"]');
    await item.getByText('Tomatoes').waitFor();
    await item.getByText('Rs. 34.00').waitFor();
    // This product was not hearted here, so it shows that the account's existing wishlist is
    // listed along with the new entry.
    await wishlist.getByText('Toor Dal').waitFor();
    await shot(page, 'browse-wishlist');
    await expectAccessible(page, 'browse-wishlist');

    await item.getByText('ADD TO CART').click();
    await page.getByText('Tomatoes added to cart').waitFor();
    // Moving takes the product off the wishlist; waiting for its row to go keeps the server check
    // below from running too early.
    await item.waitFor({ state: 'detached' });
    await shot(page, 'browse-wishlist-moved');
    await expectAccessible(page, 'browse-wishlist-moved');

    const cart = await cartOf(page);
    assert.equal(cart.length, 1);
    assert.equal(cart[0].name, 'Tomatoes');
    assert.equal(cart[0].quantity, 1);
    // Checked for presence alone, so the test does not depend on the id's value.
    assert.ok(cart[0]._wishlistId);
    // The two entries the account had before must remain, in this order, and the moved QV1015 must
    // be gone.
    const saved = (await api('GET', '/__test/db/wishlist')).items;
    assert.deepEqual(
      saved.map((w) => w.productId),
      ['QV1007', 'QV1014'],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the drawer opens the offers with their sections and coupon codes', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    await page.click('[data-testid="home-menu"]');
    // Scoped to the drawer, as the same word may stand elsewhere on the home.
    await top(page, 'home-drawer').getByText('Offers').click();
    const offers = top(page, 'offers-screen');
    await offers.getByText("Today's Offers").waitFor();
    await offers.getByText('🏷️ Special Deals').waitFor();
    await offers.getByText('🎉 Festival Offers').waitFor();
    await offers.getByText('Coupon Code: FRESH20').waitFor();
    // The banners load from the stand-in server.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="offer-image"] img')].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await shot(page, 'browse-offers');
    await expectAccessible(page, 'browse-offers');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer searches by voice and sees what the server heard', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(page);
    // A synthetic microphone: a tone from Web Audio stands in for the device.
    await page.evaluate(() => {
      // Replaced after the sign-in, because its reload would bring the browser's own function
      // back.
      navigator.mediaDevices.getUserMedia = async () => {
        const context = new AudioContext();
        const tone = context.createOscillator();
        // The tone goes into a stream and not to the speakers; the stream's audio track is what
        // the app records.
        const out = context.createMediaStreamDestination();
        tone.connect(out);
        tone.start();
        return out.stream;
      };
    });
    await page.getByLabel('Voice search').click();
    const voice = top(page, 'customer-voice-search');
    await voice.getByText('Search by Voice').waitFor();
    await voice.locator('[data-testid="voice-mic"]').click();
    await voice.getByText('Listening...').waitFor();
    // Leaves about 600 ms of sound between the two taps: the first starts listening and the second
    // ends it.
    await page.waitForTimeout(600);
    await voice.locator('[data-testid="voice-mic"]').click();
    // A plain tone holds no words, so this checks that the server's answer is shown, not that
    // speech is recognised.
    await voice.getByText('You said: basmati rice').waitFor();
    // Exact, because a loose match ignores case and would also find "You said: basmati rice".
    await voice.getByText('Basmati Rice', { exact: true }).waitFor();
    await shot(page, 'browse-voice');
    await expectAccessible(page, 'browse-voice');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

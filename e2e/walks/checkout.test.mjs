/*
 * Takes a customer from a filled cart to the end of checkout and checks the outcome both on the
 * page and in the test server's store. Three tests plant the session and the cart in localStorage
 * and reload; the last goes through the sign-in form and the add buttons, and times the
 * confirmation message. The browser's reported position decides the delivery outcome, so each test
 * picks its distance when it opens the app. Orders are counted through a module-wide set of ids
 * already known, which openCheckoutApp must fill before a test places anything.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot, storage } from '../lib.mjs';

// The road from a filled cart to a placed order, for a signed-in customer whose browser
// reports a position. The walk build's warehouse is 12.9716, 77.5946.
const CART_KEY = 'quivo_cart_items';
/**
 * Length of one degree of latitude on a sphere of this radius, about 111,319.49 metres.
 */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
/**
 * Only the latitude changes, so the distance runs due north along one meridian. For 3 km, 3000 /
 * 111319.49 adds about 0.02695 degrees, giving a latitude near 12.99855.
 */
const northOfWarehouse = (km) => ({
  latitude: 12.9716 + (km * 1000) / METRES_PER_DEGREE,
  longitude: 77.5946,
});

/** Signs the seed customer in through the server and fills the cart, then reloads. */
async function startSignedIn(page, productIds) {
  const login = await api('POST', '/login', { username: 'priya', password: 'Priya@123' });
  const { items } = await api('GET', '/__test/db/products');
  // Each entry is the store's own product record with a quantity of 1 added. The ids must exist in
  // the store: an unknown one would spread undefined and leave an entry holding nothing but the
  // quantity.
  const cart = productIds.map((id) => ({ ...items.find((p) => p._id === id), quantity: 1 }));
  // The callback runs inside the page and can't see this function's variables, so everything it
  // needs is passed in as one argument. The page must already show the app, since localStorage
  // belongs to its origin, and the reload then starts the app with these keys in place.
  await page.evaluate(
    ({ token, user, cart, key }) => {
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_id', user.userId);
      localStorage.setItem('username', user.username);
      localStorage.setItem('role', user.role);
      localStorage.setItem(key, JSON.stringify(cart));
    },
    { token: login.token, user: login.user, cart, key: CART_KEY },
  );
  await page.reload();
  await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
}

async function openCheckoutFromHome(page) {
  // The word can match more than one element on the home page, and a click on several is an error,
  // so the last match is taken.
  await page.getByText('Cart', { exact: true }).last().click();
  await page.getByText('My Cart').waitFor();
  await page.getByText('PROCEED TO CHECKOUT').click();
  await page.getByTestId('checkout-screen').waitFor();
}

/**
 * Only fills the four fields; what happens next, paying online or in cash, is left to the test.
 */
async function typeAddress(page) {
  await page.getByTestId('checkout-street').fill('12, 4th Cross, Indiranagar');
  await page.getByTestId('checkout-city').fill('Bengaluru');
  await page.getByTestId('checkout-state').fill('Karnataka');
  await page.getByTestId('checkout-pincode').fill('560038');
}

// The seed's own orders are there from the start; only the orders a walk places count.
const seedOrderIds = new Set();

/**
 * Gives an empty list, not null, when the test has placed nothing, so callers can check the length
 * directly.
 */
async function ordersOfStore() {
  const items = (await api('GET', '/__test/db/orders')).items;
  return items.filter((o) => !seedOrderIds.has(o._id));
}

async function openCheckoutApp(options) {
  const app = await openApp(options);
  // Whatever the store holds at this moment is treated as old. Ids are only ever added, so orders
  // from earlier tests stay out of the count as well. An order placed before this line would be
  // missed by ordersOfStore.
  for (const o of (await api('GET', '/__test/db/orders')).items) seedOrderIds.add(o._id);
  return app;
}

test('a customer applies an offer code and places a cash-on-delivery order', async () => {
  const app = await openCheckoutApp({ geolocation: northOfWarehouse(3) });
  const { page } = app;
  try {
    await startSignedIn(page, ['p-001']);
    await openCheckoutFromHome(page);
    await shot(page, 'checkout-start');
    await expectAccessible(page, 'checkout-start');
    await typeAddress(page);
    // Typed in lower case with a space on each side, yet expected to apply as FRESH20, so neither
    // case nor outer spaces may matter.
    await page.getByTestId('coupon-input').fill(' fresh20 ');
    await page.getByText('APPLY', { exact: true }).click();
    await page.getByText('✓ Offer Applied: FRESH20').waitFor();
    await page.getByText('-Rs. 100.00').waitFor();
    await page.getByText('Use My Current Location').click();
    await page.getByText('Home delivery is available.').waitFor();
    await page.getByText('Distance from QUIVO Warehouse: 3.00 KM').waitFor();
    await page.getByTestId('map-marker-customer_location').waitFor();
    // The product's 579 less 100 for the code is 479, and 30 more makes 509. Waiting for this
    // total before ordering makes sure that both the discount and the position have been taken
    // into account.
    await page.getByText('Rs. 509.00').waitFor();
    await shot(page, 'checkout-located');
    await expectAccessible(page, 'checkout-located');
    // Two quick presses must still lead to a single order, which the count below proves.
    await page.getByTestId('cash-on-delivery').dblclick();
    await page.getByText('COD order placed successfully').waitFor();
    await page.waitForSelector('[data-testid="customer-home"]');
    await shot(page, 'checkout-cod-placed');
    await expectAccessible(page, 'checkout-cod-placed');

    // The key itself must be gone: an empty list left under it would fail this check.
    assert.equal((await storage(page))[CART_KEY], undefined);
    const orders = await ordersOfStore();
    assert.equal(orders.length, 1, 'a double tap places one order');
    assert.equal(orders[0].userId, 'CUST1001');
    assert.equal(orders[0].paymentMethod, 'COD');
    assert.equal(orders[0].couponCode, 'FRESH20');
    // The strict assert module compares without conversion, so the stored amount has to be the
    // number 509 and not a text.
    assert.equal(orders[0].amount, 509);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer pays online through the stand-in checkout', async () => {
  // Seven kilometres lies past the 5 km step in the delivery charge but inside the 10 km limit.
  // The location button is not pressed in this test, yet the amount must still include the charge
  // for that distance.
  const app = await openCheckoutApp({ geolocation: northOfWarehouse(7) });
  const { page } = app;
  try {
    await startSignedIn(page, ['p-001', 'p-002']);
    await openCheckoutFromHome(page);
    await typeAddress(page);
    await page.getByText('Proceed to Payment').click();
    await page.getByText('QUIVO Payment').waitFor();
    // 579 + 72 with 40 for delivery beyond 5 km.
    assert.equal(await page.getByTestId('payment-amount').textContent(), 'Rs. 691.00');
    await page.getByText('Pay Now').click();
    await page.getByTestId('gateway-pay').waitFor();
    await shot(page, 'checkout-gateway');
    await expectAccessible(page, 'checkout-gateway');
    await page.getByTestId('gateway-pay').click();
    await page.getByText('Payment Successful').waitFor();
    await shot(page, 'checkout-payment-verified');
    await expectAccessible(page, 'checkout-payment-verified');
    await page.getByText('CONTINUE').click();
    await page.getByText('Online order placed successfully').waitFor();
    await page.waitForSelector('[data-testid="customer-home"]');

    const orders = await ordersOfStore();
    assert.equal(orders.length, 1);
    assert.equal(orders[0].paymentMethod, 'Online');
    assert.equal(orders[0].paymentStatus, 'Paid');
    assert.equal(orders[0].amount, 691);
    // Only the prefix is checked, as the rest of the id is not known beforehand.
    assert.match(orders[0].razorpayPaymentId, /^pay_/);
    assert.equal((await storage(page))[CART_KEY], undefined);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an address beyond 10 km is refused with its message', async () => {
  // Two kilometres past the limit, so the order has to be turned down although the address is
  // complete.
  const app = await openCheckoutApp({ geolocation: northOfWarehouse(12) });
  const { page } = app;
  try {
    await startSignedIn(page, ['p-001']);
    await openCheckoutFromHome(page);
    await typeAddress(page);
    await page.getByTestId('cash-on-delivery').click();
    await page.getByText('Sorry, home delivery is available only within 10 KM.').waitFor();
    await page.getByText('Outside 10 KM Delivery Area').waitFor();
    await shot(page, 'checkout-outside-area');
    await expectAccessible(page, 'checkout-outside-area');
    // A refusal must leave no trace: no order in the store, and the cart still there for the
    // customer.
    assert.equal((await ordersOfStore()).length, 0);
    assert.notEqual((await storage(page))[CART_KEY], undefined);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/**
 * Notes in the page when the cash-on-delivery button is pressed and when the order's message
 * appears in the message bar, so the delay is the page's own, not the driver's.
 */
async function timeCodMessage(page) {
  // Call it while the checkout is on screen and before the press: the button is looked up once,
  // and a press made earlier would go unnoticed. The times live on window, so a page reload would
  // lose them.
  await page.evaluate(() => {
    const timing = {};
    window.codTiming = timing;
    const button = document.querySelector('[data-testid="cash-on-delivery"]');
    // Listening in the capture phase notes the press even when it lands on an element inside the
    // button that stops the event. The ??= keeps the first press if there are several.
    button.addEventListener('pointerdown', () => (timing.tapped ??= performance.now()), {
      capture: true,
    });
    // Runs after each batch of changes to the page. The bar may not exist yet, hence the optional
    // chaining, and disconnecting at the first sighting keeps later changes from overwriting the
    // time.
    const observer = new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="message-bar"]');
      if (bar?.textContent.includes('COD order placed successfully')) {
        timing.shown = performance.now();
        observer.disconnect();
      }
    });
    // Text edits are watched as well as added elements, so the message is noticed even if an
    // existing bar only changes its wording.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

test('the order message shows as the order is placed, after a sign-in, two adds and a saved address', async () => {
  const app = await openCheckoutApp({ geolocation: northOfWarehouse(3) });
  const { page } = app;
  // The first home stays beneath the one the sign-in opens: act on the one on top.
  const home = page.locator('[data-testid="customer-home"]').filter({ visible: true });
  try {
    // A locator is looked up afresh at each use, so the same variable means the first home here,
    // the newer one after the sign-in, and the first one again at the end.
    await home.getByTestId('home-profile').click({ timeout: 20000 });
    await page.getByTestId('login-user-id').fill('priya');
    await page.getByTestId('login-password').fill('Priya@123');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    // A customer in a hurry: each action follows the last without waiting for its message.
    for (const id of ['p-001', 'p-002']) await home.getByTestId(`add-to-cart-${id}`).click();
    // The two adds were clicked without a pause, so this holds the walk until both are stored;
    // going on sooner could check out with one product. Before the first add is saved the key may
    // be missing, which counts as an empty list.
    await page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]').length === 2,
      CART_KEY,
    );
    await home.getByText('Cart', { exact: true }).click();
    await page.getByText('PROCEED TO CHECKOUT').click();
    await page.getByTestId('select-saved-address').click();
    await page.getByText('Use This Address').first().click();
    await page.getByTestId('addresses-screen').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('checkout-street').inputValue(),
      '12, 4th Cross, Indiranagar',
    );

    // Has to stand between reaching the checkout and pressing the button, so that both moments are
    // caught.
    await timeCodMessage(page);
    await page.getByTestId('cash-on-delivery').click();
    await page.getByText('COD order placed successfully').waitFor({ timeout: 20000 });
    const { tapped, shown } = await page.evaluate(() => window.codTiming);
    // A press at 5200.2 and a message at 5890.6 give 690 ms, well within the limit of 1500. If
    // either time is missing the result is NaN, and NaN <= 1500 is false, so the test fails
    // instead of passing unmeasured.
    const delay = Math.round(shown - tapped);
    console.log(`COD message ${delay} ms after the tap`);
    assert.ok(delay <= 1500, `the COD message showed ${delay} ms after the tap`);
    assert.equal((await ordersOfStore()).length, 1);

    // Back on the first home, which opened before the sign-in: it knows the customer now.
    await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });
    await home.getByText('Bengaluru, Karnataka').waitFor();
    assert.equal(
      await home.getByTestId('home-profile').getAttribute('aria-label'),
      'Account of Priya Sharma',
    );
    await shot(page, 'checkout-cod-home-signed-in');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

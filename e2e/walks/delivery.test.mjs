import assert from 'node:assert/strict';
import { test } from 'node:test';

import { barActions, barButtons, openMoreActions } from '../appBar.mjs';
import { expectAccessible } from '../axe.mjs';
import { API, WEB, api, openApp, shot } from '../lib.mjs';

// One order's road across the three roles: the customer places it, the administrator gives
// it to the delivery partner, the partner delivers it while the phone's position reaches the
// customer's tracking map. The walk build's warehouse is 12.9716, 77.5946.
const CART_KEY = 'quivo_cart_items';
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
const northOfWarehouse = (km) => ({
  latitude: 12.9716 + (km * 1000) / METRES_PER_DEGREE,
  longitude: 77.5946,
});
const CUSTOMER_POINT = northOfWarehouse(3);

// Only what is on the top screen: screens beneath stay mounted but hidden.
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const shownId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const back = (page) => page.locator('[aria-label="Back"]').filter({ visible: true }).click();

/** Signs the seed customer in through the server with one product in the cart. */
async function signInCustomerWithCart(page) {
  const login = await api('POST', '/login', { username: 'priya', password: 'Priya@123' });
  const { items } = await api('GET', '/__test/db/products');
  const cart = [{ ...items.find((p) => p._id === 'p-001'), quantity: 1 }];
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
  await shownId(page, 'customer-home').waitFor({ timeout: 20000 });
}

async function placeCashOrder(page) {
  await page.getByText('Cart', { exact: true }).last().click();
  await page.getByText('My Cart').waitFor();
  await page.getByText('PROCEED TO CHECKOUT').click();
  await page.getByTestId('checkout-screen').waitFor();
  await page.getByTestId('checkout-street').fill('12, 4th Cross, Indiranagar');
  await page.getByTestId('checkout-city').fill('Bengaluru');
  await page.getByTestId('checkout-state').fill('Karnataka');
  await page.getByTestId('checkout-pincode').fill('560038');
  await page.getByText('Use My Current Location').click();
  await page.getByText('Home delivery is available.').waitFor();
  await page.getByTestId('cash-on-delivery').click();
  await page.getByText('COD order placed successfully').waitFor();
  await shownId(page, 'customer-home').waitFor();
}

/** The administrator gives the order to the partner with the request of the admin orders page. */
async function assignToPartner(orderId) {
  const admin = await api('POST', '/login', { username: 'admin', password: 'Admin@123' });
  const res = await fetch(`${API}/admin/orders/${encodeURIComponent(orderId)}/assign-delivery`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin.token}` },
    body: JSON.stringify({ deliveryBoyId: 'db-1' }),
  });
  assert.equal(res.status, 200, `assignment answered ${res.status}: ${await res.text()}`);
}

async function waitUntil(check, what, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`timed out waiting until ${what}`);
}

async function livePosition() {
  const { items } = await api('GET', '/__test/db/deliveryLocations');
  return items.find((l) => l.deliveryBoyId === 'db-1') ?? null;
}

async function waitForLivePosition(point, active = true) {
  const matches = (live) =>
    live !== null &&
    live.active === active &&
    Math.abs(live.latitude - point.latitude) < 1e-9 &&
    Math.abs(live.longitude - point.longitude) < 1e-9;
  await waitUntil(
    async () => matches(await livePosition()),
    `the server holds ${JSON.stringify(point)} (active ${active})`,
  );
}

/** The text shows whole: neither cut with an ellipsis nor clipped by the box around it. */
async function expectWhole(page, text, within) {
  const el = typeof text === 'string' ? shown(page, text) : text;
  await el.waitFor();
  const cut = await el.evaluate((e, boxId) => {
    if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) return 'cut';
    if (!boxId) return null;
    const box = [...document.querySelectorAll(`[data-testid="${boxId}"]`)]
      .find((b) => b.offsetParent !== null)
      .getBoundingClientRect();
    const r = e.getBoundingClientRect();
    const inside =
      r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom;
    return inside ? null : 'clipped';
  }, within);
  assert.equal(cut, null, `"${await el.textContent()}" is shown whole`);
}

const appBarTitle = (page, title) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/** The dashboard bar's actions, in their order. */
const ACTIONS = ['Refresh', 'Account', 'Logout'];

/** The app bar at a phone's and a desktop's width: its title whole, its actions reachable. */
async function checkAppBarWidths(page, title, name) {
  for (const width of [412, 1280]) {
    await page.setViewportSize({ width, height: 900 });
    await page.waitForTimeout(300);
    await expectWhole(page, appBarTitle(page, title));
    await shot(page, `${name}-${width}`);
    await expectAccessible(page, `${name}-${width}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The partner's order card whose heading is the order number. */
const partnerCard = (page, orderNumber) =>
  page
    .getByTestId(/^delivery-order-\d+$/)
    .filter({ has: page.getByText(`Order #${orderNumber}`, { exact: true }) });

test('one order from the customer through the administrator to the delivery partner and back', async () => {
  const app = await openApp({ geolocation: CUSTOMER_POINT });
  const { page: customer, browser } = app;
  const partnerContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    geolocation: northOfWarehouse(0),
    permissions: ['geolocation'],
  });
  const partner = await partnerContext.newPage();
  const partnerErrors = [];
  partner.on('pageerror', (e) => partnerErrors.push(e));
  try {
    // The customer places a cash-on-delivery order.
    const before = new Set((await api('GET', '/__test/db/orders')).items.map((o) => o._id));
    await signInCustomerWithCart(customer);
    await placeCashOrder(customer);
    const placed = (await api('GET', '/__test/db/orders')).items.filter((o) => !before.has(o._id));
    assert.equal(placed.length, 1);
    const order = placed[0];
    assert.equal(order.paymentMethod, 'COD');

    // The administrator gives it to the delivery partner.
    await assignToPartner(order._id);

    // The partner signs in on the shop's sign-in with the partner's account.
    await partner.goto(WEB);
    await shownId(partner, 'home-profile').click({ timeout: 20000 });
    await shownId(partner, 'login-screen').waitFor();
    await shownId(partner, 'login-user-id').fill('ravi');
    await shownId(partner, 'login-password').fill('Ravi@123');
    await partner.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await shownId(partner, 'delivery-dashboard').waitFor({ timeout: 20000 });
    await shown(partner, 'My Delivery Orders').waitFor({ timeout: 15000 });
    const card = partnerCard(partner, order.orderNumber);
    await card.getByText('START DELIVERY', { exact: true }).waitFor();
    await card.getByText('Status: Processing', { exact: true }).waitFor();
    await card.getByText('Product: Basmati Rice', { exact: true }).waitFor();

    // The seed's earlier delivery is still under way: the dashboard resumed its upload.
    const seedCard = partnerCard(partner, 'QV-ORD-1007');
    await seedCard.getByText('COMPLETE DELIVERY', { exact: true }).waitFor();
    await waitForLivePosition(northOfWarehouse(0));
    await shot(partner, 'delivery-dashboard');
    await expectAccessible(partner, 'delivery-dashboard');
    await checkAppBarWidths(partner, 'Delivery Dashboard', 'delivery-dashboard');
    // At 1280 every action stands in the bar. At 412 Logout stays, and the others stand beside
    // the title where the font leaves them room, else wait in the overflow menu, named.
    await partner.setViewportSize({ width: 1280, height: 900 });
    await waitUntil(
      async () => (await barButtons(partner, 'delivery-appbar')).join() === ACTIONS.join(),
      'every action stands in the bar at 1280',
    );
    await partner.setViewportSize({ width: 412, height: 900 });
    // A menu closes when the window changes size: the resize settles first.
    await partner.waitForTimeout(300);
    const at412 = await barActions(partner, 'delivery-appbar');
    assert.ok(at412.inBar.includes('Logout'), 'Logout stays in the bar at 412');
    assert.deepEqual([...at412.inBar, ...at412.inMenu].sort(), [...ACTIONS].sort());
    await expectWhole(partner, appBarTitle(partner, 'Delivery Dashboard'));
    // At 320 no font leaves the title room for all three: the menu holds the others.
    await partner.setViewportSize({ width: 320, height: 900 });
    await partner.waitForTimeout(300);
    await expectWhole(partner, appBarTitle(partner, 'Delivery Dashboard'));
    await openMoreActions(partner, 'delivery-appbar');
    await partner.getByRole('menuitem', { name: 'Refresh' }).waitFor();
    await shot(partner, 'delivery-dashboard-menu-320');
    await expectAccessible(partner, 'delivery-dashboard-menu-320');
    await partner.keyboard.press('Escape');
    await partner.getByRole('menuitem', { name: 'Refresh' }).waitFor({ state: 'hidden' });
    await partner.setViewportSize({ width: 390, height: 844 });
    // It is delivered first, so that afterwards only the new order is under way.
    await seedCard.getByText('COMPLETE DELIVERY', { exact: true }).click();
    await shown(partner, 'Complete Delivery?').waitFor();
    await shot(partner, 'delivery-complete-dialog');
    await expectAccessible(partner, 'delivery-complete-dialog');
    await partner.getByRole('button', { name: 'COMPLETE', exact: true }).click();
    await shown(
      partner,
      'Delivery completed. 45-minute target missed, so no points awarded.',
    ).waitFor();
    await waitForLivePosition(northOfWarehouse(0), false);

    // The partner starts the new delivery: its countdown runs and the upload starts again.
    await card.getByText('START DELIVERY', { exact: true }).click();
    await shown(partner, 'Delivery started').waitFor();
    await card.getByText('COMPLETE DELIVERY', { exact: true }).waitFor();
    await card.getByText('TIME REMAINING', { exact: true }).waitFor();
    // The countdown to the server's deadline runs second by second.
    const countdown = card.locator('[data-testid^="countdown-"]');
    const first = await countdown.textContent();
    assert.match(first, /^TIME REMAINING00:4[45]:\d\d$/);
    await waitUntil(async () => (await countdown.textContent()) !== first, 'the countdown ticks');
    await waitForLivePosition(northOfWarehouse(0));
    await card.scrollIntoViewIfNeeded();
    await shot(partner, 'delivery-started');

    // The customer follows the partner on the tracking map.
    await shownId(customer, 'home-bottom-bar').getByText('Account', { exact: true }).click();
    await shown(customer, 'View your orders and status').click();
    await shownId(customer, 'orders-screen').waitFor({ timeout: 15000 });
    const customerCard = shownId(customer, 'order-card-0');
    await customerCard.getByText(`Order #${order.orderNumber}`, { exact: true }).waitFor();
    await customerCard.getByText('Status: Out for Delivery', { exact: true }).waitFor();
    await customerCard.getByText('VIEW ORDER DETAILS', { exact: true }).click();
    await shown(customer, 'TRACK ORDER').click();
    await shownId(customer, 'live-map-card').waitFor({ timeout: 15000 });
    const marker = shownId(customer, 'map-marker-delivery_boy_location');
    await marker.waitFor();
    const start = await marker.boundingBox();
    await shot(customer, 'delivery-customer-tracking-start');

    // The partner rides 1.5 km towards the customer.
    const onTheWay = northOfWarehouse(1.5);
    await partnerContext.setGeolocation(onTheWay);
    await waitForLivePosition(onTheWay);
    await customer.waitForFunction(
      (y) => {
        const el = [
          ...document.querySelectorAll('[data-testid="map-marker-delivery_boy_location"]'),
        ].find((e) => e.offsetParent !== null);
        return el && Math.abs(el.getBoundingClientRect().top - y) > 2;
      },
      start.y,
      { timeout: 15000 },
    );
    await shot(customer, 'delivery-customer-tracking-moved');

    // The partner looks at the customer on the map, with the road between them.
    await card.getByText('VIEW CUSTOMER LOCATION', { exact: true }).click();
    await appBarTitle(partner, 'Delivery & Customer Location').waitFor({ timeout: 15000 });
    await shownId(partner, 'map-marker-customer_location').waitFor();
    await shownId(partner, 'map-marker-delivery_boy_location').waitFor();
    await shownId(partner, 'map-polyline-delivery_road_route').waitFor();
    await partner.getByText(/^Road Distance: \d+\.\d\d KM$/).waitFor();
    await partner.getByText(/^Estimated Time: \d+ min$/).waitFor();
    await partner.waitForTimeout(500);
    await shot(partner, 'delivery-customer-map');
    await expectAccessible(partner, 'delivery-customer-map');
    // The markers' titles show whole, inside the map.
    for (const title of ['Customer Location', 'Delivery Boy Location']) {
      await expectWhole(partner, title, 'customer-map');
    }
    await checkAppBarWidths(partner, 'Delivery & Customer Location', 'delivery-customer-map');
    await back(partner);
    await shown(partner, 'My Delivery Orders').waitFor();

    // At the door: the delivery is completed on time, and the upload stops.
    await partnerContext.setGeolocation(CUSTOMER_POINT);
    await waitForLivePosition(CUSTOMER_POINT);
    await card.getByText('COMPLETE DELIVERY', { exact: true }).click();
    await partner.getByRole('button', { name: 'COMPLETE', exact: true }).click();
    await shown(partner, 'Delivery completed! 🎉 10 points awarded.').waitFor();
    await card.getByText('Delivery Completed', { exact: true }).waitFor();
    await waitForLivePosition(CUSTOMER_POINT, false);
    const stopped = await livePosition();
    await partnerContext.setGeolocation(northOfWarehouse(2));
    await partner.waitForTimeout(1500);
    assert.deepEqual(await livePosition(), stopped, 'no position is sent after the stop');
    await shownId(partner, 'stat-points').getByText('10', { exact: true }).waitFor();
    await shot(partner, 'delivery-completed');
    await card.scrollIntoViewIfNeeded();
    await shot(partner, 'delivery-completed-card');

    // The customer's order reads "Delivered".
    await shown(customer, 'REFRESH STATUS').click();
    await shownId(customer, 'tracking-status')
      .getByText('Delivered', { exact: true })
      .waitFor({ timeout: 15000 });
    await shownId(customer, 'live-map-card').waitFor({ state: 'hidden' });
    await shot(customer, 'delivery-customer-delivered');
    const delivered = (await api('GET', '/__test/db/orders')).items.find(
      (o) => o._id === order._id,
    );
    assert.equal(delivered.status, 'Delivered');
    assert.equal(delivered.deliveryPoints, 10);

    // The partner's account page, then the logout back to the delivery sign-in.
    await shownId(partner, 'delivery-bottom-bar').getByText('My Account', { exact: true }).click();
    await shown(partner, 'Delivery Boy Account').waitFor();
    await shot(partner, 'delivery-account');
    await expectAccessible(partner, 'delivery-account');
    await partner.getByRole('button', { name: 'LOGOUT' }).click();
    await shownId(partner, 'delivery-login-screen').waitFor();
    const keys = await partner.evaluate(() => Object.keys(localStorage));
    assert.ok(!keys.includes('auth_token') && !keys.includes('deliveryBoyId'));

    assert.deepEqual(app.errors, []);
    assert.deepEqual(partnerErrors, []);
  } catch (error) {
    await shot(partner, 'delivery-failure-partner');
    await shot(customer, 'delivery-failure-customer');
    throw error;
  } finally {
    await partnerContext.close();
    await app.close();
  }
});

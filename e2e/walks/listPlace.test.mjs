/*
 * Checks in a browser that acting on a far-down row of an order list does not lose the person's
 * place, for the administrator and for the delivery partner. Both tests place a new order through
 * the server, scroll to its card and record the offset and the control's visibility. They then
 * start a frame-by-frame watch on the list, act, wait for the reload to finish and compare. The
 * order matters: the position is taken after scrolling, and the watch begins before the click.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { API, api, openApp, shot } from '../lib.mjs';
import { button, byTestId, signInAsAdmin } from '../admin.mjs';

// A reload after an action keeps the person's place: the list is not taken away while it
// reloads, so it keeps its scroll position and the row acted on stays in view.
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
/**
 * Moves along the meridian only, so one factor of about 111319 metres per degree is enough: 3 km
 * adds about 0.02695 and gives latitude 12.99855. Zero gives the warehouse itself, used below as
 * the partner's position.
 */
const northOfWarehouse = (km) => ({
  latitude: 12.9716 + (km * 1000) / METRES_PER_DEGREE,
  longitude: 77.5946,
});

/** The seed customer places a cash order through the server; gives the stored order. */
async function placeOrder() {
  const login = await api('POST', '/login', { username: 'priya', password: 'Priya@123' });
  // Called directly so that the request carries the customer's token and the status can be
  // checked.
  const res = await fetch(`${API}/checkout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.token}` },
    body: JSON.stringify({
      userId: login.user.userId,
      cartItems: [{ _id: 'p-001', quantity: 1 }],
      address: {
        street: '12, 4th Cross, Indiranagar',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560038',
        ...northOfWarehouse(3),
      },
      paymentMethod: 'COD',
    }),
  });
  // A refused checkout stops the test here, not later as a card that never appears.
  assert.equal(res.status, 201, `checkout answered ${res.status}`);
  return (await res.json()).order;
}

/**
 * Where the list stands: its scroll offset, and whether the row's control (the one acted on)
 * lies whole inside the list's window.
 */
async function placeOf(list, control) {
  const [box, rowBox] = await Promise.all([list.boundingBox(), control.boundingBox()]);
  const scrollTop = await list.evaluate((e) => {
    // The scrolling element is the list's own box or the first one inside it that scrolls.
    const scroller = [e, ...e.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight);
    // Zero when nothing scrolls, which the callers' check for an offset above zero then catches.
    return scroller ? scroller.scrollTop : 0;
  });
  // Both edges must fit, with a pixel to spare. In a list from 100 to 900, a control 40 high at
  // 850 ends at 890 and is in view; at 870 it ends at 910 and is not.
  const inView = rowBox.y >= box.y - 1 && rowBox.y + rowBox.height <= box.y + box.height + 1;
  return { scrollTop, inView };
}

/** Counts the frames in which the list is missing from the page, from now on. */
async function watchListGone(page, testId) {
  // Counting on every animation frame catches a list that vanishes briefly and returns, which
  // comparing before and after could miss. The counter and frame handle live on the window, so one
  // watch runs at a time and a page load would lose them.
  await page.evaluate((id) => {
    window.__listGone = 0;
    const check = () => {
      if (!document.querySelector(`[data-testid="${id}"]`)) window.__listGone += 1;
      window.__listGoneFrame = requestAnimationFrame(check);
    };
    check();
  }, testId);
  // Calling the returned function ends the watch and gives the count, so it belongs after the
  // reload has finished.
  return () =>
    page.evaluate(() => {
      cancelAnimationFrame(window.__listGoneFrame);
      return window.__listGone;
    });
}

test('the administrator assigns a partner to the last of the orders and stays where they were', async () => {
  const app = await openApp({ width: 412, height: 915 });
  const { page } = app;
  try {
    // Placed before signing in, so the list already holds the order when it first loads.
    const placed = await placeOrder();
    const { items } = await api('GET', '/__test/db/orders');
    // The card's test id ends in its position, so with five orders the new one is card 4. This
    // relies on the screen listing orders as the server does.
    const last = items.length - 1;
    assert.equal(items[last]._id, placed._id, 'the new order is the last of the list');

    await signInAsAdmin(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer')
      .getByRole('button', { name: 'Orders', exact: true })
      .click();
    const list = byTestId(page, 'admin-orders-list');
    await list.waitFor({ timeout: 20000 });
    const card = byTestId(page, `admin-order-card-${last}`);
    await card.scrollIntoViewIfNeeded({ timeout: 20000 });
    const partner = byTestId(page, `order-partner-${last}`);
    await partner.scrollIntoViewIfNeeded();
    const before = await placeOf(list, partner);
    // A list short enough not to scroll would stay at zero whatever the reload did, so the test
    // insists on a real offset first.
    assert.ok(before.scrollTop > 0, 'the list is scrolled down to the last order');
    assert.ok(before.inView, 'the last order is in view before the assignment');

    const listGone = await watchListGone(page, 'admin-orders-list');
    await partner.click();
    await page.getByRole('radio', { name: 'Ravi Kumar - 9000000002' }).click();
    await byTestId(page, 'message-bar')
      .getByText('Order assigned to Ravi Kumar successfully', { exact: true })
      .waitFor({ timeout: 20000 });
    // The new text is awaited before the refresh indicator's absence, since that second wait
    // passes at once if the indicator has not appeared yet.
    await card.getByText('Assigned: Ravi Kumar', { exact: true }).waitFor();
    await byTestId(page, 'admin-orders-refreshing').waitFor({ state: 'detached' });
    const after = await placeOf(list, partner);
    assert.equal(await listGone(), 0, 'the list stays on the page while it reloads');
    // Two pixels are allowed for rounding; a jump back to the top fails.
    assert.ok(
      Math.abs(after.scrollTop - before.scrollTop) <= 2,
      `the list keeps its scroll position (${before.scrollTop} then ${after.scrollTop})`,
    );
    assert.ok(after.inView, 'the assigned order stays in view');
    await shot(page, 'list-place-admin-orders');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the partner starts the delivery of the last order and stays where they were', async () => {
  const app = await openApp({ width: 412, height: 915, geolocation: northOfWarehouse(0) });
  const { page } = app;
  try {
    const placed = await placeOrder();
    const admin = await api('POST', '/login', { username: 'admin', password: 'Admin@123' });
    // The assignment is only preparation here, so it goes through the server with the
    // administrator's token. It must name the partner who signs in below, or the card will not be
    // in their list.
    const res = await fetch(
      `${API}/admin/orders/${encodeURIComponent(placed._id)}/assign-delivery`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${admin.token}` },
        body: JSON.stringify({ deliveryBoyId: 'db-1' }),
      },
    );
    assert.equal(res.status, 200);

    await byTestId(page, 'home-profile').click({ timeout: 20000 });
    await byTestId(page, 'login-user-id').fill('ravi');
    await byTestId(page, 'login-password').fill('Ravi@123');
    await button(page, 'LOGIN').click();
    const list = byTestId(page, 'delivery-list');
    await list.waitFor({ timeout: 20000 });
    // The partner's cards: the one waiting to start is the new order.
    const card = page
      .getByTestId(/^delivery-order-\d+$/)
      .filter({ visible: true })
      .filter({ has: page.getByText(`Order #${placed.orderNumber}`, { exact: true }) });
    const start = card.getByText('START DELIVERY', { exact: true });
    await start.scrollIntoViewIfNeeded({ timeout: 20000 });
    const before = await placeOf(list, start);
    assert.ok(before.scrollTop > 0, 'the list is scrolled down to the order');
    assert.ok(before.inView, 'the order is in view before the start');

    const listGone = await watchListGone(page, 'delivery-list');
    await start.click();
    // Starting the delivery changes the card's control, so the second measurement uses the new
    // button where the first used the old one.
    const complete = card.getByText('COMPLETE DELIVERY', { exact: true });
    await complete.waitFor({ timeout: 20000 });
    // Measured only after the refresh has ended, so that the offset is the one the reloaded list
    // settles on.
    await byTestId(page, 'delivery-refreshing').waitFor({ state: 'detached' });
    const after = await placeOf(list, complete);
    assert.equal(await listGone(), 0, 'the list stays on the page while it reloads');
    assert.ok(
      Math.abs(after.scrollTop - before.scrollTop) <= 2,
      `the list keeps its scroll position (${before.scrollTop} then ${after.scrollTop})`,
    );
    assert.ok(after.inView, 'the started order stays in view');
    await shot(page, 'list-place-delivery');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

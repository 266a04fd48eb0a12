/*
 * Walks the seeded customer through the orders pages in two tests: one reads, prints and tracks an
 * order on its way, the other reviews and returns a delivered one. Each test opens its own app,
 * stores a session with signInCustomer and reaches the list with openOrders, then picks a card by
 * its index. The second test also reads the server's collections through its test endpoints, to
 * confirm that the page's actions were stored. The expected texts, card indexes and amounts follow
 * the server's order data, so a change there must be repeated here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot } from '../lib.mjs';

// Only what is on the top screen: screens beneath stay mounted but hidden.
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The same visibility rule as for texts, applied to test ids.
 */
const shownId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const back = (page) => page.locator('[aria-label="Back"]').filter({ visible: true }).click();

/**
 * Signs the seed customer in through the server and stores the session as a sign-in does,
 * then starts the app again with it. Every print call of any frame is recorded on the top
 * window, so the walk can see that printing happened and read what was printed.
 */
async function signInCustomer(app) {
  const { page, context } = app;
  // Init scripts run when a document is created, so this takes effect for the page at the reload
  // below and for frames made later, such as one that holds a bill.
  await context.addInitScript(() => {
    window.print = function recordPrint() {
      const top = window.top ?? window;
      top.__printed = top.__printed ?? [];
      // "document" is that of the frame whose print was called, so the printed page is recorded
      // and not the app around it.
      top.__printed.push(document.documentElement.outerHTML);
    };
  });
  const reply = await api('POST', '/login', { username: 'priya', password: 'Priya@123' });
  assert.equal(reply.success, true);
  // The function runs in the browser and cannot see this module's variables, so the token and user
  // are passed as its argument. The page must already be on the app's origin, because localStorage
  // belongs to an origin.
  await page.evaluate(
    ({ token, user }) => {
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_id', user.userId);
      localStorage.setItem('username', user.username);
      localStorage.setItem('role', user.role);
    },
    { token: reply.token, user: reply.user },
  );
  await page.reload();
}

/** The road a customer takes: home, "Account", "My Orders". */
async function openOrders(page) {
  await shownId(page, 'customer-home').waitFor({ timeout: 20000 });
  await shownId(page, 'home-bottom-bar').getByText('Account', { exact: true }).click();
  await shown(page, 'View your orders and status').click();
  await shownId(page, 'orders-screen').waitFor({ timeout: 15000 });
  // Waiting for a known order, and not only for the screen, means the cards are loaded when the
  // caller looks for them.
  await shown(page, 'Order #QV-ORD-1007').waitFor({ timeout: 15000 });
}

/**
 * The index counts from 0: in these walks card 0 is order 1007 and card 3, the fourth, is order
 * 1004.
 */
const card = (page, index) => shownId(page, `order-card-${index}`);

test('a customer views and prints a bill, then follows the order out for delivery on the map', async () => {
  const app = await openApp();
  const { page, browser } = app;
  try {
    await signInCustomer(app);
    await openOrders(page);
    const first = card(page, 0);
    for (const text of [
      'Customer: Priya Sharma',
      'Bill No: QB-2026-01007',
      'Product: Basmati Rice, Bananas, Onions',
      'Amount: ₹824.00',
      'Status: Out for Delivery',
    ]) {
      await first.getByText(text, { exact: true }).waitFor();
    }
    await shot(page, 'orders-list');
    await expectAccessible(page, 'orders-list');

    // The bill sheet, then the printed document.
    await first.getByText('VIEW BILLING', { exact: true }).click();
    const sheet = shownId(page, 'bill-sheet');
    await sheet.waitFor();
    // The first amount is the goods total and the second adds the platform charge: 794 + 30 = 824.
    for (const text of ['Basmati Rice × 1', 'Bananas × 2', 'Onions × 3', '₹794.00', '₹824.00']) {
      await sheet.getByText(text, { exact: true }).waitFor();
    }
    await shot(page, 'orders-bill-sheet');
    await expectAccessible(page, 'orders-bill-sheet');
    await sheet.getByText('PRINT BILL', { exact: true }).click();
    // Exactly one print is expected; two recorded calls would never satisfy the condition. The
    // null fills the argument's place, so that the timeout is read as an option.
    await page.waitForFunction(() => (window.__printed ?? []).length === 1, null, {
      timeout: 10000,
    });
    const printed = await page.evaluate(() => window.__printed[0]);
    // The lines add up: 579 + 110 + 105 = 794, and 794 + 30 = 824. Several texts run across the
    // cell border to tie an amount to its own label, so a change to the bill's table markup breaks
    // them.
    for (const text of [
      'Customer Name: Priya Sharma',
      'Bill No.: QB-2026-01007',
      'Order No.: QV-ORD-1007',
      'Basmati Rice × 1</td><td class="amount">₹579.00',
      'Bananas × 2</td><td class="amount">₹110.00',
      'Onions × 3</td><td class="amount">₹105.00',
      'Total Item Value (Incl. GST)</td><td class="amount">₹794.00',
      'Platform Charge</td><td class="amount">₹30.00',
      'Grand Total</td><td class="amount">₹824.00',
      'size: A4 portrait; margin: 32pt;',
    ]) {
      assert.ok(printed.includes(text), `the printed bill holds ${text}`);
    }
    // A rendering of the printed document at A4 width, to look at.
    const paper = await browser.newPage({ viewport: { width: 794, height: 1123 } });
    // The viewport is A4 at 96 pixels per inch: 210 mm / 25.4 × 96 is about 794. Print media is
    // set next, so that the bill's print styles apply in the picture.
    await paper.setContent(printed);
    await paper.emulateMedia({ media: 'print' });
    await shot(paper, 'orders-printed-bill');
    // Printed through the document's own page rule, the bill is one A4 portrait page.
    const pdf = (await paper.pdf({ preferCSSPageSize: true })).toString('latin1');
    // Decoding as latin1 turns each byte into one character, so a pattern can search the binary
    // file. The test counts on one MediaBox for each page, which makes the number of matches the
    // number of pages.
    const boxes = [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)];
    assert.equal(boxes.length, 1);
    // A4 in points is 210 / 25.4 × 72 = 595.3 wide and 297 / 25.4 × 72 = 841.9 high. A landscape
    // page has the two swapped and fails.
    assert.ok(
      Math.abs(Number(boxes[0][1]) - 595.3) < 1 && Math.abs(Number(boxes[0][2]) - 841.9) < 1,
    );
    await paper.close();
    // The sheet stays open after printing.
    await sheet.getByText('CLOSE', { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });

    // Details of the order, then its live tracking.
    await first.getByText('VIEW ORDER DETAILS', { exact: true }).click();
    await shownId(page, 'order-details-screen').waitFor();
    await shown(page, '#ord-1007').waitFor();
    // This is the amount of the Basmati Rice line, 579, not the 794 of all goods.
    await shown(page, 'Item Total: ₹579').waitFor();
    await shown(page, 'Out for Delivery').waitFor();
    await shot(page, 'orders-details');
    await expectAccessible(page, 'orders-details');
    await shown(page, 'TRACK ORDER').click();
    await shownId(page, 'live-map-card').waitFor({ timeout: 15000 });
    const partner = shownId(page, 'map-marker-delivery_boy_location');
    await shownId(page, 'map-marker-customer_location').waitFor();
    await partner.waitFor();
    await shownId(page, 'map-polyline-delivery_road_route').waitFor();
    await shownId(page, 'timeline-step-3').getByText('Current Status').waitFor();
    // Taken as soon as the marker and route are up, as the starting point for the movement check.
    // boundingBox and getBoundingClientRect both measure from the viewport, so y here can be
    // compared with top there.
    const before = await partner.boundingBox();
    await shot(page, 'orders-tracking-first');
    await expectAccessible(page, 'orders-tracking-first');
    // The next poll, 5 seconds on, moves the delivery partner along the road.
    await page.waitForFunction(
      (y) => {
        // Only a vertical shift of more than 2 pixels counts as movement. The 12 second limit
        // leaves room for two polls.
        const el = document.querySelector('[data-testid="map-marker-delivery_boy_location"]');
        return el && Math.abs(el.getBoundingClientRect().top - y) > 2;
      },
      before.y,
      { timeout: 12000 },
    );
    await shot(page, 'orders-tracking-moved');
    await expectAccessible(page, 'orders-tracking-moved');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer rates a delivered order and asks for its return', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInCustomer(app);
    await openOrders(page);
    const delivered = card(page, 3);
    await delivered.getByText('Status: Delivered', { exact: true }).waitFor();
    await delivered.getByText('VIEW ORDER DETAILS', { exact: true }).click();
    await shownId(page, 'order-details-screen').waitFor();

    await shown(page, 'RATE & REVIEW').click();
    await shown(page, 'How was your product?').waitFor();
    await shownId(page, 'review-star-4').click();
    // The test id may sit on the textarea itself or on an element around it, and the selector
    // accepts both.
    await page
      .locator('[data-testid="review-feedback"] textarea, textarea[data-testid="review-feedback"]')
      .first()
      .fill('Fresh atta, well packed');
    await shot(page, 'orders-review');
    await expectAccessible(page, 'orders-review');
    await shownId(page, 'review-submit').click();
    await shown(page, 'Review submitted successfully.').waitFor();
    const reviews = await api('GET', '/__test/db/reviews');
    // The count holds only if no review was stored before this test.
    assert.equal(reviews.items.length, 1);
    assert.equal(reviews.items[0].rating, 4);
    assert.equal(reviews.items[0].comment, 'Fresh atta, well packed');

    await shown(page, 'RETURN ORDER').click();
    // Exact matching respects case, which tells this page's "Return Order" from the "RETURN ORDER"
    // button just pressed.
    await shown(page, 'Return Order').waitFor();
    // Choosing a reason sends the request; no separate submit follows.
    await shown(page, 'Product damaged').click();
    await shown(page, 'Return request submitted successfully.').waitFor();
    // The page closes, back to the list.
    await shownId(page, 'orders-screen').waitFor();
    const orders = await api('GET', '/__test/db/orders');
    // Checks the server's own record, since the message on the page alone would not prove that the
    // status changed.
    assert.equal(orders.items.find((o) => o._id === 'ord-1004').status, 'Return Requested');

    // The tracking page of a returned order shows its banner.
    await back(page);
    // Leaving the list and entering it again is what brings up the card with its new status.
    await shown(page, 'View your orders and status').click();
    await card(page, 3).getByText('Status: Return Requested', { exact: true }).waitFor();
    await card(page, 3).getByText('VIEW ORDER DETAILS', { exact: true }).click();
    await shown(page, 'TRACK ORDER').click();
    await shown(page, 'Return request has been submitted.').waitFor({ timeout: 15000 });
    await shot(page, 'orders-tracking-returned');
    await expectAccessible(page, 'orders-tracking-returned');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

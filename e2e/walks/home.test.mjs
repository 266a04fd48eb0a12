/*
 * Drives the store's home screen in a browser at phone, desktop and tablet widths, as a guest and
 * as a signed-in customer. Each test opens its own app, waits for known elements, takes
 * screenshots with an accessibility check beside them, and ends by requiring an empty error list
 * before the app is closed in a finally block. The guest walk builds up state step by step: the
 * second product exists only after scrolling, and the weight refusal depends on the two products
 * already added. Waits come before counts and measurements, because those read the page once as it
 * stands.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot, storage } from '../lib.mjs';

/**
 * The guest walk parses the stored value under this key, so it must match the key the app writes.
 * With another key the lookup gives undefined and JSON.parse throws.
 */
const CART_KEY = 'quivo_cart_items';

/**
 * Goes to the end of what is loaded at that moment, so a longer list needs another call. The event
 * is dispatched by hand so that scroll listeners run before the call returns, without waiting for
 * the browser's own event.
 */
async function scrollHomeToEnd(page) {
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="home-scroll"]');
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** The hero picture covers its whole card: no edge of the picture shows inside the card. */
async function assertBannerFilled(page) {
  // A box is null when its element is not visible, so a hidden banner or picture fails at the
  // first property read.
  const card = await page.locator('[data-testid="hero-banner"]').boundingBox();
  const picture = await page.locator('[data-testid="hero-picture"]').boundingBox();
  // An empty card would make the edge comparisons below nearly meaningless. They allow half a
  // pixel for fractional layout: a card at x 16 accepts a picture starting at 16.5 but not at 17.
  assert.ok(card.width > 0 && card.height > 0);
  assert.ok(picture.x <= card.x + 0.5, `picture starts at ${picture.x}, card at ${card.x}`);
  assert.ok(picture.y <= card.y + 0.5, `picture top ${picture.y}, card top ${card.y}`);
  assert.ok(
    picture.x + picture.width >= card.x + card.width - 0.5,
    `picture ends at ${picture.x + picture.width}, card at ${card.x + card.width}`,
  );
  assert.ok(picture.y + picture.height >= card.y + card.height - 0.5);
  return card;
}

test('a guest pages through the store and fills the cart up to 7 kg', async () => {
  const app = await openApp({ width: 412, height: 900 });
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    await page.getByText('Select delivery address').waitFor();
    await page.getByText('Mango', { exact: false }).first().waitFor();
    // This wait gives the count below its meaning: on a page with no products yet, the absence of
    // p-037 would prove nothing.
    await page.waitForSelector('[data-testid="product-card-p-001"]');
    // Page 1 holds the first twenty products only.
    assert.equal(await page.locator('[data-testid="product-card-p-037"]').count(), 0);
    await assertBannerFilled(page);
    await shot(page, 'home-narrow');
    await expectAccessible(page, 'home-narrow');

    await page.click('[data-testid="add-to-cart-p-001"]');
    await page.getByText('Basmati Rice added to cart').waitFor();

    // Reaching the end brings in the product that was just shown to be absent, so this has to come
    // before any use of p-037.
    await scrollHomeToEnd(page);
    await page.waitForSelector('[data-testid="product-card-p-037"]', { timeout: 10000 });
    await page.locator('[data-testid="add-to-cart-p-037"]').scrollIntoViewIfNeeded();
    await page.click('[data-testid="add-to-cart-p-037"]');
    await page.getByText('Detergent Powder added to cart').waitFor();

    // 5 kg + 2 kg is exactly the limit: one more kilogram is refused.
    await page.locator('[data-testid="add-to-cart-p-007"]').scrollIntoViewIfNeeded();
    await page.click('[data-testid="add-to-cart-p-007"]');
    await page.getByText('Maximum order weight is 7 KG. Current: 7.00 KG').waitFor();
    await shot(page, 'home-weight-refused');
    await expectAccessible(page, 'home-weight-refused');

    // The refused p-007 must have left no trace in storage. Comparing three fields keeps the check
    // independent of whatever else a cart line holds, but the order of the lines still counts.
    const cart = JSON.parse((await storage(page))[CART_KEY]);
    assert.deepEqual(
      cart.map((line) => [line._id, line.name, line.quantity]),
      [
        ['p-001', 'Basmati Rice', 1],
        ['p-037', 'Detergent Powder', 1],
      ],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the wide layout shows the sidebar, offer boxes and the why-choose panel', async () => {
  const app = await openApp({ width: 1280, height: 900 });
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    await page.getByText('All Categories').waitFor();
    await page.getByText('Baby Care').first().waitFor();
    await page.waitForSelector('[data-testid="product-card-p-001"]');
    assert.equal(await page.getByText('Why Choose QUIVO?').count(), 1);
    assert.equal(await page.getByText('Shop Now ›').count(), 3);
    // The banner stands in the middle of the top row, as wide as its picture's text allows
    // (layout.test.mjs measures the text's margins), the picture covering all of it.
    const card = await assertBannerFilled(page);
    assert.ok(card.width > 600, `banner ${card.width} wide`);
    await shot(page, 'home-wide');
    await expectAccessible(page, 'home-wide');
    await page.evaluate(() => {
      document.querySelector('[data-testid="home-scroll"]').scrollTop = 760;
    });
    // A fixed pause, since the scroll has no element of its own to wait for before the screenshot.
    await page.waitForTimeout(300);
    await shot(page, 'home-wide-deals');
    await expectAccessible(page, 'home-wide-deals');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a signed-in customer sees their name, delivery city and the drawer', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // Signs in through the server and plants the session in the page's storage, so this walk does
    // not depend on the login form.
    const reply = await api('POST', '/login', { username: 'priya', password: 'Priya@123' });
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
    // The app is already running as a guest when the session is written; the reload makes it start
    // again with the stored values.
    await page.reload();
    await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    await page.getByText('Priya Sharma').waitFor();
    await page.getByText('Bengaluru, Karnataka').waitFor();
    await page.click('[data-testid="home-menu"]');
    await page.getByText('Legal & Policies').waitFor();
    await shot(page, 'home-drawer');
    await expectAccessible(page, 'home-drawer');
    await page.getByText('Offers').click();
    // The drawer has to leave the document, not merely become invisible.
    await page.waitForSelector('[data-testid="home-drawer"]', { state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a tablet-wide window lays the deals out in three columns', async () => {
  const app = await openApp({ width: 768, height: 1024 });
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="product-card-p-004"]', { timeout: 20000 });
    // Three columns show as three equal tops and a fourth one lower down, for instance 500, 500,
    // 500 and 780. Nothing may scroll between the readings, because the boxes are relative to the
    // window; that is why the scroll into view comes after the comparisons.
    const tops = [];
    for (const id of ['p-001', 'p-002', 'p-003', 'p-004']) {
      tops.push((await page.locator(`[data-testid="product-card-${id}"]`).boundingBox()).y);
    }
    assert.equal(tops[0], tops[1]);
    assert.equal(tops[1], tops[2]);
    assert.ok(tops[3] > tops[2]);
    assert.equal(await page.getByText('All Categories').count(), 0);
    await page.locator('[data-testid="product-card-p-001"]').scrollIntoViewIfNeeded();
    await shot(page, 'home-tablet');
    await expectAccessible(page, 'home-tablet');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

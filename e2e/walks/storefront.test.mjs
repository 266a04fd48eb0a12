/*
 * Two walks drive the app in a browser page: one through a normal first load, the other through a
 * page chunk that fails to download. Each opens its own app, waits for text or test ids to appear
 * instead of sleeping, and closes the app in a finally block, so a failed assertion does not leave
 * it open. Both end by requiring that no errors were collected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { openApp, shot } from '../lib.mjs';
import { facesOf } from '../textFont.mjs';

test('a fresh start shows the spinner, then the storefront', async () => {
  const app = await openApp();
  try {
    await app.page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    assert.equal(await app.page.title(), 'QUIVO Shop');
    await app.page.getByText('Shop by Category').waitFor();
    // Drawn in the Roboto the build ships, whatever fonts the machine has.
    const faces = await facesOf(app.page, app.page.getByText('Shop by Category'));
    // A second face, such as a fallback for one missing glyph, would fail this too.
    assert.deepEqual(
      faces.map((f) => [f.family, f.shipped]),
      [['Roboto', true]],
    );
    await shot(app.page, 'storefront-first-start');
    await expectAccessible(app.page, 'storefront-first-start');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a page whose code cannot be fetched says so, and opens on "Retry"', async () => {
  const app = await openApp();
  try {
    await app.page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    // The connection drops just as the customer opens the cart: its chunk never arrives.
    const chunk = '**/_expo/static/js/web/shopPages-*.js';
    // Set before the click, since the click is what requests the chunk.
    await app.page.route(chunk, (route) => route.abort('internetdisconnected'));
    await app.page.getByRole('button', { name: 'Cart', exact: true }).click();
    await app.page.getByText('This page could not be loaded. Check your connection.').waitFor();
    await shot(app.page, 'page-chunk-failed');
    // The connection is back.
    await app.page.unroute(chunk);
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await app.page.getByText('My Cart').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/*
 * Drives the shop through key presses, from the home screen through sign-in, a dialog, the drawer
 * and the cart to the checkout, then goes back with the browser's Back. The steps share one page
 * and build on each other: the sign-in, the filled cart and the history that Back unwinds come
 * from the steps before. New screens are checked for where the focus lands and for accessibility.
 * The app is closed in a finally block, so a failed step still releases it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { expectTitleFocused, hasFocus, tabTo } from '../keys.mjs';
import { openApp, shot, storage } from '../lib.mjs';

// A customer who uses only the keyboard: Tab to move, Enter to press, Escape to close.

// Every dialog carries the dialog role and its title as its name.
const DIALOG = '[role="dialog"]';
/**
 * Keeps visible matches only. Playwright's waitFor throws when a locator matches several elements,
 * so a hidden copy of an id must not count.
 */
const shownId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });

test('a keyboard user signs in, fills the cart and reaches the checkout; Back closes screens', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await shownId(page, 'customer-home').waitFor({ timeout: 20000 });
    const startUrl = page.url();

    await tabTo(page, shownId(page, 'home-profile'));
    await page.keyboard.press('Enter');
    await shownId(page, 'login-screen').waitFor();
    await expectTitleFocused(page, 'QUIVO Login');
    await expectAccessible(page, 'keyboard-login');

    // A dialog takes the focus, keeps it while Tab goes round, and closes with Escape.
    const forgot = page.getByText('Forgot Password?', { exact: true }).filter({ visible: true });
    await tabTo(page, forgot);
    await page.keyboard.press('Enter');
    const dialog = page.locator(DIALOG).filter({ hasText: 'Select your account type' });
    await dialog.waitFor();
    // The dialog can be visible before the focus has moved into it, so this polls until the active
    // element lies inside.
    await page.waitForFunction((selector) => {
      const open = document.querySelector(selector);
      return open !== null && open.contains(document.activeElement);
    }, DIALOG);
    // The check runs after each Tab press, so a focus that slips out and returns within the eight
    // presses still fails.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(
        await dialog.evaluate((d) => d.contains(document.activeElement)),
        'the focus stays inside the open dialog',
      );
    }
    await expectAccessible(page, 'keyboard-login-dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The locator is resolved to its element first, because hasFocus runs in the browser and
    // receives that node.
    assert.ok(
      await (await forgot.elementHandle()).evaluate(hasFocus),
      'the focus is back where it was',
    );

    await tabTo(page, shownId(page, 'login-user-id'));
    await page.keyboard.type('priya');
    await tabTo(page, shownId(page, 'login-password'));
    await page.keyboard.type('Priya@123');
    await tabTo(page, shownId(page, 'login-submit'));
    await page.keyboard.press('Enter');
    await shownId(page, 'login-screen').waitFor({ state: 'detached', timeout: 15000 });
    await shownId(page, 'customer-home').waitFor();
    // The stored user id shows that the sign-in saved a session, not merely that the login screen
    // went away.
    assert.equal((await storage(page)).user_id, 'CUST1001');

    // The drawer, too, holds the focus until Escape closes it.
    await tabTo(page, shownId(page, 'home-menu'));
    await page.keyboard.press('Enter');
    const drawer = shownId(page, 'home-drawer');
    await drawer.waitFor();
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="home-drawer"]')?.contains(document.activeElement),
    );
    await expectAccessible(page, 'keyboard-drawer');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });

    await tabTo(page, shownId(page, 'add-to-cart-p-001'));
    await page.keyboard.press('Enter');
    await page.getByText('Basmati Rice added to cart').waitFor();

    // The search is limited to the bottom bar and to the whole text, so "My Cart" or a cart
    // message elsewhere cannot match.
    const cartTab = shownId(page, 'home-bottom-bar').getByText('Cart', { exact: true });
    await tabTo(page, cartTab);
    await page.keyboard.press('Enter');
    await page.getByText('PROCEED TO CHECKOUT').filter({ visible: true }).waitFor();
    await expectTitleFocused(page, 'My Cart');
    await expectAccessible(page, 'keyboard-cart');

    await tabTo(page, page.getByText('PROCEED TO CHECKOUT').filter({ visible: true }));
    await page.keyboard.press('Enter');
    await shownId(page, 'checkout-screen').waitFor();
    await expectTitleFocused(page, 'Checkout');
    await expectAccessible(page, 'keyboard-checkout');
    await shot(page, 'keyboard-checkout');

    // The browser's Back closes the top screen, one at a time, and never leaves the app.
    await page.goBack();
    // "hidden" is met both by a removed screen and by one that stays mounted but invisible.
    await shownId(page, 'checkout-screen').waitFor({ state: 'hidden' });
    await page.getByText('PROCEED TO CHECKOUT').filter({ visible: true }).waitFor();
    await page.goBack();
    await shownId(page, 'customer-home').waitFor();
    // Only the origin is compared, since the path may differ between screens.
    assert.equal(new URL(page.url()).origin, new URL(startUrl).origin);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

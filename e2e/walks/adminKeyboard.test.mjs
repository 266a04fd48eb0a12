import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot } from '../lib.mjs';
import { byTestId } from '../admin.mjs';
import { expectFocusInside, expectFocusOn, focused, settled, tabTo } from '../keys.mjs';

// An administrator who uses only the keyboard: Tab and Shift+Tab to move, Enter and Space to
// press, the arrows inside a choice, Escape to close. Each dialog takes the focus and gives it
// back to the control that opened it.

const DIALOG = '[role="dialog"]';
const ORDER = { id: 'ord-1005', number: 'QV-ORD-1005' };

test('an administrator edits a product and changes an order status with the keyboard only', async () => {
  const app = await openApp({ width: 412, height: 915 });
  const { page } = app;
  try {
    await byTestId(page, 'customer-home').waitFor({ timeout: 20000 });

    // Sign in.
    await tabTo(page, byTestId(page, 'home-profile'));
    await page.keyboard.press('Enter');
    await byTestId(page, 'login-screen').waitFor();
    await tabTo(page, byTestId(page, 'login-user-id'));
    await page.keyboard.type('admin');
    // The field's icons are no Tab stops: the next Tab is the password.
    await page.keyboard.press('Tab');
    await expectFocusOn(page, byTestId(page, 'login-password'), 'The password field');
    await page.keyboard.type('Admin@123');
    await tabTo(page, byTestId(page, 'login-submit'));
    await page.keyboard.press('Enter');
    await byTestId(page, 'admin-dashboard').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'admin-keyboard-dashboard');

    // Products.
    const products = byTestId(page, 'management').getByRole('button', {
      name: /Product Management/,
    });
    await tabTo(page, products);
    await page.keyboard.press('Enter');
    await byTestId(page, 'admin-product-list').waitFor();
    await expectAccessible(page, 'admin-keyboard-products');

    // One Tab from the edit button reaches the delete button: the tooltips add no stops.
    const edit = byTestId(page, 'product-edit-p-001');
    await tabTo(page, edit);
    await page.keyboard.press('Tab');
    await expectFocusOn(page, byTestId(page, 'product-delete-p-001'), 'Delete Product');
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(page, edit, 'Edit Product');

    // The edit dialog closes with Escape and gives the focus back to the edit button.
    await page.keyboard.press('Enter');
    const dialog = page.locator(DIALOG).filter({ hasText: 'Edit Product' });
    await dialog.waitFor();
    await expectFocusInside(page, DIALOG, 'the Edit Product dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expectFocusOn(page, edit, 'Edit Product, after Escape');

    // Edited and saved; the focus comes back to the product's edit button.
    await page.keyboard.press('Space');
    await dialog.waitFor();
    await expectFocusInside(page, DIALOG, 'the Edit Product dialog');
    const name = page.getByRole('textbox', { name: 'Product Name', exact: true });
    await tabTo(page, name);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Basmati Rice Royal');
    await expectAccessible(page, 'admin-keyboard-edit-product');
    await tabTo(page, dialog.getByRole('button', { name: 'SAVE', exact: true }));
    await page.keyboard.press('Enter');
    await page.getByText('Product updated successfully').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await byTestId(page, 'product-row-p-001')
      .getByText('Basmati Rice Royal', { exact: true })
      .waitFor();
    await expectFocusOn(page, edit, 'Edit Product, after SAVE');
    const saved = (await api('GET', '/__test/db/products')).items.find((p) => p._id === 'p-001');
    assert.equal(saved.name, 'Basmati Rice Royal');

    // The browser's Back with the dialog open closes the page and the dialog with it.
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await byTestId(page, 'admin-dashboard').waitFor();
    assert.equal(await byTestId(page, 'admin-product-list').count(), 0);

    // The list again, and the app bar's Back; then Orders from the menu.
    await tabTo(page, products);
    await page.keyboard.press('Enter');
    await byTestId(page, 'admin-product-list').waitFor();
    await tabTo(page, page.getByRole('button', { name: 'Back', exact: true }));
    await page.keyboard.press('Enter');
    await byTestId(page, 'admin-dashboard').waitFor();
    await tabTo(page, page.getByRole('button', { name: 'Open navigation menu' }), { back: true });
    await page.keyboard.press('Enter');
    const drawer = byTestId(page, 'admin-drawer');
    await drawer.waitFor();
    await expectFocusInside(page, '[data-testid="admin-drawer"] [role="dialog"]', 'the menu');
    await expectAccessible(page, 'admin-keyboard-menu');
    await tabTo(page, drawer.getByRole('button', { name: 'Orders', exact: true }), { limit: 60 });
    await page.keyboard.press('Enter');
    await byTestId(page, 'admin-orders').waitFor();
    await expectAccessible(page, 'admin-keyboard-orders');

    // The order's status, through the sheet: arrows move between the statuses, Space chooses.
    const card = page
      .locator('[data-testid^="admin-order-card-"]:not([data-testid$="-container"])')
      .filter({ hasText: `Order #${ORDER.number}` });
    const update = card.getByRole('button', { name: 'UPDATE ORDER STATUS' });
    await tabTo(page, update);
    await page.keyboard.press('Enter');
    const sheet = byTestId(page, 'status-sheet');
    await sheet.waitFor();
    await expectFocusInside(page, '[data-testid="status-sheet"]', 'the status sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expectFocusOn(page, update, 'UPDATE ORDER STATUS, after Escape');

    await page.keyboard.press('Enter');
    await sheet.waitFor();
    const processing = sheet.getByRole('radio', { name: 'Processing', exact: true });
    await expectFocusOn(page, processing, 'The current status');
    await settled(page, 'status-sheet');
    await expectAccessible(page, 'admin-keyboard-status-sheet');
    await page.keyboard.press('ArrowDown');
    const shipped = sheet.getByRole('radio', { name: 'Shipped', exact: true });
    await expectFocusOn(page, shipped, 'Shipped, after the down arrow');
    await page.keyboard.press('Space');
    await byTestId(page, 'message-bar')
      .getByText('Order status updated to Shipped', { exact: true })
      .waitFor({ timeout: 20000 });
    await card.getByText('Shipped', { exact: true }).waitFor();
    await expectFocusOn(page, update, 'UPDATE ORDER STATUS, after choosing a status');
    const order = (await api('GET', '/__test/db/orders')).items.find((o) => o._id === ORDER.id);
    assert.equal(order.status, 'Shipped');

    await shot(page, 'admin-keyboard-orders');
    assert.deepEqual(
      app.errors,
      [],
      `page errors; the focus is on ${JSON.stringify(await focused(page))}`,
    );
  } catch (error) {
    await shot(page, 'admin-keyboard-failed');
    throw error;
  } finally {
    await app.close();
  }
});

/*
 * Takes a delivery partner from creation to a first order: made in a dialog, switched off and on
 * from its card, then given an existing order that moves on to Shipped. The id read from the store
 * after creation ties the parts together: it finds the record again, must stand on the order, and
 * must match the account that signs in. The last check leaves the browser and asks the API for the
 * partner's orders with that partner's own token. Since each part uses what the one before it left
 * behind, they cannot be reordered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { API, api, openApp, shot } from '../lib.mjs';
import { button, byTestId, openFromMenu, signInAsAdmin } from '../admin.mjs';
import { expectFocusOn, settled } from '../keys.mjs';

/**
 * The keys double as the ends of the dialog's field ids, such as delivery-boy-phone. The username
 * and password are used again at the end, to sign in as this partner.
 */
const PARTNER = {
  name: 'Amit Verma',
  username: 'amitv',
  phone: '9000000009',
  email: 'amit.verma@quivo.shop',
  password: 'Amit@123',
};
/**
 * The order card is found by its number, the stored record and the partner's list by its id.
 */
const ORDER = { id: 'ord-1005', number: 'QV-ORD-1005' };
const NOT_WIRED = (title) =>
  `the dashboard's "${title}" entry still opens the pending page: the remaining steps run once it opens the page`;

/** A message of the message bar (one waiting behind another shows within a second). */
async function expectMessage(page, text) {
  await byTestId(page, 'message-bar').getByText(text, { exact: true }).waitFor({ timeout: 20000 });
}

/** The orders the partner's own dashboard is given, asked as the partner signed in. */
async function partnerOrders(username, password, partnerId) {
  const login = await api('POST', '/login', { username, password });
  // Checked before the orders are asked for, so that a failed sign-in or a different account stops
  // here and is not mistaken for a wrong list.
  assert.equal(login.user?.id, partnerId);
  const res = await fetch(`${API}/delivery-boy/orders/${encodeURIComponent(partnerId)}`, {
    headers: { Authorization: `Bearer ${login.token}` },
  });
  return (await res.json()).orders;
}

test('an administrator creates a delivery partner, switches it off and on, and gives it an order', async (t) => {
  const app = await openApp({ width: 412, height: 915 });
  const { page } = app;
  try {
    await signInAsAdmin(page);

    if (!(await openFromMenu(page, 'Delivery Boys', 'admin-delivery-boys'))) {
      t.skip(NOT_WIRED('Delivery Boys'));
      return;
    }
    const seedPartner = byTestId(page, 'delivery-boy-card-0');
    await seedPartner.getByText('Ravi Kumar', { exact: true }).waitFor();
    await shot(page, 'admin-delivery-boys');
    await expectAccessible(page, 'admin-delivery-boys');

    // The add dialog: its checks first, then a complete form.
    await byTestId(page, 'add-delivery-boy').click();
    await button(page, 'CREATE').waitFor();
    // Pressed with nothing filled in, so the name and password checks should both speak up at
    // once.
    await button(page, 'CREATE').click();
    await page.getByText('Name is required', { exact: true }).waitFor();
    await page.getByText('Password must be at least 6 characters', { exact: true }).waitFor();
    await shot(page, 'admin-delivery-boy-form-checks');
    await expectAccessible(page, 'admin-delivery-boy-form-checks');
    for (const [key, value] of Object.entries(PARTNER)) {
      await byTestId(page, `delivery-boy-${key}`).fill(value);
    }
    await button(page, 'CREATE').click();
    await expectMessage(page, 'Delivery Boy created successfully');
    // The id prefix alone would also match the elements ending in "-container", and most locator
    // actions need a single match. The locator looks the card up afresh on each use, so it goes on
    // working as the card changes.
    const created = page
      .locator('[data-testid^="delivery-boy-card-"]:not([data-testid$="-container"])')
      .filter({ hasText: PARTNER.name });
    // The exact match matters: a loose one ignores case and takes parts of words, so "Active"
    // would also be found in "Inactive".
    await created.getByText('Active', { exact: true }).waitFor();
    await created.getByText(`Mobile: ${PARTNER.phone}`, { exact: true }).waitFor();
    const record = (await api('GET', '/__test/db/deliveryBoys')).items.find(
      (d) => d.username === PARTNER.username,
    );
    assert.ok(record?._id, 'the new partner is stored with an id');
    // The test is for the key itself, so even a password field holding null would fail it.
    assert.equal('password' in record, false);

    // Inactive, then active again, through the card's menu.
    await button(page, `Actions for ${PARTNER.name}`).click();
    await button(page, 'Set Inactive').waitFor();
    await shot(page, 'admin-delivery-boy-menu');
    await expectAccessible(page, 'admin-delivery-boy-menu');
    await button(page, 'Set Inactive').click();
    await expectMessage(page, 'Delivery Boy deactivated successfully');
    await created.getByText('Inactive', { exact: true }).waitFor();
    await shot(page, 'admin-delivery-boy-inactive');
    await expectAccessible(page, 'admin-delivery-boy-inactive');
    await button(page, `Actions for ${PARTNER.name}`).click();
    await button(page, 'Set Active').click();
    await expectMessage(page, 'Delivery Boy activated successfully');
    await created.getByText('Active', { exact: true }).waitFor();
    // Read again by id, because the earlier record is a copy taken before the two switches.
    const stored = (await api('GET', '/__test/db/deliveryBoys')).items.find(
      (d) => d._id === record._id,
    );
    assert.equal(stored.accountActive, true);

    await button(page, 'Back').click();
    await byTestId(page, 'admin-dashboard').waitFor();
    if (!(await openFromMenu(page, 'Orders', 'admin-orders'))) {
      t.skip(NOT_WIRED('Orders'));
      return;
    }
    const card = page
      .locator('[data-testid^="admin-order-card-"]:not([data-testid$="-container"])')
      .filter({ hasText: `Order #${ORDER.number}` });
    // The order has to start as Processing: the keyboard steps below count their way from that
    // status.
    await card.getByText('Processing', { exact: true }).waitFor();
    await card.locator('[data-testid^="order-partner-"]').waitFor();
    await shot(page, 'admin-orders');
    await expectAccessible(page, 'admin-orders');

    // The order goes to the new partner.
    await card.locator('[data-testid^="order-partner-"]').click();
    // The choice is labelled with name and phone together, here "Amit Verma - 9000000009".
    const entry = page.getByRole('radio', { name: `${PARTNER.name} - ${PARTNER.phone}` });
    await entry.waitFor();
    await shot(page, 'admin-orders-partner-choice');
    await expectAccessible(page, 'admin-orders-partner-choice');
    await entry.click();
    await expectMessage(page, `Order assigned to ${PARTNER.name} successfully`);
    await card.getByText(`Assigned: ${PARTNER.name}`, { exact: true }).waitFor();

    // Its status, through the sheet (Escape closes it first, choosing nothing).
    await card.getByRole('button', { name: 'UPDATE ORDER STATUS' }).click();
    await settled(page, 'status-sheet');
    await page.keyboard.press('Escape');
    // The sheet must be gone from the page, not just fading, or the next opening could be confused
    // with this one.
    await byTestId(page, 'status-sheet').waitFor({ state: 'detached' });
    // Then by keyboard: the sheet is a dialog named by its title, its statuses one radio group
    // (arrows move, Space chooses), and the focus comes back to the card's button after the
    // list has reloaded.
    const statusButton = card.getByRole('button', { name: 'UPDATE ORDER STATUS' });
    // Focus is put on the button and the sheet opened by key, so there is a definite place for the
    // focus to return to.
    await statusButton.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Update Order Status' }).waitFor();
    // The index counts from 0, so this waits until at least six statuses are there.
    await page
      .getByRole('radiogroup', { name: 'Update Order Status' })
      .getByRole('radio')
      .nth(5)
      .waitFor();
    await settled(page, 'status-sheet');
    const radio = (name) => page.getByRole('radio', { name, exact: true });
    await expectFocusOn(page, radio('Processing'), 'the marked status');
    assert.equal(await radio('Processing').getAttribute('aria-checked'), 'true');
    await shot(page, 'admin-orders-status-sheet');
    await expectAccessible(page, 'admin-orders-status-sheet');
    // Processing is first in the group, so moving up from it should wrap round to the last one.
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, radio('Refunded'), 'the last status, round from the first');
    // The first press wraps from Refunded back to Processing, the second goes on to Shipped.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, radio('Shipped'), 'the status after "Processing"');
    await page.keyboard.press('Space');
    await expectMessage(page, 'Order status updated to Shipped');
    await card.getByText('Shipped', { exact: true }).waitFor();
    // The locator finds the button anew, so this holds even if the reload replaced the element
    // that had the focus.
    await expectFocusOn(page, statusButton, 'the status button of the reloaded card');
    // Changing the status must not drop the partner who was assigned before it.
    await card.getByText(`Assigned: ${PARTNER.name}`, { exact: true }).waitFor();
    // The message can show before the sheet has finished fading out.
    await byTestId(page, 'status-sheet').waitFor({ state: 'detached' });
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'admin-orders-assigned-shipped');
    await expectAccessible(page, 'admin-orders-assigned-shipped');

    const order = (await api('GET', '/__test/db/orders')).items.find((o) => o._id === ORDER.id);
    assert.equal(order.status, 'Shipped');
    assert.equal(order.deliveryBoyId, record._id);
    // The partner signs in with the new account and is given the order.
    const theirs = await partnerOrders(PARTNER.username, PARTNER.password, record._id);
    // The whole list is compared, so the new partner must have this one order and no other.
    assert.deepEqual(
      theirs.map((o) => [o._id, o.status]),
      [[ORDER.id, 'Shipped']],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

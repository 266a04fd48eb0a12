/*
 * Two Playwright walks over the administrator's customer pages, run by Node's test runner. The
 * first, in a 412 px wide window, goes from the customer card to the sheet of orders and on to a
 * bill, then checks the printed document and where the focus lands. The second, at 1280 px,
 * measures the layout of the customer table. Both come in through the storefront's sign-in, and
 * each step starts from the screen the previous one left, so the steps cannot be reordered freely.
 * The print recorder has to be registered and the page reloaded before the sign-in, because the
 * bill step reads what it left on `window.__printed`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { expectFocusInside, expectFocusOn } from '../keys.mjs';
import { openApp, shot } from '../lib.mjs';

/**
 * The visible filter drops hidden elements with the same test id. It also means that waiting for
 * the `hidden` state ends as soon as no visible match is left.
 */
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Every print call of any frame is recorded on the top window, with the printed document. */
async function recordPrints(context) {
  // An init script runs in documents loaded after this call, child frames included, and not in the
  // one already open. The caller therefore reloads the page afterwards.
  await context.addInitScript(() => {
    window.print = function recordPrint() {
      // A bill printed from a frame has its own `window`, so the record goes to the top one, where
      // the test can read it. `document` below is still that of the frame that printed.
      const top = window.top ?? window;
      top.__printed = top.__printed ?? [];
      top.__printed.push(document.documentElement.outerHTML);
    };
  });
}

/**
 * Texts exactly `text` that are drawn cut (with an ellipsis or clipped) rather than whole; one
 * complaint when no such text is shown at all.
 */
async function cutTexts(page, text) {
  // The callback runs inside the browser and cannot see this function's variables, so the text is
  // passed in as `wanted`.
  return page.evaluate((wanted) => {
    // Childless elements are taken so that a parent with the same text is not measured too. An
    // element with no client rects, such as one under `display: none`, is not drawn and is left
    // out.
    const shown = Array.from(document.querySelectorAll('*'))
      .filter((el) => el.textContent.trim() === wanted && el.children.length === 0)
      .filter((el) => el.getClientRects().length > 0);
    // Without this complaint a missing text would give an empty list, which callers read as "drawn
    // whole".
    if (shown.length === 0) return [`no "${wanted}" is shown`];
    // One pixel of slack absorbs the rounding of both widths: 121 px of content in a 120 px box
    // passes, 122 px is reported.
    return shown
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.textContent} (${el.clientWidth} of ${el.scrollWidth} px)`);
  }, text);
}

/** From the storefront's profile button, through the customer sign-in, to the dashboard. */
async function signInAsAdmin(page) {
  await page.locator('[data-testid="home-profile"]').click({ timeout: 20000 });
  await page.locator('[data-testid="login-screen"]').waitFor();
  await page.locator('[data-testid="login-user-id"]').fill('admin');
  await page.locator('[data-testid="login-password"]').fill('Admin@123');
  await button(page, 'LOGIN').click();
  // Returns once the dashboard is visible, so callers can use its menu at once.
  await byTestId(page, 'admin-dashboard').waitFor();
}

test("an administrator opens a customer's orders and prints a bill", async () => {
  const app = await openApp({ width: 412, height: 915 });
  const { page, context } = app;
  try {
    await recordPrints(context);
    await page.reload();
    await signInAsAdmin(page);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer')
      .getByRole('button', { name: 'Customers', exact: true })
      .click();
    await byTestId(page, 'admin-customers').waitFor();
    const card = byTestId(page, 'customer-card-0');
    await card.getByText('Priya Sharma', { exact: true }).waitFor({ timeout: 15000 });
    await byTestId(page, 'customer-showing')
      .getByText('Showing 1 to 1 of 1 customers', { exact: true })
      .waitFor();
    await shot(page, 'admin-customers');
    await expectAccessible(page, 'admin-customers');
    // The app bar's title shows whole beside its buttons.
    assert.deepEqual(await cutTexts(page, 'Customer Management'), []);

    // The search narrows the list, and gives it back.
    const search = byTestId(page, 'customer-search');
    // The locator `card` is looked up afresh at each use, so it still works after the list has
    // been emptied and filled again.
    await search.fill('nobody');
    await page.getByText('No customers found', { exact: true }).waitFor();
    await search.fill('98765');
    await card.waitFor();

    // The customer's sheet with every order.
    await card.getByRole('button', { name: 'View Priya Sharma' }).click();
    const sheet = byTestId(page, 'customer-sheet');
    await sheet.waitFor();
    await sheet.getByText('Email: priya@example.com', { exact: true }).waitFor();
    await sheet.getByText('Order #ord-1005', { exact: true }).waitFor();
    await shot(page, 'admin-customer-sheet');
    await expectAccessible(page, 'admin-customer-sheet');

    // The bill of one order, then its printed document.
    await byTestId(page, 'customer-order-bill-2').click();
    const bill = byTestId(page, 'admin-bill');
    await bill.waitFor();
    // Every text must match exactly one element in the bill, since a Playwright locator that finds
    // two fails its wait. The amounts fit together: 148.00 for the items plus a 30.00 platform
    // charge gives 178.00.
    for (const text of [
      'Customer Name: Priya Sharma',
      'Bill No.: QB-2026-01005',
      'Order No.: QV-ORD-1005',
      'Toned Milk',
      'Brown Bread',
      'Rs.148.00',
      'Rs.178.00',
      'Payment: COD',
    ]) {
      await bill.getByText(text, { exact: true }).waitFor();
    }
    await shot(page, 'admin-customer-bill');
    await expectAccessible(page, 'admin-customer-bill');
    await bill.getByRole('button', { name: 'PRINT BILL' }).click();
    // Printing may come some time after the click, so this polls until one document is recorded.
    // `?? []` covers the time before the first print, when the array does not exist yet.
    await page.waitForFunction(() => (window.__printed ?? []).length === 1, null, {
      timeout: 10000,
    });
    const printed = await page.evaluate(() => window.__printed[0]);
    // Label and value are matched as one piece of markup, so a right amount beside the wrong label
    // fails.
    for (const text of [
      '<h1>Order Billing</h1>',
      'Customer Name: Priya Sharma',
      'Bill No.: QB-2026-01005',
      'Order No.: QV-ORD-1005',
      '<span class="name">Toned Milk</span><span class="qty">Qty: 2</span>',
      '<span class="name">Brown Bread</span><span class="qty">Qty: 1</span>',
      '<span>Total Item Value (Incl. GST)</span><span>Rs.148.00</span>',
      '<span>Platform Charge</span><span>Rs.30.00</span>',
      '<span>Total</span><span>Rs.178.00</span>',
      'Payment: COD',
    ]) {
      assert.ok(printed.includes(text), `the printed bill holds ${text}`);
    }
    // The bill stays open after printing; closing it leaves the sheet.
    await bill.getByRole('button', { name: 'CLOSE' }).click();
    await bill.waitFor({ state: 'hidden' });
    await sheet.waitFor();
    // Escape closes the bill alone, and the focus goes back to the button that opened it.
    const viewBill = byTestId(page, 'customer-order-bill-2');
    // The button is focused and pressed by keyboard so that the opener is known when the focus is
    // checked after Escape.
    await viewBill.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Bill' }).waitFor();
    await expectFocusInside(page, '[data-testid="admin-bill"]', 'the bill');
    await page.keyboard.press('Escape');
    await bill.waitFor({ state: 'hidden' });
    await page.getByRole('dialog', { name: 'Customer Orders' }).waitFor();
    await expectFocusOn(page, viewBill, 'the VIEW BILL button');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('at 1280 wide the customer table fits its nine columns in the window', async () => {
  const app = await openApp({ width: 1280, height: 900 });
  const { page } = app;
  try {
    await signInAsAdmin(page);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    // `isVisible` answers at once without waiting. Where the menu button is not showing, the
    // Customers entry is clicked directly.
    if (await menu.isVisible()) await menu.click();
    await page
      .getByRole('button', { name: 'Customers', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const row = byTestId(page, 'customer-row-0');
    await row.getByText('Priya Sharma', { exact: true }).waitFor({ timeout: 15000 });
    const table = page.getByRole('table', { name: 'Customer List' });
    assert.equal(await table.getByRole('columnheader').count(), 9);
    // Every cell whole: the status chip reads in full, View and Delete stand in the window,
    // and nothing scrolls sideways.
    assert.deepEqual(await cutTexts(page, 'Active'), []);
    assert.deepEqual(await cutTexts(page, 'Customer Management'), []);
    for (const control of [
      row.getByRole('button', { name: 'View Priya Sharma' }),
      row.getByRole('button', { name: 'Delete Customer Priya Sharma' }),
    ]) {
      // `boundingBox` gives null for an element that is not visible, hence the check on `box`. A
      // button at x 1200 that is 90 px wide ends at 1290 and fails.
      const box = await control.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 1280, `${control} is in the window`);
    }
    // Climbs from the table to the root element and returns the first overflow found: 1300 px of
    // content in a 1280 px box gives 20. Zero means that neither the table nor an ancestor is too
    // wide.
    const sideways = await table.evaluate((el) => {
      for (let node = el; node; node = node.parentElement) {
        if (node.scrollWidth > node.clientWidth + 1) return node.scrollWidth - node.clientWidth;
      }
      return 0;
    });
    assert.equal(sideways, 0, 'the table needs no sideways scrolling');
    await shot(page, 'admin-customers-wide');
    await expectAccessible(page, 'admin-customers-wide');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

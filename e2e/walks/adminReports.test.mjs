/*
 * Drives the administrator's report pages in a browser and compares what they show with records
 * read straight from the test server's store. The first test resets the store, works out one
 * month's figures from the raw orders and expects the filtered dashboard and the GST register to
 * match them. The others measure layout: where tiles, titles, table lines and bar buttons stand at
 * given window widths. Each test opens its own app, closes it in a finally block, and ends by
 * requiring that app.errors is still empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MONTHS, button, byTestId, choose, signInAsAdmin, storeMonth } from '../admin.mjs';
import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot } from '../lib.mjs';

test("an administrator filters the reports by a month and opens that month's GST register", async () => {
  // The store as the walk will find it: reset first, whatever an earlier walk left in it.
  await api('POST', '/__test/reset');
  // Read after the reset, so the expected figures and the page start from the same orders. There
  // must be at least one order, because the next line takes the month to test from orders[0].
  const orders = (await api('GET', '/__test/db/orders')).items;
  // The same helper dates the chosen order and all the others, so an order near midnight at a
  // month's end falls on the same side in both. The month counts from 1, which is why the names
  // are looked up as MONTHS[month - 1]: month 3 picks MONTHS[2].
  const { year, month } = storeMonth(orders[0].createdAt);
  const ofMonth = orders.filter((o) => {
    const m = storeMonth(o.createdAt);
    return m.year === year && m.month === month;
  });
  // The two lists feed different checks: the order tile counts cancelled orders too, while the
  // bill total leaves them out. With five orders in the month and one cancelled, the tile must
  // read 5 and the total must cover 4.
  const billed = ofMonth.filter((o) => o.status !== 'Cancelled');
  const app = await openApp();
  const { page } = app;
  try {
    await signInAsAdmin(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer')
      .getByRole('button', { name: 'Analytics', exact: true })
      .click();
    await byTestId(page, 'admin-analytics').waitFor();
    await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });

    await choose(page, 'analytics-year', String(year));
    await choose(page, 'analytics-month', MONTHS[month - 1]);
    await button(page, 'APPLY FILTER').click();
    await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });
    // Waiting is the assertion here: if the number never appears, the wait times out and the test
    // fails. The exact match matters because a loose one would accept 12 where 2 is expected.
    await byTestId(page, 'analytics-tile-Total Orders')
      .getByText(String(ofMonth.length), { exact: true })
      .waitFor();
    const stockCard = byTestId(page, 'analytics-card-Monthly Stock Report');
    await stockCard.getByText(`Stock for ${MONTHS[month - 1]} ${year}`, { exact: true }).waitFor();
    await shot(page, 'admin-analytics-month');
    await expectAccessible(page, 'admin-analytics-month');

    // One report's full detail, then back to the page.
    await byTestId(page, 'analytics-card-Cancellation Rate').click();
    await page.getByText('Cancellation Rate Report', { exact: true }).waitFor();
    await shot(page, 'admin-analytics-dialog');
    await expectAccessible(page, 'admin-analytics-dialog');
    await button(page, 'Close').click();
    // The dialog has to be gone from the page before the next card is clicked, or it could still
    // lie over that card.
    await page
      .getByText('Cancellation Rate Report', { exact: true })
      .waitFor({ state: 'detached' });

    await byTestId(page, 'analytics-card-Monthly GST Report').click();
    await byTestId(page, 'admin-gst-report').waitFor();
    // The register has year and month choices of its own, so they are set here and nothing depends
    // on the filter applied on the dashboard.
    await choose(page, 'gst-year', String(year));
    await choose(page, 'gst-month', MONTHS[month - 1]);
    const table = byTestId(page, 'gst-table');
    for (const order of billed) {
      // Playwright rejects a wait on a locator that matches several elements, so first() lets a
      // bill number stand in the table more than once.
      await table.getByText(order.billNumber, { exact: true }).first().waitFor();
    }
    // A line counts at its sale price when that is above zero, else at its list price. A line at
    // 100 with sale price 80 and quantity 2 gives 160, one at 50 with sale price 0 and quantity 3
    // gives 150, together ₹310.00. The starting 0 makes a month with only cancelled orders come to
    // ₹0.00.
    const billValue = billed
      .flatMap((o) => o.products)
      .reduce((sum, l) => sum + (l.salePrice > 0 ? l.salePrice : l.price) * l.quantity, 0);
    // toFixed gives two decimals and no thousands separator, so 1234.5 is looked for as ₹1234.50.
    await byTestId(page, 'gst-total-Total Bill Value')
      .getByText(`₹${billValue.toFixed(2)}`, { exact: true })
      .waitFor();
    await shot(page, 'admin-gst-report');
    await expectAccessible(page, 'admin-gst-report');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

// Only positions are measured, so this test needs no reset and no particular figures.
test('on a wide screen the reports stand in a grid at most 900 wide', async () => {
  const app = await openApp({ width: 1280, height: 900 });
  const { page } = app;
  try {
    await signInAsAdmin(page);
    await byTestId(page, 'admin-sidebar')
      .getByRole('button', { name: 'Analytics', exact: true })
      .click();
    await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });
    const first = await byTestId(page, 'analytics-tile-Total Orders').boundingBox();
    const second = await byTestId(page, 'analytics-tile-Total Sales').boundingBox();
    // Equal tops mean that the two tiles share a row. The next check runs from the left edge of
    // the first to the right edge of the second: with the first at x 300, the second may end at
    // 1200 but no further.
    assert.equal(first.y, second.y);
    assert.ok(second.x + second.width - first.x <= 900);
    await shot(page, 'admin-analytics-1280');
    await expectAccessible(page, 'admin-analytics-1280');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** True when a one-line text shows whole (no ellipsis). */
const showsWhole = (locator) => locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

// Registers one test per width. Below 1000 the way to the reports leads through the menu button
// and the drawer, above it through the sidebar, so 412 takes the first branch and 1280 the second.
for (const width of [412, 1280]) {
  test(`at ${width} wide the titles show whole and the stock table scrolls under its titles`, async () => {
    const app = await openApp({ width, height: 900 });
    const { page } = app;
    try {
      await signInAsAdmin(page);
      if (width < 1000) {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await byTestId(page, 'admin-drawer')
          .getByRole('button', { name: 'Analytics', exact: true })
          .click();
      } else {
        await byTestId(page, 'admin-sidebar')
          .getByRole('button', { name: 'Analytics', exact: true })
          .click();
      }
      const analytics = byTestId(page, 'admin-analytics');
      await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });
      const title = analytics.getByRole('heading', { name: 'Reports & Analytics', exact: true });
      // A text cut by an ellipsis keeps a scrollWidth larger than its clientWidth. The helper
      // allows one pixel between them for rounding.
      assert.ok(await showsWhole(title), 'the analytics title shows whole');

      // The card's table: all eight titles in one sideways scroll, its lines apart.
      const frame = byTestId(page, 'analytics-frame-Monthly Stock Report');
      const table = frame.getByRole('table', { name: 'Monthly Stock Report' });
      await frame.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shot(page, `admin-analytics-stock-${width}`);
      const titles = await table.getByRole('columnheader').allTextContents();
      assert.deepEqual(titles, [
        'Product ID',
        'Product',
        'Opening',
        'Purchase',
        'Total Stock',
        'Sale',
        'Total Sale',
        'Closing',
      ]);
      // All lines are measured in a single call inside the page, so no scrolling can come between
      // two measurements and their coordinates can be compared.
      const rows = await table.getByRole('row').evaluateAll((els) =>
        els.map((row) => {
          const box = row.getBoundingClientRect();
          const cells = [...row.children].map((c) => c.getBoundingClientRect());
          return {
            top: box.top,
            bottom: box.bottom,
            cellsInside: cells.every((c) => c.top >= box.top - 1 && c.bottom <= box.bottom + 1),
          };
        }),
      );
      // Guards the loop below, which would pass without checking anything on an empty list.
      assert.ok(rows.length > 2, 'the seed has stock lines');
      rows.forEach((row, i) => {
        assert.ok(row.cellsInside, `line ${i} holds its texts`);
        // One pixel of overlap is allowed for rounding: after a line that ends at 240, the next
        // may start at 239 but not at 238.
        if (i > 0) assert.ok(row.top >= rows[i - 1].bottom - 1, `line ${i} below line ${i - 1}`);
      });
      const scroller = frame.getByLabel('Monthly Stock Report table', { exact: true });
      const closing = table.getByRole('columnheader', { name: 'Closing', exact: true });
      // scrollWidth is more than the furthest possible offset, and the browser clamps it, so this
      // lands at the right-hand end whatever the table's width.
      await scroller.evaluate((el) => {
        el.scrollLeft = el.scrollWidth;
      });
      // Both boxes are read after the scroll and in the same window coordinates, so comparing
      // right edges tells whether the last column is really in view.
      const view = await scroller.boundingBox();
      const last = await closing.boundingBox();
      assert.ok(last.x + last.width <= view.x + view.width + 1, '"Closing" scrolls into view');
      await shot(page, `admin-analytics-stock-${width}-scrolled`);
      await expectAccessible(page, `admin-analytics-stock-${width}`);
      // The table's body scrolls in the card: the store's last product scrolls into it.
      const products = (await api('GET', '/__test/db/products')).items;
      const body = table.getByLabel('Stock lines', { exact: true });
      await body.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await table.getByText(products.at(-1).productId, { exact: true }).waitFor();
      // A tap on the card's table opens the full report too.
      await table.getByRole('cell').first().click();
      await page.getByRole('dialog', { name: 'Monthly Stock Report' }).waitFor();
      await button(page, 'Close').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // The GST page: its title first, then refresh, Export Excel and Print, in that order.
      await byTestId(page, 'analytics-card-Monthly GST Report').click();
      const gst = byTestId(page, 'admin-gst-report');
      await gst.waitFor();
      const gstTitle = gst.getByRole('heading', { name: 'Monthly GST Report', exact: true });
      assert.ok(await showsWhole(gstTitle), 'the GST title shows whole');
      // What the bar holds, left to right, then what its overflow menu holds, top to bottom.
      const inBar = await gst.getByRole('button').evaluateAll((els) =>
        els
          .map((el) => ({
            // A text button's text, without its icon's glyph.
            name: el.getAttribute('aria-label') ?? el.textContent.replace(/[^ -~]/gu, '').trim(),
            box: el.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.y < 64)
          .sort((a, b) => a.box.x - b.box.x),
      );
      // Runs before any name is filtered out, so Back and the overflow button must meet the size
      // too.
      for (const { name, box } of inBar) {
        assert.ok(box.width >= 48 && box.height >= 48, `${name} is at least 48×48`);
      }
      const names = inBar.map(({ name }) => name).filter((name) => name !== 'Back');
      // Swaps the overflow button for the entries of its menu, so one expected list fits every
      // width. A bar of Refresh and More actions, with Export Excel and Print in the menu, becomes
      // Refresh, Export Excel, Print. It applies only when that button stands last.
      if (names.at(-1) === 'More actions') {
        names.pop();
        await button(page, 'More actions').click();
        const items = page.getByRole('menuitem');
        // Open once it has taken the focus (its opening animation is over).
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('role') === 'menuitem',
        );
        names.push(...(await items.evaluateAll((els) => els.map((el) => el.ariaLabel))));
        await shot(page, `admin-gst-menu-${width}`);
        await expectAccessible(page, `admin-gst-menu-${width}`);
        await page.keyboard.press('Escape');
        // The menu must be gone before the report itself is captured and checked.
        await items.first().waitFor({ state: 'detached' });
      }
      assert.deepEqual(names, ['Refresh', 'Export Excel', 'Print']);
      await shot(page, `admin-gst-report-${width}`);
      await expectAccessible(page, `admin-gst-report-${width}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

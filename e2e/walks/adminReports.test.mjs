import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot } from '../lib.mjs';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });

async function signInAsAdmin(page) {
  await page.locator('[data-testid="home-profile"]').click({ timeout: 20000 });
  await page.locator('[data-testid="login-screen"]').waitFor();
  await page.locator('[data-testid="login-user-id"]').fill('admin');
  await page.locator('[data-testid="login-password"]').fill('Admin@123');
  await button(page, 'LOGIN').click();
  await byTestId(page, 'admin-dashboard').waitFor();
}

/** Picks an item of one of the page's drop-downs. */
async function choose(page, testId, item) {
  await byTestId(page, testId).click();
  await page.getByRole('radio', { name: item, exact: true }).click();
  await byTestId(page, testId).getByText(item, { exact: true }).waitFor();
}

/** The store's calendar month (India) of a seed order. */
function storeMonth(iso) {
  const local = new Date(Date.parse(iso) + 330 * 60 * 1000);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1 };
}

test("an administrator filters the reports by a month and opens that month's GST register", async () => {
  const orders = (await api('GET', '/__test/db/orders')).items;
  const { year, month } = storeMonth(orders[0].createdAt);
  const ofMonth = orders.filter((o) => {
    const m = storeMonth(o.createdAt);
    return m.year === year && m.month === month;
  });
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
    await page
      .getByText('Cancellation Rate Report', { exact: true })
      .waitFor({ state: 'detached' });

    await byTestId(page, 'analytics-card-Monthly GST Report').click();
    await byTestId(page, 'admin-gst-report').waitFor();
    await choose(page, 'gst-year', String(year));
    await choose(page, 'gst-month', MONTHS[month - 1]);
    const table = byTestId(page, 'gst-table');
    for (const order of billed) {
      await table.getByText(order.billNumber, { exact: true }).first().waitFor();
    }
    const billValue = billed
      .flatMap((o) => o.products)
      .reduce((sum, l) => sum + (l.salePrice > 0 ? l.salePrice : l.price) * l.quantity, 0);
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
    assert.equal(first.y, second.y);
    assert.ok(second.x + second.width - first.x <= 900);
    await shot(page, 'admin-analytics-1280');
    await expectAccessible(page, 'admin-analytics-1280');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

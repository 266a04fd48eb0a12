/*
 * Three browser walks that each cut off one lazily loaded script and check that the app recovers
 * in the same page, without a reload. Each signs in, aborts requests for one chunk, triggers the
 * action that needs it, waits for the message, lifts the block and triggers the action again. Both
 * export walks also check the suggested name of the file that arrives. An empty `app.errors` is
 * required at the end, so the failed load has to surface as a message only.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { barAction, button, byTestId, choose, signInAsAdmin, storeMonth } from '../admin.mjs';
import { api, openApp, shot } from '../lib.mjs';

// The web build fetches the administration pages when one is first opened, and the
// spreadsheet and PDF writers on the first export. A dropped connection meanwhile gives the
// page's own message; once it is back, the next tap works.

const chunk = (name) => `**/_expo/static/js/web/${name}-*.js`;
/**
 * Fails the request at network level, so the page sees a lost connection rather than an HTTP error
 * status.
 */
const dropped = (route) => route.abort('internetdisconnected');
const UNAVAILABLE = 'The export could not be loaded. Check your connection and try again.';

/**
 * Needs a signed-in administrator. It returns right after the click without waiting for the page,
 * since the first walk expects that load to fail.
 */
async function openAnalytics(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await byTestId(page, 'admin-drawer')
    .getByRole('button', { name: 'Analytics', exact: true })
    .click();
}

test('a page whose code cannot be fetched says so, and opens on "Retry"', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInAsAdmin(page);
    // Blocked before the page is first opened: a script the browser has already loaded would not
    // be requested again, and the route would stop nothing.
    await page.route(chunk('administrationPages'), dropped);
    await openAnalytics(page);
    await page.getByText('This page could not be loaded. Check your connection.').waitFor();
    await page.unroute(chunk('administrationPages'));
    await button(page, 'Retry').click();
    await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('DOWNLOAD PDF without the connection says so, and saves the PDF once it is back', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInAsAdmin(page);
    await openAnalytics(page);
    await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });
    await page.route(chunk('pdfWriter'), dropped);
    await button(page, 'DOWNLOAD PDF').click();
    await page.getByText(`PDF save failed: ${UNAVAILABLE}`, { exact: true }).waitFor();
    await shot(page, 'admin-export-offline');
    await page.unroute(chunk('pdfWriter'));
    // The wait for the download starts before the click, so an early download event is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15000 }),
      button(page, 'DOWNLOAD PDF').click(),
    ]);
    const year = new Date().getFullYear();
    assert.equal(download.suggestedFilename(), `QUIVO_Report_${year}_All_Months.pdf`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('Export Excel without the connection says so, and downloads once it is back', async () => {
  await api('POST', '/__test/reset');
  const orders = (await api('GET', '/__test/db/orders')).items;
  // A cancelled order is passed over, so the chosen month has a bill to wait for in the table.
  const billed = orders.find((o) => o.status !== 'Cancelled');
  const { year, month } = storeMonth(billed.createdAt);
  // `Date.UTC` counts months from 0, so month 3 becomes index 2 and reads "March"; formatting in
  // UTC keeps the machine's zone out of it.
  const monthName = new Date(Date.UTC(year, month - 1, 15)).toLocaleString('en-US', {
    month: 'long',
    timeZone: 'UTC',
  });
  const app = await openApp();
  const { page } = app;
  try {
    await signInAsAdmin(page);
    await openAnalytics(page);
    await byTestId(page, 'analytics-card-Monthly GST Report').click();
    await byTestId(page, 'admin-gst-report').waitFor();
    await choose(page, 'gst-year', String(year));
    await choose(page, 'gst-month', monthName);
    await byTestId(page, 'gst-table')
      .getByText(billed.billNumber, { exact: true })
      .first()
      .waitFor();
    await page.route(chunk('xlsxWriter'), dropped);
    await barAction(page, 'admin-gst-report', 'Export Excel');
    await page
      .getByText(`Excel Export Error: Exception: ${UNAVAILABLE}`, { exact: true })
      .waitFor();
    await page.unroute(chunk('xlsxWriter'));
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15000 }),
      barAction(page, 'admin-gst-report', 'Export Excel'),
    ]);
    assert.equal(download.suggestedFilename(), `GST_Report_${year}_${month}.xlsx`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

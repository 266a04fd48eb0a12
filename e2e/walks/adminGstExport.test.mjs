/*
 * Checks one month of the GST report against the orders the server holds, in two outputs: the
 * document passed to the browser's print call and the downloaded workbook. The expected orders and
 * lines are worked out from the API first, then the same month is chosen in the page and both
 * outputs are compared with them. The print recorder has to be in place before the page in use is
 * loaded.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import ExcelJS from 'exceljs';

import { MONTHS, barAction, byTestId, choose, signInAsAdmin, storeMonth } from '../admin.mjs';
import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot } from '../lib.mjs';

/** Every print call of any frame is recorded on the top window, with the printed document. */
async function recordPrints(context) {
  // An init script runs in each new document, frames included, before that document's own scripts.
  // Replacing `print` there also means no print dialog opens.
  await context.addInitScript(() => {
    window.print = function recordPrint() {
      // Kept on the top window so the record outlives a frame that is removed after printing,
      // while `document` is still the printing frame's own. The write needs the frame to share the
      // top window's origin.
      const top = window.top ?? window;
      top.__printed = top.__printed ?? [];
      top.__printed.push(document.documentElement.outerHTML);
    };
  });
}

test("an administrator prints a month's GST register and downloads it as a spreadsheet", async () => {
  // The store as the walk will find it: reset first, whatever an earlier walk left in it.
  await api('POST', '/__test/reset');
  const orders = (await api('GET', '/__test/db/orders')).items;
  const { year, month } = storeMonth(orders[0].createdAt);
  // Months are compared through `storeMonth` on both sides, so an order near midnight is counted
  // in the store's month rather than the test machine's.
  const billed = orders.filter((o) => {
    const m = storeMonth(o.createdAt);
    return m.year === year && m.month === month && o.status !== 'Cancelled';
  });
  // One entry for each product line: two orders with 2 and 3 lines give 5 entries, the row count
  // expected of both outputs.
  const lines = billed.flatMap((o) => o.products.map((line) => ({ order: o, line })));
  const app = await openApp();
  const { page, context } = app;
  try {
    await recordPrints(context);
    // The page was already open when the init script was added, so only a fresh load picks up the
    // recorder.
    await page.reload();
    await signInAsAdmin(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer')
      .getByRole('button', { name: 'Analytics', exact: true })
      .click();
    await byTestId(page, 'admin-analytics').waitFor();
    await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });
    await byTestId(page, 'analytics-card-Monthly GST Report').click();
    await byTestId(page, 'admin-gst-report').waitFor();
    await choose(page, 'gst-year', String(year));
    await choose(page, 'gst-month', MONTHS[month - 1]);
    const table = byTestId(page, 'gst-table');
    // Waiting for every bill makes sure the chosen month is on screen before it is printed or
    // exported.
    for (const order of billed) {
      await table.getByText(order.billNumber, { exact: true }).first().waitFor();
    }
    await shot(page, 'admin-gst-export');
    await expectAccessible(page, 'admin-gst-export');

    // The printed register holds every line of the month, and its month.
    await barAction(page, 'admin-gst-report', 'Print');
    await page.waitForFunction(() => (window.__printed ?? []).length === 1, null, {
      timeout: 10000,
    });
    const printed = await page.evaluate(() => window.__printed[0]);
    assert.ok(printed.includes(`${MONTHS[month - 1]} ${year}`), 'the printed month');
    // Counts rows of the first table body only, leaving out the header. The pattern matches bare
    // `<tr>` tags, so a row given an attribute would not be counted. With no match the empty array
    // gives 0, and the assertion fails with its own message.
    const printedRows = printed.split('<tbody>')[1].split('</tbody>')[0].match(/<tr>/g) ?? [];
    assert.equal(printedRows.length, lines.length, 'one printed row per line');
    for (const order of billed) {
      assert.ok(printed.includes(order.billNumber), `the print holds ${order.billNumber}`);
    }
    assert.ok(printed.includes('Total Bill Value: ₹'), 'the printed totals');

    // The spreadsheet arrives as a download under its name and reads back.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15000 }),
      barAction(page, 'admin-gst-report', 'Export Excel'),
    ]);
    assert.equal(download.suggestedFilename(), `GST_Report_${year}_${month}.xlsx`);
    await page.getByText('Excel file downloaded successfully.', { exact: true }).waitFor();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await readFile(await download.path()));
    const sheet = workbook.getWorksheet('GST Report');
    assert.ok(sheet, 'the "GST Report" sheet');
    assert.equal(sheet.getRow(1).getCell(1).value, 'Customer Name');
    const billNumbers = [];
    // Row 1 holds the headings, so with 5 lines the data fills rows 2 to 6.
    for (let r = 2; r < 2 + lines.length; r += 1) {
      billNumbers.push(sheet.getRow(r).getCell(2).value);
      assert.equal(typeof sheet.getRow(r).getCell(5).value, 'number', `row ${r} quantity`);
    }
    // An order with several lines repeats its bill number, so distinct numbers are compared,
    // sorted because row order is not under test.
    assert.deepEqual(
      [...new Set(billNumbers)].sort(),
      [...new Set(billed.map((o) => o.billNumber))].sort(),
    );
    // With 5 lines the data ends at row 6 and the total is expected in row 8, one row further than
    // the next.
    assert.equal(sheet.getRow(lines.length + 3).getCell(1).value, 'MONTHLY TOTAL');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

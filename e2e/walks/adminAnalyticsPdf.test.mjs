/*
 * Opens the analytics page from the drawer, downloads its report and checks the file's name, its
 * first bytes and the message that confirms the save.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { button, byTestId, signInAsAdmin } from '../admin.mjs';
import { expectAccessible } from '../axe.mjs';
import { openApp, shot } from '../lib.mjs';

test('an administrator downloads the reports of this year as a PDF document', async () => {
  const year = new Date().getFullYear();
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
    await expectAccessible(page, 'admin-analytics-pdf');

    // The wait for the download starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15000 }),
      button(page, 'DOWNLOAD PDF').click(),
    ]);
    const fileName = `QUIVO_Report_${year}_All_Months.pdf`;
    assert.equal(download.suggestedFilename(), fileName);
    // `path()` waits for the download to finish. The file is read before the app closes, as
    // Playwright deletes downloads with their browser context.
    const bytes = await readFile(await download.path());
    assert.equal(bytes.subarray(0, 4).toString('latin1'), '%PDF');
    await page.getByText(`PDF saved successfully: ${fileName}`, { exact: true }).waitFor();
    await shot(page, 'admin-analytics-pdf');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

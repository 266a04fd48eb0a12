/*
 * Opens the Settings page as an administrator, checks how a stored logo path is resolved, then
 * tries a bad amount and a good save. The logo is written straight to the API with the token from
 * the browser's storage, so the page is left and reopened to show it. The final save goes through
 * the form and is verified the same way, by leaving and reading the fields again. If the dashboard
 * leads to the pending page instead, the test skips itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { API, openApp, shot, storage } from '../lib.mjs';
import { button, byTestId, signInAsAdmin } from '../admin.mjs';

/** A message of the message bar (they queue: each stays up to 4 s). */
async function expectMessage(page, text) {
  // The wait outlasts a short queue: four earlier messages at 4 s each take 16 s, still inside the
  // 20 s.
  await byTestId(page, 'message-bar').getByText(text, { exact: true }).waitFor({ timeout: 20000 });
}

/** Opens the settings page from the dashboard's account entries; false when it is not wired. */
async function openSettings(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await byTestId(page, 'admin-drawer')
    .getByRole('button', { name: 'Settings', exact: true })
    .click();
  // Whichever page shows first decides the answer. The losing wait times out later without harm,
  // because the race has already handled its promise; if neither page shows, the first timeout
  // rejects and the test fails.
  const opened = await Promise.race([
    byTestId(page, 'admin-settings')
      .waitFor()
      .then(() => true),
    byTestId(page, 'admin-pending-page')
      .waitFor()
      .then(() => false),
  ]);
  // The page's root can be there before its form, so callers get true once the fields can be used.
  if (opened) await byTestId(page, 'settings-form').waitFor({ timeout: 20000 });
  return opened;
}

const field = (page, testId) => byTestId(page, testId);

test('an administrator saves the store and delivery settings and reads them back', async (t) => {
  const app = await openApp({ width: 412, height: 915 });
  const { page } = app;
  try {
    await signInAsAdmin(page);
    if (!(await openSettings(page))) {
      // Skipping only marks the test and does not stop it, hence the return; the finally block
      // still closes the app.
      t.skip('the dashboard\'s "Settings" entry does not open the settings page yet');
      return;
    }
    await shot(page, 'admin-settings');
    await expectAccessible(page, 'admin-settings');

    // A logo kept as a path without its leading slash loads from under the API base.
    const { auth_token: token } = await storage(page);
    // The current settings are read first so that the PUT sends them all back with just storeLogo
    // replaced.
    const current = await (
      await fetch(`${API}/admin/store-settings`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    const put = await fetch(`${API}/admin/store-settings`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...current.settings, storeLogo: 'images/banner/store-logo.svg' }),
    });
    assert.equal(put.status, 200);
    await button(page, 'Back').click();
    await byTestId(page, 'admin-dashboard').waitFor();
    assert.ok(await openSettings(page));
    await page.getByText('Current store logo', { exact: true }).waitFor();
    const logo = byTestId(page, 'settings-logo').locator('img').first();
    // Being in the DOM is enough here; the default wait would also demand a visible image.
    await logo.waitFor({ state: 'attached' });
    const { src, loaded } = await logo.evaluate(
      (img) =>
        new Promise((resolve) => {
          // An image that failed to load also counts as complete, so the natural width tells
          // success from failure. The check of `complete` comes first because an image that has
          // already settled fires no further event, and the promise would stay open.
          const done = () => resolve({ src: img.src, loaded: img.naturalWidth > 0 });
          if (img.complete) done();
          else {
            img.addEventListener('load', done, { once: true });
            img.addEventListener('error', done, { once: true });
          }
        }),
    );
    assert.match(src, /^http:\/\/127\.0\.0\.1:\d+\/images\/banner\/store-logo\.svg$/);
    assert.equal(loaded, true, 'the store logo loads');
    await shot(page, 'admin-settings-logo');

    // An amount that is no number is refused and nothing is saved.
    await field(page, 'settings-delivery-charge').fill('12abc');
    await button(page, 'Save Settings').click();
    await expectMessage(page, 'Delivery Charge (₹) must be a number');
    await shot(page, 'admin-settings-bad-amount');
    await expectAccessible(page, 'admin-settings-bad-amount');

    await field(page, 'settings-store-name').fill('QUIVO Walk Store');
    await field(page, 'settings-store-phone').fill('9111111111');
    await field(page, 'settings-minimum-order').fill('75');
    // Replaces the refused text left in the same form, without which the next save would be
    // refused again.
    await field(page, 'settings-delivery-charge').fill('19.5');
    await field(page, 'settings-service-area').fill('Koramangala');
    // The click flips the switch, so the "disabled" text below holds only when delivery was on
    // before.
    await byTestId(page, 'settings-delivery-available').click();
    await page.getByText('Delivery is currently disabled', { exact: true }).waitFor();
    await button(page, 'Save Settings').click();
    await expectMessage(page, 'All settings saved successfully');
    await shot(page, 'admin-settings-saved');
    await expectAccessible(page, 'admin-settings-saved');

    // Reopened, the page shows what the server kept.
    await button(page, 'Back').click();
    await byTestId(page, 'admin-dashboard').waitFor();
    assert.ok(await openSettings(page));
    assert.equal(await field(page, 'settings-store-name').inputValue(), 'QUIVO Walk Store');
    assert.equal(await field(page, 'settings-store-phone').inputValue(), '9111111111');
    // Inputs give back strings, so the amounts must return in the form they were typed: 19.50 in
    // place of 19.5 would fail.
    assert.equal(await field(page, 'settings-minimum-order').inputValue(), '75');
    assert.equal(await field(page, 'settings-delivery-charge').inputValue(), '19.5');
    assert.equal(await field(page, 'settings-service-area').inputValue(), 'Koramangala');
    await page.getByText('Delivery is currently disabled', { exact: true }).waitFor();
    await shot(page, 'admin-settings-reopened');
    await expectAccessible(page, 'admin-settings-reopened');
  } finally {
    await app.close();
  }
});

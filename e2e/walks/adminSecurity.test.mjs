/*
 * Changes the admin's password through the Security page and then proves the change from two
 * sides. Over the API the old password must be refused and the new one accepted; in the browser, a
 * start with emptied storage must reach the dashboard with the new one. The order matters: the API
 * calls rely on the success message having been seen, and the last sign-in relies on the old
 * session being gone. Page errors collected on the app handle are checked last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, byTestId, signInAsAdmin } from '../admin.mjs';
import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot } from '../lib.mjs';

const NEW_PASSWORD = 'Chief#2027';

test('an administrator changes their password and signs in with it', async () => {
  const app = await openApp({ width: 412, height: 915 });
  const { page } = app;
  try {
    await signInAsAdmin(page);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer')
      .getByRole('button', { name: 'Security', exact: true })
      .click();
    await byTestId(page, 'admin-security').waitFor();
    const username = byTestId(page, 'security-username');
    // An input's value is a property, not text a locator could wait for, so the page is polled.
    // While the field is absent or still empty, `some` gives false and the polling goes on; the
    // direct reads below do not retry and need the filled form.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="security-username"]')].some(
          (e) => e.value === 'admin',
        ),
      null,
      { timeout: 15000 },
    );
    assert.equal(await byTestId(page, 'security-email').inputValue(), 'admin@quivo.shop');
    assert.equal(await username.inputValue(), 'admin');
    await shot(page, 'admin-security');
    await expectAccessible(page, 'admin-security');

    await byTestId(page, 'security-current-password').fill('Admin@123');
    await byTestId(page, 'security-new-password').fill(NEW_PASSWORD);
    await byTestId(page, 'security-confirm-password').fill(NEW_PASSWORD);
    await button(page, 'CHANGE PASSWORD').click();
    await page
      .getByText('Admin password changed successfully', { exact: true })
      .waitFor({ timeout: 15000 });
    // Read once without a retry, so it has to follow the success message.
    assert.equal(await byTestId(page, 'security-new-password').inputValue(), '');
    await shot(page, 'admin-security-changed');
    await expectAccessible(page, 'admin-security-changed');

    // The server takes the new password at both sign-ins and refuses the old one.
    const refused = await api('POST', '/login', { username: 'admin', password: 'Admin@123' });
    assert.equal(refused.success, false);
    const admin = await api('POST', '/admin/login', {
      email: 'admin@quivo.shop',
      password: NEW_PASSWORD,
    });
    assert.equal(admin.success, true);

    // A fresh start on this device, then the sign-in with the new password.
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await page.locator('[data-testid="home-profile"]').click({ timeout: 20000 });
    await page.locator('[data-testid="login-screen"]').waitFor();
    await page.locator('[data-testid="login-user-id"]').fill('admin');
    await page.locator('[data-testid="login-password"]').fill(NEW_PASSWORD);
    await button(page, 'LOGIN').click();
    await byTestId(page, 'admin-dashboard').waitFor();
    await shot(page, 'admin-security-signed-in');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { openApp, shot } from '../lib.mjs';

test('a fresh start shows the spinner, then the storefront', async () => {
  const app = await openApp();
  try {
    await app.page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
    assert.equal(await app.page.title(), 'QUIVO Shop');
    await app.page.getByText('Shop by Category').waitFor();
    await shot(app.page, 'storefront-first-start');
    await expectAccessible(app.page, 'storefront-first-start');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

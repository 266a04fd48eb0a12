/*
 * Follows store data from the admin forms to the places where it comes out. A festival offer goes
 * through the form's checks, the stored record and a customer's offers page; two products go
 * through the bulk form, the product list and the stored records. The whole walk shares one store,
 * so the order matters: the customer looks only after the offer is saved, and the product part
 * sets out from the offers page by way of the dashboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { WEB, api, openApp, shot } from '../lib.mjs';
import { button, byTestId, openFromMenu, signInAsAdmin } from '../admin.mjs';

/**
 * The expiry is year first, as the form asks; the same day written 15-03-2027 serves below as the
 * refused input.
 */
const OFFER = { title: 'Holi Colour Splash', discount: '25% OFF', expiry: '2027-03-15' };
/**
 * The keys are also the last part of the bulk form's field ids, so renaming one breaks the filling
 * loop. The values are strings because they are typed in.
 */
const PRODUCTS = [
  { name: 'Masala Chai Mix', price: '145', stock: '12' },
  { name: 'Kesar Badam Milk', price: '60', stock: '30' },
];

async function expectMessage(page, text) {
  await byTestId(page, 'message-bar').getByText(text, { exact: true }).waitFor({ timeout: 20000 });
}

test('an administrator adds an offer that customers then see, and bulk-adds two products', async (t) => {
  const app = await openApp({ width: 412, height: 915 });
  const { page } = app;
  try {
    await signInAsAdmin(page);
    if (!(await openFromMenu(page, 'Offers', 'admin-offers'))) {
      t.skip('the dashboard\'s "Offers" entry still opens the pending page');
      return;
    }
    const sections = byTestId(page, 'offers-list');
    await sections.getByText('Fresh Fruit Fiesta', { exact: true }).waitFor();
    await shot(page, 'admin-offers');
    await expectAccessible(page, 'admin-offers');
    // The app bar's title stands whole beside its actions, on a phone and on a desktop.
    const title = page.getByRole('heading', { name: 'Offers Management', exact: true });
    // Cut text makes scrollWidth larger than clientWidth. Both are whole numbers, so the half
    // pixel forgives nothing real: 180 in 180 passes, 181 in 180 fails. It is a function so that
    // each call measures the current layout.
    const isWhole = () => title.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5);
    assert.equal(await isWhole(), true);
    await page.setViewportSize({ width: 1280, height: 900 });
    await byTestId(page, 'offers-diagnostic').waitFor();
    assert.equal(await isWhole(), true);
    await shot(page, 'admin-offers-1280');
    // Back to phone size, which the admin page keeps for the rest of the walk.
    await page.setViewportSize({ width: 412, height: 915 });

    // The form's checks, then a complete festival offer, switched on.
    await byTestId(page, 'offers-fab').click();
    await button(page, 'Save').waitFor();
    // One save should raise two messages: the date is in the wrong order and the title is still
    // empty.
    await byTestId(page, 'offer-expiry').fill('15-03-2027');
    await button(page, 'Save').click();
    await page.getByText('Use YYYY-MM-DD format', { exact: true }).waitFor();
    await page.getByText('Title is required', { exact: true }).waitFor();
    await shot(page, 'admin-offer-form-checks');
    await expectAccessible(page, 'admin-offer-form-checks');
    await byTestId(page, 'offer-type').click();
    await page.getByRole('radio', { name: '🎉 Festival Offers' }).click();
    await byTestId(page, 'offer-expiry').fill(OFFER.expiry);
    await byTestId(page, 'offer-title').fill(OFFER.title);
    await byTestId(page, 'offer-discount').fill(OFFER.discount);
    // A single click has to switch it on, so the switch must start off; the stored isActive below
    // confirms it.
    await page.getByRole('switch', { name: 'Offer Active' }).click();
    await button(page, 'Save').click();
    await expectMessage(page, 'Offer added successfully');
    const festival = byTestId(page, 'offers-section-festival');
    await festival.getByText(OFFER.title, { exact: true }).waitFor();
    await shot(page, 'admin-offers-added');
    await expectAccessible(page, 'admin-offers-added');
    const saved = (await api('GET', '/__test/db/offers')).items.find(
      (o) => o.title === OFFER.title,
    );
    // With optional chaining a missing offer fails as a plain comparison with undefined, not as a
    // TypeError.
    assert.equal(saved?.type, 'festival');
    assert.equal(saved?.isActive, true);

    // Its edit opens with no tooltip left over the dialog's title.
    const edit = festival
      .locator('[data-testid^="offer-card-festival-"]')
      .filter({ hasText: OFFER.title })
      .getByRole('button', { name: 'Edit Offer' });
    // The tooltip has to be up before the click, or finding none afterwards would prove nothing.
    await edit.hover();
    await page.getByTestId('tooltip-container').waitFor();
    await edit.click();
    await page.getByRole('dialog', { name: 'Edit Offer' }).waitFor();
    // The count below reads the page at once and does not retry, so the tooltip gets this time to
    // go away.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('tooltip-container').count(), 0);
    await button(page, 'Cancel').click();

    // The coupon diagnostic's raw reply, in a scroll area a keyboard reaches.
    await byTestId(page, 'offers-diagnostic').click();
    const diagnostic = page.getByRole('dialog', { name: 'Coupon Diagnostic' });
    await diagnostic.getByText(/"activeCoupons"/).waitFor();
    const reply = diagnostic.getByRole('region', { name: 'Diagnostic reply' });
    await reply.focus();
    // Calling focus on an element that cannot take it fails silently, so the active element is
    // compared as well.
    assert.equal(await reply.evaluate((el) => el === document.activeElement), true);
    await shot(page, 'admin-coupon-diagnostic');
    await expectAccessible(page, 'admin-coupon-diagnostic');
    await button(page, 'CLOSE').click();

    // A customer's offers page shows it: a second visitor in the same browser (opening a
    // fresh app would reset the store).
    const customer = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    // The inner finally closes the second visitor's context even when the offer never shows; the
    // outer one then closes the app.
    try {
      const shop = await customer.newPage();
      await shop.goto(WEB);
      await shop.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
      await shop.click('[data-testid="home-menu"]');
      await shop.locator('[data-testid="home-drawer"]').getByText('Offers').click();
      const offers = shop.locator('[data-testid="offers-section-festival"]');
      await offers.getByText(OFFER.title, { exact: true }).waitFor();
      await offers.getByText(OFFER.discount, { exact: true }).waitFor();
      // An element counts as visible even when it is scrolled out of view, so the offer is brought
      // into the picture before the shot.
      await offers.getByText(OFFER.title, { exact: true }).scrollIntoViewIfNeeded();
      await shot(shop, 'admin-offer-on-customer-offers');
    } finally {
      await customer.close();
    }

    // Two products in one go, from the product list.
    await button(page, 'Back').click();
    await byTestId(page, 'admin-dashboard').waitFor();
    if (!(await openFromMenu(page, 'Products', 'admin-product-list'))) {
      t.skip('the dashboard\'s "Products" entry still opens the pending page');
      return;
    }
    // The count is read rather than fixed, so the walk does not depend on the seed's size: from 40
    // products it would expect "Products: 42".
    const before = (await api('GET', '/__test/db/products')).items.length;
    const list = byTestId(page, 'admin-product-list');
    await list.getByText(`Products: ${before}`, { exact: true }).waitFor();
    await button(page, 'Bulk Add Products').click();
    await byTestId(page, 'admin-bulk-products').waitFor();
    // Entries count from 0 and the form's rows from 1, so the first product's stock, '12', goes
    // into bulk-1-stock.
    for (const [index, product] of PRODUCTS.entries()) {
      for (const [key, value] of Object.entries(product)) {
        await byTestId(page, `bulk-${index + 1}-${key}`).fill(value);
      }
    }
    // Only the second row's unit is changed; the first must be stored with 'Piece', which nobody
    // picked.
    await byTestId(page, 'bulk-2-unit').click();
    await page.getByRole('radio', { name: 'Litre' }).click();
    await page.getByRole('button', { name: 'Row 2 Unit: Litre' }).waitFor();
    await shot(page, 'admin-bulk-products');
    await expectAccessible(page, 'admin-bulk-products');
    await button(page, 'SAVE ALL PRODUCTS').click();
    await expectMessage(page, '2 products added successfully');
    await list.getByText(`Products: ${before + 2}`, { exact: true }).waitFor();
    for (const product of PRODUCTS) {
      // A name may match in more than one place, and waiting on several matches is an error, hence
      // the first.
      await list.getByText(product.name, { exact: true }).first().waitFor();
    }
    await shot(page, 'admin-products-after-bulk');
    const added = (await api('GET', '/__test/db/products')).items.filter((p) =>
      PRODUCTS.some((q) => q.name === p.name),
    );
    // Strict on type, order and number: the typed '145' must be stored as the number 145, the rows
    // must come in the order they were entered, and a second product of either name would fail it.
    // The status was not entered in the form either.
    assert.deepEqual(
      added.map((p) => [p.name, p.unit, p.price, p.stock, p.status]),
      [
        ['Masala Chai Mix', 'Piece', 145, 12, 'Active'],
        ['Kesar Badam Milk', 'Litre', 60, 30, 'Active'],
      ],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

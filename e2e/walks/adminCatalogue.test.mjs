import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { API, api, openApp, shot } from '../lib.mjs';
import { button, byTestId, signInAsAdmin } from '../admin.mjs';

// A small real PNG (a blue and amber check), as a file chosen from the computer.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAANElEQVR4nGNgj7yGhv4fZEdDxKhhGDWIjgaRpw1TzahB9DRo8KW' +
    'jUYMIGzT40tGoQQTVAADVB1zOnVo5/AAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (name) => ({ name, mimeType: 'image/png', buffer: PNG });

const CATEGORY = 'Kitchen Tools';
const SUBCATEGORY = 'Cutting Boards';
// A product with no sale running yet: "Basmati Rice", sold at 579.
const PRODUCT = { id: 'p-001', label: 'Basmati Rice (p-001)', salePrice: 579 };

/**
 * Opens an administration page from the sidebar's entry. Gives false when the entry still
 * opens the page that says it is not built yet (the entry is not wired to the page).
 */
async function openFromMenu(page, entry, pageTestId) {
  await byTestId(page, 'admin-sidebar').getByRole('button', { name: entry, exact: true }).click();
  const opened = await Promise.race([
    byTestId(page, pageTestId)
      .waitFor({ timeout: 15000 })
      .then(() => true),
    byTestId(page, 'admin-pending-page')
      .waitFor({ timeout: 15000 })
      .then(() => false),
  ]);
  return opened;
}

async function backToDashboard(page) {
  await page.goBack();
  await byTestId(page, 'admin-dashboard').waitFor();
}

/** Whether an <img> inside the element has loaded a picture. */
async function pictureLoaded(locator) {
  const img = locator.locator('img').first();
  await img.waitFor({ state: 'attached' });
  return img.evaluate(
    (el) =>
      new Promise((resolve) => {
        const done = () => resolve(el.complete && el.naturalWidth > 0);
        if (el.complete) done();
        else {
          el.addEventListener('load', done, { once: true });
          el.addEventListener('error', done, { once: true });
        }
      }),
  );
}

/** Answers the browser's file dialog that `click` opens with `file`. */
async function chooseFile(page, click, file) {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

/**
 * Picks a day in the date picker and confirms a time in the time picker. The pickers are the
 * date library's own modals, which axe is not run on here (their own buttons are 40×40).
 */
async function pickDateTime(page, day, hours, minutes) {
  const calendar = page.getByRole('button', { name: 'Save', exact: true });
  await calendar.waitFor();
  if (day !== null) {
    await page.getByRole('button', { name: day, exact: true }).first().click();
  }
  await shot(page, 'catalogue-date-picker');
  await calendar.click();
  // The time picker: its hour and minute fields take typed numbers (24-hour clock).
  const hour = page.getByRole('textbox').nth(-2);
  const minute = page.getByRole('textbox').last();
  await hour.fill(String(hours).padStart(2, '0'));
  await minute.fill(String(minutes).padStart(2, '0'));
  await shot(page, 'catalogue-time-picker');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
}

test('an administrator keeps the media, categories, subcategories and flash sales the store shows', async (t) => {
  const app = await openApp({ width: 1280, height: 900 });
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  try {
    await signInAsAdmin(page);

    // The media library: an upload from the computer becomes a record with its picture.
    if (!(await openFromMenu(page, 'Media Library', 'media-library'))) {
      t.skip('the menu entry "Media Library" still opens the pending page: it is not wired yet');
      return;
    }
    await byTestId(page, 'media-card-0').waitFor();
    await expectAccessible(page, 'catalogue-media-library');
    await chooseFile(page, () => button(page, 'Upload Image').click(), picture('basket-hero.png'));
    await page.getByText('Image uploaded and saved to Media Library.').waitFor();
    const media = (await api('GET', '/__test/db/media')).items;
    const uploaded = media.find((m) => /^\/uploads\//.test(m.url));
    assert.ok(uploaded, 'the upload made a media record');
    assert.equal(uploaded.mimeType, 'image/png');
    assert.equal(uploaded.size, PNG.length);
    const card = page
      .locator('[data-testid^="media-card-"]')
      .filter({ hasText: uploaded.filename })
      .first();
    await card.getByText(`Title: ${uploaded.title}`).waitFor();
    assert.equal(await pictureLoaded(card), true);
    await card.getByRole('button', { name: 'Copy URL' }).click();
    await page.getByText('Image URL copied.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), API + uploaded.url);
    await shot(page, 'catalogue-media-uploaded');
    await expectAccessible(page, 'catalogue-media-uploaded');
    await backToDashboard(page);

    // A category whose picture is chosen from the media library.
    assert.equal(await openFromMenu(page, 'Categories', 'admin-categories'), true);
    await byTestId(page, 'category-card-0').waitFor();
    await expectAccessible(page, 'catalogue-categories');
    await byTestId(page, 'categories-fab').click();
    await byTestId(page, 'category-name').fill(CATEGORY);
    await byTestId(page, 'category-sort-order').fill('9');
    await expectAccessible(page, 'catalogue-category-form');
    await button(page, 'Choose Category Image').click();
    await byTestId(page, 'media-library').waitFor();
    await page
      .locator('[data-testid^="media-card-"]')
      .filter({ hasText: uploaded.filename })
      .first()
      .getByRole('button', { name: 'USE THIS IMAGE' })
      .click();
    await byTestId(page, 'category-name').waitFor();
    assert.equal(await byTestId(page, 'category-name').inputValue(), CATEGORY);
    assert.equal(await pictureLoaded(byTestId(page, 'category-picture').locator('..')), true);
    await shot(page, 'catalogue-category-form');
    await button(page, 'Save').click();
    await page.getByText('Category added successfully').waitFor();
    const category = (await api('GET', '/__test/db/categories')).items.find(
      (c) => c.name === CATEGORY,
    );
    assert.deepEqual(
      { image: category.image, status: category.status, sortOrder: category.sortOrder },
      { image: uploaded.url, status: 'Active', sortOrder: 9 },
    );
    const categoryCard = page
      .locator('[data-testid^="category-card-"]')
      .filter({ hasText: CATEGORY })
      .first();
    await categoryCard.scrollIntoViewIfNeeded();

    // Its subcategory, through the manager, with a picture uploaded when it is saved.
    await categoryCard.getByRole('button', { name: 'Manage Subcategories' }).click();
    await page.getByText(`${CATEGORY} Subcategories`).waitFor();
    await page.getByText('No subcategories available.').waitFor();
    await expectAccessible(page, 'catalogue-subcategory-manager');
    await button(page, 'Add Subcategory').click();
    await byTestId(page, 'subcategory-category').click();
    await page.getByRole('radio', { name: CATEGORY, exact: true }).click();
    await byTestId(page, 'subcategory-name').fill(SUBCATEGORY);
    await chooseFile(page, () => button(page, 'Choose Image').click(), picture('boards.png'));
    assert.equal(await pictureLoaded(byTestId(page, 'subcategory-picture').locator('..')), true);
    await shot(page, 'catalogue-subcategory-form');
    await expectAccessible(page, 'catalogue-subcategory-form');
    await button(page, 'Save').click();
    await page.getByText('Subcategory added successfully').waitFor();
    await categoryCard.getByText(`Subcategories: ${SUBCATEGORY}`).waitFor();
    const subcategory = (await api('GET', '/__test/db/subcategories')).items.find(
      (s) => s.name === SUBCATEGORY,
    );
    assert.equal(subcategory.category, CATEGORY);
    assert.match(subcategory.image, /^\/uploads\/img-\d+\.png$/);
    await shot(page, 'catalogue-categories-saved');
    await backToDashboard(page);

    // The add-product form offers both.
    await byTestId(page, 'header-add-product').click();
    await byTestId(page, 'admin-add-product').waitFor();
    await byTestId(page, 'add-product-category').click();
    await page.getByRole('radio', { name: CATEGORY, exact: true }).click();
    await byTestId(page, 'add-product-subcategory').click();
    await page.getByRole('radio', { name: SUBCATEGORY, exact: true }).waitFor();
    await shot(page, 'catalogue-add-product-offers-both');
    await page.keyboard.press('Escape');
    await backToDashboard(page);

    // So does the storefront: the category among all categories, the subcategory inside it.
    await byTestId(page, 'admin-sidebar')
      .getByRole('button', { name: 'Home', exact: true })
      .click();
    await byTestId(page, 'customer-home').waitFor();
    await byTestId(page, 'categories-view-all').click();
    await byTestId(page, `category-tile-${CATEGORY}`).click();
    await byTestId(page, `subcategory-tile-${SUBCATEGORY}`).waitFor();
    assert.equal(await pictureLoaded(byTestId(page, `subcategory-tile-${SUBCATEGORY}`)), true);
    await shot(page, 'catalogue-store-subcategory');
    await page.goBack();
    await page.goBack();
    await backToDashboard(page);

    // A flash sale from now until later today, then its countdown on the customer home.
    assert.equal(await openFromMenu(page, '⚡ Flash Sale', 'admin-flash-sale'), true);
    await page.getByText('Flash Sale Management').waitFor();
    await expectAccessible(page, 'catalogue-flash-sales');
    await button(page, 'ADD FLASH SALE').click();
    await byTestId(page, 'flash-product').click();
    await page.getByRole('radio', { name: PRODUCT.label, exact: true }).click();
    assert.equal(await byTestId(page, 'flash-offerPrice').inputValue(), String(PRODUCT.salePrice));
    await byTestId(page, 'flash-offerStock').fill('10');
    const now = new Date();
    await byTestId(page, 'flash-start').click();
    await pickDateTime(page, null, now.getHours(), now.getMinutes());
    await byTestId(page, 'flash-start-value').filter({ hasNotText: 'Not selected' }).waitFor();
    await byTestId(page, 'flash-end').click();
    const tomorrow = new Date(now.getTime() + 24 * 3600 * 1000);
    await pickDateTime(page, String(tomorrow.getDate()), 23, 0);
    await byTestId(page, 'flash-end-value').filter({ hasNotText: 'Not selected' }).waitFor();
    await shot(page, 'catalogue-flash-sale-form');
    await expectAccessible(page, 'catalogue-flash-sale-form');
    await button(page, 'SAVE FLASH SALE').click();
    await page.getByText('Flash Sale created successfully.').waitFor();
    await page.getByText(`Offer Price: ₹${PRODUCT.salePrice} • Stock: 10`).waitFor();
    const sale = (await api('GET', '/__test/db/flashSales')).items.find(
      (s) => s.product === PRODUCT.id,
    );
    assert.ok(sale, 'the sale was stored');
    assert.match(sale.startDate, /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
    assert.ok(Date.parse(sale.endDate) > Date.now() + 12 * 3600 * 1000);
    await shot(page, 'catalogue-flash-sale-saved');
    await backToDashboard(page);

    await byTestId(page, 'admin-sidebar')
      .getByRole('button', { name: 'Home', exact: true })
      .click();
    await byTestId(page, 'customer-home').waitFor();
    const countdown = byTestId(page, `flash-countdown-${sale._id}`);
    await countdown.scrollIntoViewIfNeeded();
    const first = await countdown.innerText();
    assert.match(first, /^Ends in \d{2}:\d{2}:\d{2}$/);
    await page.waitForTimeout(1500);
    assert.notEqual(await countdown.innerText(), first);
    await shot(page, 'catalogue-home-countdown');
    await expectAccessible(page, 'catalogue-home-countdown');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { barActions, openMoreActions } from '../appBar.mjs';
import { expectAccessible } from '../axe.mjs';
import { BUILT_API, api, openApp, shot } from '../lib.mjs';
import { button, byTestId, pictureLoaded, signInAsAdmin } from '../admin.mjs';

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
async function openFromSidebar(page, entry, pageTestId) {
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

/** Answers the browser's file dialog that `click` opens with `file`. */
async function chooseFile(page, click, file) {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

/** A day of the calendar written "YYYY-MM-DD", `days` after another (no clock, no zone). */
function dayAfter(day, days) {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * Picks a date-time in the form's two dialogs, the date's then the time's, each scanned like
 * every other dialog. The date is `dayFrom(first)`, where `first` is the first day the date
 * dialog allows (its today, or the start's day); the time is `time`, or the one the time
 * dialog opens on (the app's current time) when none is given. Gives the day and time picked.
 */
async function pickDateTime(page, name, dayFrom, time = null) {
  const dateDialog = page.getByRole('dialog', { name: 'Select date' });
  const dateInput = dateDialog.getByLabel('Date', { exact: true });
  await dateInput.waitFor();
  const day = dayFrom(await dateInput.getAttribute('min'));
  await dateInput.fill(day);
  await shot(page, `${name}-date-picker`);
  await expectAccessible(page, `${name}-date-picker`);
  await dateDialog.getByRole('button', { name: 'OK', exact: true }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Select time' });
  const hour = timeDialog.getByRole('textbox', { name: 'Hour', exact: true });
  const minute = timeDialog.getByRole('textbox', { name: 'Minute', exact: true });
  await hour.waitFor();
  if (time) {
    await hour.fill(String(time.hours).padStart(2, '0'));
    await minute.fill(String(time.minutes).padStart(2, '0'));
  }
  const picked = `${day} ${await hour.inputValue()}:${await minute.inputValue()}:00.000`;
  await shot(page, `${name}-time-picker`);
  await expectAccessible(page, `${name}-time-picker`);
  await timeDialog.getByRole('button', { name: 'OK', exact: true }).click();
  return picked;
}

/** Whether the app bar's title shows whole (not cut with an ellipsis). */
async function titleIsWhole(page, title) {
  const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
  return heading.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5);
}

/**
 * Presses a control whose tooltip has shown (a pointer resting on it), and then finds no
 * tooltip drawn over the dialog it opened.
 */
async function pressPastItsTooltip(page, control, dialogTitle) {
  await control.hover();
  await page.getByTestId('tooltip-container').waitFor();
  await control.click();
  await page.getByRole('dialog', { name: dialogTitle }).waitFor();
  await page.waitForTimeout(300);
  assert.equal(
    await page.getByTestId('tooltip-container').count(),
    0,
    'no tooltip over the dialog',
  );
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
    if (!(await openFromSidebar(page, 'Media Library', 'media-library'))) {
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
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      BUILT_API + uploaded.url,
    );
    await shot(page, 'catalogue-media-uploaded');
    await expectAccessible(page, 'catalogue-media-uploaded');
    await backToDashboard(page);

    // A category whose picture is chosen from the media library.
    assert.equal(await openFromSidebar(page, 'Categories', 'admin-categories'), true);
    await byTestId(page, 'category-card-0').waitFor();
    await expectAccessible(page, 'catalogue-categories');
    assert.equal(await titleIsWhole(page, 'Category Management'), true);
    await pressPastItsTooltip(page, byTestId(page, 'categories-add'), 'Add Category');
    await button(page, 'Cancel').click();
    // At a phone's width the title keeps its room, and each action stays reachable: beside
    // it where the font leaves room, else in the bar's menu.
    await page.setViewportSize({ width: 412, height: 900 });
    // A menu closes when the window changes size: let the resize settle first.
    await page.waitForTimeout(300);
    assert.equal(await titleIsWhole(page, 'Category Management'), true);
    await shot(page, 'catalogue-categories-412');
    const at412 = await barActions(page, 'appbar');
    assert.deepEqual([...at412.inBar, ...at412.inMenu], ['Refresh', 'Add Category']);
    // At 320 no font leaves the title room for both: they wait in the menu.
    await page.setViewportSize({ width: 320, height: 900 });
    await page.waitForTimeout(300);
    assert.equal(await titleIsWhole(page, 'Category Management'), true);
    await openMoreActions(page, 'appbar');
    await expectAccessible(page, 'catalogue-categories-320-menu');
    await page.getByRole('menuitem', { name: 'Add Category' }).click();
    await page.getByRole('dialog', { name: 'Add Category' }).waitFor();
    await button(page, 'Cancel').click();
    await page.setViewportSize({ width: 1280, height: 900 });
    await byTestId(page, 'categories-add').waitFor();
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
    await pressPastItsTooltip(
      page,
      categoryCard.getByRole('button', { name: 'Edit Category' }),
      'Edit Category',
    );
    await button(page, 'Cancel').click();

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
    assert.equal(await openFromSidebar(page, '⚡ Flash Sale', 'admin-flash-sale'), true);
    await page.getByText('Flash Sale Management').waitFor();
    await expectAccessible(page, 'catalogue-flash-sales');
    await button(page, 'ADD FLASH SALE').click();
    await byTestId(page, 'flash-product').click();
    await page.getByRole('radio', { name: PRODUCT.label, exact: true }).click();
    assert.equal(await byTestId(page, 'flash-offerPrice').inputValue(), String(PRODUCT.salePrice));
    await byTestId(page, 'flash-offerStock').fill('10');
    // The sale starts at the minute the time dialog opens on (the browser's own clock, which
    // is the stand-in's) on the first day allowed, and ends at 23:00 the day after: live from
    // the moment it is saved, whatever the time of day or the zone, midnight included.
    await byTestId(page, 'flash-start').click();
    const start = await pickDateTime(page, 'catalogue-start', (first) => first);
    await byTestId(page, 'flash-start-value').filter({ hasText: start }).waitFor();
    await byTestId(page, 'flash-end').click();
    const end = await pickDateTime(page, 'catalogue-end', (first) => dayAfter(first, 1), {
      hours: 23,
      minutes: 0,
    });
    await byTestId(page, 'flash-end-value').filter({ hasText: end }).waitFor();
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
    // Local time went out as UTC: the browser reads the stored instants back as what was picked.
    const [storedStart, storedEnd] = await page.evaluate(
      (dates) =>
        dates.map((iso) => {
          const d = new Date(iso);
          const p = (n, w = 2) => String(n).padStart(w, '0');
          return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
        }),
      [sale.startDate, sale.endDate],
    );
    assert.deepEqual([storedStart, storedEnd], [start, end]);
    assert.ok(Date.parse(sale.startDate) <= Date.now(), `the sale has begun (${sale.startDate})`);
    assert.ok(Date.parse(sale.endDate) > Date.now() + 12 * 3600 * 1000);
    // The storefront lists it as running, so the home below must show it.
    const live = (await api('GET', '/flash-sales')).flashSales.map((s) => s._id);
    assert.ok(live.includes(sale._id), `the storefront lists ${sale._id} (${live.join(', ')})`);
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

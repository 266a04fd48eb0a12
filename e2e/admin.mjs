import { Buffer } from 'node:buffer';

// What the administrator's walks share: finding shown controls, signing in as the admin,
// opening a page from the menu and telling a loaded picture.

/** The shown element with a test id (screens beneath the top stay in the page, hidden). */
export const byTestId = (page, id) =>
  page.locator(`[data-testid="${id}"]`).filter({ visible: true });

/** A button by its exact name. */
export const button = (page, name) => page.getByRole('button', { name, exact: true });

/** A small PNG for uploads, under the given file name. */
export function picture(name) {
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAANElEQVR4nGNgj7yGhv4fZEdDxKhhGDWIjgaRpw1TzahB9DRo8KW' +
        'jUYMIGzT40tGoQQTVAADVB1zOnVo5/AAAAABJRU5ErkJggg==',
      'base64',
    ),
  };
}

/** From the storefront's profile button, through the customer sign-in, to the dashboard. */
export async function signInAsAdmin(page) {
  await page.locator('[data-testid="home-profile"]').click({ timeout: 20000 });
  await page.locator('[data-testid="login-screen"]').waitFor();
  await page.locator('[data-testid="login-user-id"]').fill('admin');
  await page.locator('[data-testid="login-password"]').fill('Admin@123');
  await button(page, 'LOGIN').click();
  await byTestId(page, 'admin-dashboard').waitFor();
}

/**
 * Opens a page from the dashboard's navigation menu; false when the entry still opens the
 * pending page (which is then closed again).
 */
export async function openFromMenu(page, entry, testId) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await byTestId(page, 'admin-drawer').getByRole('button', { name: entry, exact: true }).click();
  const opened = await Promise.race([
    byTestId(page, testId)
      .waitFor()
      .then(() => true),
    byTestId(page, 'admin-pending-page')
      .waitFor()
      .then(() => false),
  ]);
  if (!opened) {
    await button(page, 'Back').click();
    await byTestId(page, 'admin-dashboard').waitFor();
  }
  return opened;
}

export /** Whether an <img> inside the element has loaded a picture. */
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

export const MONTHS = [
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

/** The store's calendar month (India) of a seed order. */
export function storeMonth(iso) {
  const local = new Date(Date.parse(iso) + 330 * 60 * 1000);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1 };
}

/** Picks an item of one of the page's drop-downs. */
export async function choose(page, testId, item) {
  await byTestId(page, testId).click();
  await page.getByRole('radio', { name: item, exact: true }).click();
  await byTestId(page, testId).getByText(item, { exact: true }).waitFor();
}

/** Runs an app-bar action of the page `pageId`: from the bar where it stands there, else from
 * its overflow menu. */
export async function barAction(page, pageId, name) {
  const inBar = byTestId(page, pageId).getByRole('button', { name, exact: true });
  if ((await inBar.count()) > 0) {
    await inBar.click();
    return;
  }
  await button(page, 'More actions').click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

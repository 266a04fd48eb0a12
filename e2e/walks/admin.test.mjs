/*
 * Walks the administrator's side of the app in a browser: adding a product and finding it in the
 * store, the wide layout with its sidebar, and each account and operations page at two widths.
 * Each test opens its own app, signs in and starts from the dashboard, and closes the app in a
 * finally block. Expected counters are worked out from the server's records rather than written
 * down, so they follow the seed data. Below 900 pixels the walks reach pages through the drawer,
 * above it through the sidebar, and they return to the dashboard before choosing the next page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot, storage } from '../lib.mjs';
import { button, byTestId, picture, pictureLoaded, signInAsAdmin } from '../admin.mjs';

/**
 * Storage keys that a session leaves in the browser; after logout none of them may remain,
 * whatever its value.
 */
const SESSION = ['auth_token', 'user_id', 'username', 'role'];
// A small real PNG (a blue and amber check), as a file chosen from the computer.
const PICTURE = picture('jasmine-rice.png');

/** The counters as the stat cards show them, once loaded. */
async function counters(page) {
  // Reads a card only after its "..." placeholder is gone, or the dots would be taken for the
  // value. Keeping the last two lines drops the icon: a card reading icon, "Products", "12" gives
  // ["Products", "12"].
  const read = async (counter) => {
    const card = byTestId(page, `stat-${counter}`);
    await card.getByText('...', { exact: true }).waitFor({ state: 'detached' });
    // The icon is a glyph of the icon font: only the title and the value are read.
    return (await card.innerText())
      .split('\n')
      .map((t) => t.trim())
      .slice(-2);
  };
  return {
    products: await read('totalProducts'),
    orders: await read('totalOrders'),
    customers: await read('totalCustomers'),
    deliveryBoys: await read('totalDeliveryBoys'),
  };
}

/**
 * Gives the counts as strings, because the cards are read as text and the strict comparison would
 * not match 12 with "12". Customers are counted by role, since the users collection is not limited
 * to them.
 */
async function seedCounts() {
  const count = async (name) => (await api('GET', `/__test/db/${name}`)).items.length;
  const users = (await api('GET', '/__test/db/users')).items;
  return {
    products: String(await count('products')),
    orders: String(await count('orders')),
    customers: String(users.filter((u) => u.role === 'Customer').length),
    deliveryBoys: String(await count('deliveryBoys')),
  };
}

/** Chooses an item of one of the form's drop-downs. */
async function choose(page, field, item) {
  // Opens the list, picks by exact name and waits until the list has left the page. Without that
  // last wait, the next drop-down could be opened while the old choices are still there to match.
  await byTestId(page, `add-product-${field}`).click();
  await page.getByRole('radio', { name: item, exact: true }).click();
  await page.getByRole('radiogroup').waitFor({ state: 'detached' });
}

test('an administrator adds a product with an uploaded picture and finds it in the store', async () => {
  const app = await openApp({ width: 412, height: 915 });
  const { page } = app;
  try {
    await signInAsAdmin(page);
    // Taken before the product is added, so these numbers describe the store as the dashboard
    // first shows it.
    const expected = await seedCounts();
    const shown = await counters(page);
    assert.deepEqual(shown, {
      products: ['Products', expected.products],
      orders: ['Orders', expected.orders],
      customers: ['Customers', expected.customers],
      deliveryBoys: ['Delivery Boys', expected.deliveryBoys],
    });
    // At 412 wide the menu lives in the drawer, so the sidebar must not be on the page at all.
    assert.equal(await byTestId(page, 'admin-sidebar').count(), 0);
    await shot(page, 'admin-dashboard-412');
    await expectAccessible(page, 'admin-dashboard-412');

    // The drawer: opened from the app bar, closed by Escape.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // A locator is looked up afresh at each use, so this one serves both for the open drawer and
    // for the wait until it is gone.
    const drawer = byTestId(page, 'admin-drawer');
    await drawer.getByText('MAIN MENU').waitFor();
    await drawer.getByText('⚡ Flash Sale').waitFor();
    await shot(page, 'admin-drawer-412');
    await expectAccessible(page, 'admin-drawer-412');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });

    // "Home" opens the store in admin mode; the browser's back returns to the dashboard.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer').getByRole('button', { name: 'Home' }).click();
    await byTestId(page, 'customer-home').waitFor();
    await page.goBack();
    await byTestId(page, 'admin-dashboard').waitFor();
    // Coming back from the store must show the same four pairs as before the visit; nothing has
    // been added yet.
    assert.deepEqual(await counters(page), shown);

    // The add form, with a picture uploaded from the computer.
    await byTestId(page, 'add-product-button').click();
    await byTestId(page, 'admin-add-product').waitFor();
    await page.getByText('Product Information').waitFor();
    await shot(page, 'admin-add-product');
    await expectAccessible(page, 'admin-add-product');
    await byTestId(page, 'add-product-name').fill('Jasmine Rice Premium');
    await choose(page, 'category', 'Grocery');
    await choose(page, 'subcategory', 'Rice & Grains');
    await byTestId(page, 'add-product-size').fill('5');
    // Opened by hand instead of through choose(), so that the open list can be pictured and
    // checked before an item is picked. Seeing "Dozen" tells that the choices are up.
    await byTestId(page, 'add-product-unit').click();
    await page.getByRole('radio', { name: 'Dozen', exact: true }).waitFor();
    await shot(page, 'admin-add-product-unit-choice');
    await expectAccessible(page, 'admin-add-product-unit-choice');
    await page.getByRole('radio', { name: 'KG', exact: true }).click();
    await byTestId(page, 'add-product-brand').fill('Daawat');
    await byTestId(page, 'add-product-price').fill('499');
    await byTestId(page, 'add-product-sale-price').fill('449');
    await byTestId(page, 'add-product-stock').fill('25');
    // The browser's file input, answered as the file dialog would be.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started, without await, before this click; started
    // afterwards, it could miss the event.
    await button(page, 'Upload Image from PC').click();
    await (await chooser).element().setInputFiles(PICTURE);
    await page.getByText('Product image uploaded successfully').waitFor();
    // The upload fills in the address itself. It is kept because the stored product has to carry
    // exactly this value, not merely one of the same shape.
    const address = await byTestId(page, 'add-product-image').inputValue();
    // The server picks the number, so only the shape is checked: `/uploads/img-7.png` would pass,
    // while a full URL or another extension would not.
    assert.match(address, /^\/uploads\/img-\d+\.png$/);
    assert.equal(await pictureLoaded(byTestId(page, 'image-preview')), true);
    await shot(page, 'admin-add-product-uploaded');
    await expectAccessible(page, 'admin-add-product-uploaded');
    await button(page, 'ADD PRODUCT').click();
    await page.getByText('Product added successfully').waitFor();
    // The form must close by itself after saving; no step back is taken here.
    await byTestId(page, 'admin-add-product').waitFor({ state: 'detached' });
    await byTestId(page, 'admin-dashboard').waitFor();

    // Found by name, as the id is given on saving; that id then picks out the product's card in
    // the store.
    const stored = (await api('GET', '/__test/db/products')).items.find(
      (p) => p.name === 'Jasmine Rice Premium',
    );
    // The comparison is strict about types: size, price, sale price and stock were typed as text
    // and must be stored as numbers, so "499" would not pass for 499.
    assert.deepEqual(
      {
        category: stored.category,
        subcategory: stored.subcategory,
        size: stored.size,
        unit: stored.unit,
        price: stored.price,
        salePrice: stored.salePrice,
        stock: stored.stock,
        image: stored.image,
      },
      {
        category: 'Grocery',
        subcategory: 'Rice & Grains',
        size: 5,
        unit: 'KG',
        price: 499,
        salePrice: 449,
        stock: 25,
        image: address,
      },
    );

    // The storefront lists it, with the uploaded picture.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer').getByRole('button', { name: 'Home' }).click();
    await byTestId(page, 'customer-home').waitFor();
    const card = byTestId(page, `product-card-${stored._id}`);
    await card.getByText('Jasmine Rice Premium').waitFor();
    // Brings the card into view, so the screenshot below shows the new product and not just the
    // top of the store.
    await card.scrollIntoViewIfNeeded();
    assert.equal(await pictureLoaded(card), true);
    await shot(page, 'admin-store-shows-new-product');
    await expectAccessible(page, 'admin-store-shows-new-product');
    // The drawer with the logout entry is opened from the dashboard, so the walk has to leave the
    // store first.
    await page.goBack();
    await byTestId(page, 'admin-dashboard').waitFor();

    // Logout leaves the admin sign-in screen as the only page.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await byTestId(page, 'admin-drawer').getByRole('button', { name: 'Logout' }).click();
    await page.locator('[data-testid="admin-login-screen"]').waitFor();
    // count() reads at once, so the sign-in screen is awaited first. These lookups have no visible
    // filter: a screen kept mounted but hidden would count too, and 0 means it is truly gone.
    for (const gone of ['admin-dashboard', 'customer-home', 'login-screen']) {
      assert.equal(await page.locator(`[data-testid="${gone}"]`).count(), 0, gone);
    }
    const keys = await storage(page);
    // Comparing the list of leftovers with an empty one makes a failure name the keys that stayed.
    assert.deepEqual(
      SESSION.filter((k) => k in keys),
      [],
    );
    await shot(page, 'admin-logged-out');
    await expectAccessible(page, 'admin-logged-out');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('on a wide screen the sidebar stands beside the content', async () => {
  const app = await openApp({ width: 1280, height: 800 });
  const { page } = app;
  try {
    await signInAsAdmin(page);
    const sidebar = byTestId(page, 'admin-sidebar');
    await sidebar.getByText('ADMIN PANEL').waitFor();
    // With the sidebar in place there is no drawer to open, so the menu button must be missing as
    // well.
    assert.equal(await page.getByRole('button', { name: 'Open navigation menu' }).count(), 0);
    const expected = await seedCounts();
    assert.deepEqual((await counters(page)).products, ['Products', expected.products]);
    // The grid is what the sidebar and the inset leave (978 here): two columns.
    const tops = await Promise.all(
      ['totalProducts', 'totalOrders', 'totalCustomers', 'totalDeliveryBoys'].map(
        async (c) => (await byTestId(page, `stat-${c}`).boundingBox()).y,
      ),
    );
    // Compares the top edges of neighbouring cards. Two columns give [true, false, true]: the
    // first pair shares a row, the third card starts a new one and the fourth sits beside it. One
    // column would give three times false, four columns three times true.
    assert.deepEqual(
      [tops[0] === tops[1], tops[1] === tops[2], tops[2] === tops[3]],
      [true, false, true],
    );
    await shot(page, 'admin-dashboard-1280');
    await expectAccessible(page, 'admin-dashboard-1280');

    // A menu entry opens its page beside the sidebar's highlight.
    await sidebar.getByRole('button', { name: 'Analytics' }).click();
    await byTestId(page, 'admin-analytics').waitFor();
    // The page's container can appear before its figures, so the summary heading gets a longer
    // wait of its own before the screenshot.
    await page.getByText('Dashboard Summary', { exact: true }).waitFor({ timeout: 20000 });
    await shot(page, 'admin-analytics-1280');
    await expectAccessible(page, 'admin-analytics-1280');
    await page.getByRole('button', { name: 'Back' }).click();
    await sidebar.waitFor();
    // The highlight stays on the entry opened last, even after stepping back to the dashboard.
    assert.equal(
      await sidebar.getByRole('button', { name: 'Analytics' }).getAttribute('aria-current'),
      'page',
    );

    await sidebar.getByRole('button', { name: 'Logout' }).click();
    await page.locator('[data-testid="admin-login-screen"]').waitFor();
    assert.equal(await page.locator('[data-testid="admin-dashboard"]').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** True when a one-line text shows whole (no ellipsis). */
const showsWhole = (locator) => locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

// The account and operations pages the dashboard opens: how to reach each, its app-bar title
// and a text that shows once its data is in.
const PAGES = [
  { entry: 'Profile', id: 'admin-account', title: 'Admin Account', ready: 'Profile Information' },
  { entry: 'Settings', id: 'admin-settings', title: 'Settings', ready: 'Store Information' },
  {
    entry: 'Security',
    id: 'admin-security',
    title: 'Admin Security',
    ready: 'Change Password',
    // The profile arrives after the page: its fields' labels then float up.
    loaded: (page) =>
      page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="security-username"]')].some(
          (e) => e.value === 'admin',
        ),
      ),
  },
  {
    entry: 'Delivery Boys',
    id: 'admin-delivery-boys',
    title: 'Delivery Boys',
    ready: 'Ravi Kumar',
  },
  {
    entry: 'Notifications',
    id: 'admin-notifications-page',
    title: 'Notifications / Messages',
    ready: 'Customer Notifications',
  },
  {
    entry: 'Support Chat',
    id: 'admin-support-chat',
    title: 'Support Chat',
    ready: 'Is cash on delivery available?',
  },
];

// Declares one test per width, so a failure at 412 does not keep 1280 from running. The two values
// fall on either side of the 900 used below to choose between drawer and sidebar.
for (const width of [412, 1280]) {
  test(`at ${width} wide every account and operations page shows its title whole`, async () => {
    const app = await openApp({ width, height: 900 });
    const { page } = app;
    try {
      await signInAsAdmin(page);
      const dashboard = byTestId(page, 'admin-dashboard');
      assert.ok(await showsWhole(dashboard.getByRole('heading', { name: 'QUIVO Admin' })));
      if (width < 900) {
        // One Tab stop per app-bar control, each named: the bell's tooltip adds none.
        await page.getByRole('button', { name: 'Open navigation menu' }).focus();
        // Reads the label of whichever element holds the focus at the moment of the call, so it
        // has to be called again after each key press.
        const focused = () =>
          page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        // Starting from the menu button, two presses must land on the bell and then the account
        // button. A further stop between them, such as a focusable tooltip, would shift the second
        // label and fail.
        await page.keyboard.press('Tab');
        assert.equal(await focused(), 'Notifications');
        await page.keyboard.press('Tab');
        assert.equal(await focused(), 'Admin account');
      }
      // The bell names itself in a tooltip on hover, which screen readers skip.
      await byTestId(page, 'admin-notifications').hover();
      const tip = byTestId(page, 'tooltip-container');
      await tip.getByText('Notifications', { exact: true }).waitFor();
      assert.equal(await tip.getAttribute('aria-hidden'), 'true');
      await shot(page, `admin-dashboard-bell-${width}`);
      // Moves the pointer off the bell to the middle of the page, x 206 or 640. The tooltip must
      // be gone before the loop, or it would still lie over the page being checked.
      await page.mouse.move(width / 2, 600);
      await tip.waitFor({ state: 'detached' });

      // Each round starts and ends on the dashboard. Entries are matched by exact name, so a
      // longer button label that merely contains the word is not clicked by mistake.
      for (const { entry, id, title, ready, loaded } of PAGES) {
        if (width < 900) {
          await page.getByRole('button', { name: 'Open navigation menu' }).click();
          await byTestId(page, 'admin-drawer')
            .getByRole('button', { name: entry, exact: true })
            .click();
        } else {
          await byTestId(page, 'admin-sidebar')
            .getByRole('button', { name: entry, exact: true })
            .click();
        }
        const screen = byTestId(page, id);
        // The lookup stays inside the opened page, because the same words may stand on the
        // dashboard or in its menu. A text can occur twice within a page, hence the first match.
        await screen.getByText(ready, { exact: true }).first().waitFor({ timeout: 20000 });
        if (loaded) {
          await loaded(page);
          // The field's value is in by now, but its label is still moving; the pause lets it come
          // to rest before the screenshot and the accessibility check.
          await page.waitForTimeout(400);
        }
        const heading = screen.getByRole('heading', { name: title, exact: true }).first();
        // A cut title has more text width than box width. One pixel is allowed for rounding: in a
        // box 200 wide, a text of 201 passes and one of 202 fails.
        assert.ok(await showsWhole(heading), `"${title}" shows whole at ${width}`);
        await shot(page, `${id}-${width}`);
        await expectAccessible(page, `${id}-${width}`);
        await button(page, 'Back').click();
        // The next round looks for the menu right away, so the dashboard has to be back first.
        await dashboard.waitFor();
      }
      // Checked after the last page, so an error recorded on any page of the round trip fails the
      // test for this width.
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

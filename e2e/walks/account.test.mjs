/*
 * Drives the account area in a browser, once as the seed customer and once as a guest, and
 * compares what the screens show with the records the server holds. Both tests open an app of
 * their own and close it in a finally block, so a failed step still releases the browser. The
 * customer's test is one long chain: the name, the referral count and the notification badge
 * checked later depend on the steps before them, so moving a step changes the numbers expected
 * after it. Waits come before plain reads throughout, because counts and store lookups answer at
 * once and do not retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot, storage } from '../lib.mjs';
import { facesOf } from '../textFont.mjs';

// Only what is on the top screen: screens beneath stay mounted but hidden.
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The visible filter matters for count() too: 0 means that the element is either absent or on a
 * screen hidden beneath the top one.
 */
const shownId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
/**
 * Screens beneath keep their own back buttons mounted. A click needs exactly one match, so without
 * the filter it would fail as soon as two screens are stacked.
 */
const back = (page) => page.locator('[aria-label="Back"]').filter({ visible: true }).click();

/**
 * Matches the real sign-in screen or its placeholder, so the waits after the profile button and
 * after logout work with either build.
 */
const SIGN_IN = '[data-testid="login-screen"], [data-testid="pending-LoginScreen"]';

/**
 * Signs the seed customer in on the sign-in screen the home's profile button opens. Where that
 * screen is not built into this build yet, signs in through the server and stores the session
 * as a sign-in does, then starts the app again on the storefront with it.
 */
async function signInCustomer(app) {
  const { page } = app;
  await page.waitForSelector('[data-testid="customer-home"]', { timeout: 20000 });
  await shownId(page, 'home-profile').click();
  await page.locator(SIGN_IN).filter({ visible: true }).waitFor();
  // count() does not wait. The line above has to see one of the two screens first, or a slow
  // screen would count as missing and send the walk down the wrong branch.
  if ((await shownId(page, 'login-screen').count()) > 0) {
    await shownId(page, 'login-user-id').fill('priya');
    await shownId(page, 'login-password').fill('Priya@123');
    await shownId(page, 'login-submit').click();
    await shownId(page, 'customer-home').waitFor({ timeout: 15000 });
  } else {
    const reply = await api('POST', '/login', { username: 'priya', password: 'Priya@123' });
    assert.equal(reply.success, true);
    await page.evaluate(
      ({ token, user }) => {
        // These four keys are the ones the logout check expects to find gone.
        localStorage.setItem('auth_token', token);
        localStorage.setItem('user_id', user.userId);
        localStorage.setItem('username', user.username);
        localStorage.setItem('role', user.role);
      },
      { token: reply.token, user: reply.user },
    );
    await page.reload();
  }
  // Something in the cart, to see the logout remove it.
  await page.evaluate(() =>
    localStorage.setItem('quivo_cart_items', JSON.stringify([{ _id: 'p-001', quantity: 1 }])),
  );
}

/**
 * Used by both tests, since the home looks the same to this step with or without a session. The
 * lookup stays inside the bottom bar, so the word "Account" elsewhere on the page cannot match.
 */
async function openAccountFromHome(page) {
  await shownId(page, 'customer-home').waitFor({ timeout: 20000 });
  await shownId(page, 'home-bottom-bar').getByText('Account', { exact: true }).click();
}

test('a customer keeps the profile, referrals, notifications and support chat, then logs out', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signInCustomer(app);
    await openAccountFromHome(page);

    await shown(page, 'Profile Information').waitFor({ timeout: 15000 });
    // textContent() reads once, without retrying for a value; the wait for the profile section
    // above is what lets these reads see the loaded account.
    assert.equal(await shownId(page, 'account-header-name').textContent(), 'Priya Sharma');
    assert.equal(await shownId(page, 'counter-QUIVO Points').textContent(), '120');
    await shown(page, 'QVREF-PRIYA-01').waitFor();
    assert.equal(await shownId(page, 'notifications-badge').textContent(), '2');
    // The delivery notice mixes Hindi and English: the shipped Roboto draws the Latin letters,
    // a face of the system's the Devanagari ones the cut leaves out.
    const notice = page.getByText(/Delivery Time: सुबह/).filter({ visible: true });
    const faces = await facesOf(page, notice);
    // One text must report two kinds of face: Roboto as a font the page shipped, and at least one
    // face that is not shipped. The face list is the assertion's message, so a failure shows what
    // was drawn.
    assert.ok(
      faces.some((f) => f.family === 'Roboto' && f.shipped),
      JSON.stringify(faces),
    );
    assert.ok(
      faces.some((f) => !f.shipped),
      JSON.stringify(faces),
    );
    await shot(page, 'account-signed-in');
    await expectAccessible(page, 'account-signed-in');

    // Edit the profile.
    await shown(page, 'Edit Profile').click();
    await shownId(page, 'edit-name').fill('Priya Verma');
    await shot(page, 'account-edit-dialog');
    await expectAccessible(page, 'account-edit-dialog');
    await shown(page, 'Save Changes').click();
    // The message marks the save as finished; only then are the header and the stored user read,
    // neither of which would wait for it.
    await shown(page, 'Profile updated successfully.').waitFor();
    assert.equal(await shownId(page, 'account-header-name').textContent(), 'Priya Verma');
    const users = await api('GET', '/__test/db/users');
    assert.equal(users.items.find((u) => u.username === 'priya').name, 'Priya Verma');

    // A new referral id.
    await shown(page, 'GENERATE REFERRAL ID').click();
    // The number at the end is not known beforehand, so the message is matched by pattern and the
    // exact id is taken from the store below.
    await page
      .getByText(/^Referral ID QVREF-PRIYA-\d+ generated$/)
      .filter({ visible: true })
      .waitFor();
    const referrals = await api('GET', '/__test/db/referrals');
    // Two records: the referral already on show at the start and the one just generated, which is
    // read from the front of the list.
    assert.equal(referrals.items.length, 2);
    await shown(page, String(referrals.items[0].referralId)).waitFor();
    await shown(page, '+200 Pending').waitFor();
    await shot(page, 'account-referral');
    await expectAccessible(page, 'account-referral');

    // Read one notification, delete another.
    await shown(page, 'Notifications').click();
    await shown(page, 'Order Delivered').waitFor();
    await shot(page, 'account-notifications');
    await expectAccessible(page, 'account-notifications');
    await shown(page, 'Order Delivered').click();
    // Rows are numbered by place, not by record: row 1 is `ntf-1` and row 0 is `ntf-2`. Waiting
    // for the read mark lets the change settle before the store is asked.
    await shownId(page, 'notification-1-read').waitFor();
    let notes = await api('GET', '/__test/db/notifications');
    assert.equal(notes.items.find((n) => n._id === 'ntf-1').isRead, true);
    await shownId(page, 'notification-0-delete').click();
    await shown(page, 'Are you sure you want to delete this notification?').waitFor();
    await shown(page, 'DELETE').click();
    await shown(page, 'Notification deleted').waitFor();
    // The row has to leave the page altogether, not just be hidden, before the store is checked
    // for the missing record.
    await shown(page, 'Weekend Fresh Sale').waitFor({ state: 'detached' });
    notes = await api('GET', '/__test/db/notifications');
    assert.equal(
      notes.items.some((n) => n._id === 'ntf-2'),
      false,
    );
    await back(page);
    await shown(page, 'Profile Information').waitFor();
    // The badge began at 2; one notice was read and another deleted, which leaves 0 unread. At
    // zero the badge is absent rather than showing a 0.
    assert.equal(await shownId(page, 'notifications-badge').count(), 0);

    // Ask support and get the automatic answer.
    await shown(page, 'Help & Support').click();
    await shown(page, 'Ask a Question').click();
    await shown(page, 'Is cash on delivery available?').waitFor();
    await shownId(page, 'chat-input').fill('  When will my delivery arrive?  ');
    await shownId(page, 'chat-send').click();
    await shown(page, 'When will my delivery arrive?').waitFor();
    await shown(
      page,
      'Delivery Time: 7:00 AM to 8:00 PM. Track your order in My Orders.',
    ).waitFor();
    assert.equal(await shownId(page, 'chat-input').inputValue(), '');
    await shot(page, 'account-support-chat');
    await expectAccessible(page, 'account-support-chat');
    await back(page);
    await shown(page, 'Frequently Asked Questions').click();
    await shown(page, 'Delivery कितने समय में होगी?').click();
    await page
      .getByText(/^आपके order की delivery/)
      .filter({ visible: true })
      .waitFor();
    await shot(page, 'account-faq');
    await expectAccessible(page, 'account-faq');
    // Two steps back: from the questions to the support page, then from there to the account,
    // where the loop below starts.
    await back(page);
    await back(page);

    // Every other entry opens its page and comes back.
    const entries = [
      ['Coupons & Offers', 'View available offer codes and discounts'],
      ['My Orders', 'View your orders and status'],
      ['Wishlist', 'Your saved products'],
      ['My Cart', 'View items in your cart'],
      ['My Addresses', 'Manage delivery addresses'],
      ['Settings', 'App settings and legal policies'],
      ['Legal & Policies', 'Terms, privacy, returns, refunds and policies'],
    ];
    // The subtitle is what gets clicked; the title only names the accessibility check and picks
    // the entries with extra steps. Each round must end on the account screen, because the next
    // one clicks there.
    for (const [title, subtitle] of entries) {
      await shown(page, subtitle).click();
      // Waits for hidden, not detached, since the account screen stays mounted under the page it
      // opened.
      await shownId(page, 'account-screen').waitFor({ state: 'hidden' });
      await expectAccessible(page, `account-entry-${title}`);
      if (title === 'Settings') {
        await shown(page, 'QUIVO Website').waitFor();
        await shot(page, 'account-settings');
        await expectAccessible(page, 'account-settings');
      }
      if (title === 'Legal & Policies') {
        // Opening a policy must not add a page to go back through: the single step back below
        // still has to reach the account.
        await shown(page, 'Privacy Policy').click();
        await shown(page, '1. Information We Collect').waitFor();
        await shot(page, 'account-legal');
        await expectAccessible(page, 'account-legal');
      }
      await back(page);
      await shown(page, 'Profile Information').waitFor();
    }

    // Logout: the session and the cart go, the sign-in page is all that is left.
    await shown(page, 'LOGOUT').click();
    // Detached this time: after logout the account screen may not linger beneath the sign-in page,
    // and the home is held to the same below.
    await shownId(page, 'account-screen').waitFor({ state: 'detached' });
    await page.locator(SIGN_IN).filter({ visible: true }).waitFor();
    await page.waitForSelector('[data-testid="customer-home"]', { state: 'detached' });
    const kept = await storage(page);
    // A removed key reads as undefined, so a key left behind with any value, even a blank one,
    // fails here.
    for (const key of ['auth_token', 'user_id', 'username', 'role', 'quivo_cart_items']) {
      assert.equal(kept[key], undefined, `${key} is removed`);
    }
    assert.equal(
      (await page.locator('[aria-label="Back"]').filter({ visible: true }).count()) <= 1,
      true,
    );
    await shot(page, 'account-after-logout');
    await expectAccessible(page, 'account-after-logout');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a guest sees the guest account and the information pages', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openAccountFromHome(page);
    await shown(page, 'Welcome to QUIVO').waitFor({ timeout: 15000 });
    // Absence proves something only once the guest page is up, which the wait for the welcome text
    // settles.
    assert.equal(await shown(page, 'LOGOUT').count(), 0);
    await shot(page, 'account-guest');
    await expectAccessible(page, 'account-guest');
    // A guest gets a message instead of a page, so the next click finds its entry on the same
    // screen with no step back between.
    await shown(page, 'My Orders').click();
    await shown(page, 'Please login to continue.').waitFor();
    await shown(page, 'Legal & Policies').click();
    await shown(page, 'QUIVO Legal & Policies').waitFor();
    // The first step returns to the account, the second to the home, whose menu is needed next.
    await back(page);
    await back(page);

    // The home's menu leads to the about page, whose help card leads back.
    await shownId(page, 'home-menu').click();
    await shown(page, 'About Us').click();
    await shown(
      page,
      'Quivo Ventures Private Limited is the company behind QUIVO Shop. QUIVO Shop is designed to provide customers with a convenient online shopping experience across a range of everyday product categories.',
    ).waitFor();
    await shot(page, 'account-about');
    await expectAccessible(page, 'account-about');
    await shown(page, 'Need Help?').click();
    await shownId(page, 'customer-home').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { api, openApp, shot, storage } from '../lib.mjs';

/**
 * Either screen counts as the store. Both may match, and hidden copies too, so users of this
 * selector filter for visible elements and take the first.
 */
const HOME = '[data-testid="customer-home"], [data-testid="pending-CustomerHomeScreen"]';
/**
 * Other keys in storage are left out of the comparison, so an empty result means that these five
 * are gone, not that storage is empty.
 */
const SESSION = ['auth_token', 'user_id', 'username', 'role', 'deliveryBoyId'];

/** The session keys as the app stored them (missing keys left out). */
async function session(page) {
  const all = await storage(page);
  // Tests for presence, not for a filled value: a key left behind as an empty string would still
  // show up and fail a comparison with {}.
  return Object.fromEntries(SESSION.filter((k) => k in all).map((k) => [k, all[k]]));
}

/** The one-time code the stand-in sent; the request that makes it may still be on its way. */
async function code(email) {
  let reply;
  // Tries up to 50 times with 200 ms between tries, so about 10 s plus the time of the requests.
  // The first six-digit reply ends the wait.
  for (let i = 0; i < 50; i += 1) {
    reply = await api('GET', `/__test/otp/${encodeURIComponent(email)}`);
    // A reply without a code becomes the text "undefined", fails the pattern and leads to another
    // try.
    if (/^\d{6}$/.test(String(reply?.code))) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  // Reached after the last try as well, so a code that did not arrive fails here and not later in
  // the form.
  assert.match(String(reply.code), /^\d{6}$/);
  return reply.code;
}

/**
 * The exact match matters: by default a name matches as a part and in any case, so "LOGIN" would
 * also find "LOGIN & SEND EMAIL OTP".
 */
function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/** From the storefront's profile button to the sign-in screen. */
async function openSignIn(page) {
  await page.locator('[data-testid="home-profile"]').click({ timeout: 20000 });
  await page.locator('[data-testid="login-screen"]').waitFor();
}

/**
 * Submits without waiting for a result, so it serves refused and accepted attempts alike; the
 * caller waits for the outcome it expects. Filling replaces earlier text, which lets it run again
 * on the same screen.
 */
async function passwordSignIn(page, userId, password) {
  await page.locator('[data-testid="login-user-id"]').fill(userId);
  await page.locator('[data-testid="login-password"]').fill(password);
  await button(page, 'LOGIN').click();
}

test('a customer signs in by password and lands on the store', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openSignIn(page);
    await shot(page, 'auth-login-screen');
    await expectAccessible(page, 'auth-login-screen');
    // The refused attempt comes first and leaves the sign-in screen open for the second one.
    await passwordSignIn(page, 'priya', 'wrong-one');
    await page.getByText('Invalid credentials').waitFor();
    await passwordSignIn(page, 'priya', 'Priya@123');
    await page.getByText('Login successful').waitFor();
    // Waits until the screen has left the DOM, not merely until something covers it.
    await page.locator('[data-testid="login-screen"]').waitFor({ state: 'detached' });
    await page.locator(HOME).filter({ visible: true }).first().waitFor();
    const keys = await session(page);
    // The token is checked by its start alone: "eyJ" is how a JWT's encoded JSON header begins.
    // Below, a fixed word takes its place so that the other keys can be compared exactly, which
    // also shows that a customer gets no deliveryBoyId.
    assert.match(keys.auth_token, /^eyJ/);
    assert.deepEqual(
      { ...keys, auth_token: 'token' },
      { auth_token: 'token', user_id: 'CUST1001', username: 'priya', role: 'Customer' },
    );
    await shot(page, 'auth-customer-signed-in');
    await expectAccessible(page, 'auth-customer-signed-in');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an admin signs in, logs out to the admin sign-in and signs in there by e-mail code', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openSignIn(page);
    await passwordSignIn(page, 'admin', 'Admin@123');
    await page.locator('[data-testid="admin-dashboard"]').waitFor();
    assert.equal((await session(page)).role, 'Admin');
    await shot(page, 'auth-admin-dashboard');
    await expectAccessible(page, 'auth-admin-dashboard');

    // On a phone the dashboard's logout sits in its navigation drawer.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .locator('[data-testid="admin-drawer"]')
      .getByRole('button', { name: 'Logout' })
      .click();
    await page.locator('[data-testid="admin-login-screen"]').waitFor();
    // Logging out has to remove all five keys, and it is read after the admin sign-in screen
    // shows, when the logout has taken effect.
    assert.deepEqual(await session(page), {});
    await page.locator('[data-testid="admin-brand-strip"]').waitFor();
    // Typed in mixed case, while the code is looked up under the lower-case address: the sign-in
    // has to treat both as the same account.
    await page.locator('[data-testid="admin-email"]').fill('Admin@Quivo.shop');
    await page.locator('[data-testid="admin-password"]').fill('Admin@123');
    await button(page, 'LOGIN & SEND EMAIL OTP').click();
    await page.getByText('Enter the OTP sent to your admin email').waitFor();
    await page.locator('[data-testid="admin-otp"]').fill(await code('admin@quivo.shop'));
    await shot(page, 'auth-admin-code-step');
    await expectAccessible(page, 'auth-admin-code-step');
    await button(page, 'VERIFY & LOGIN').click();
    await page.locator('[data-testid="admin-dashboard"]').waitFor();
    const keys = await session(page);
    assert.match(keys.auth_token, /^eyJ/);
    assert.deepEqual(
      { ...keys, auth_token: 'token' },
      { auth_token: 'token', user_id: 'u-2', username: 'admin', role: 'Admin' },
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the admin sign-in card stands beside its brand panel on a wide screen', async () => {
  const app = await openApp({ width: 1280, height: 800 });
  const { page } = app;
  try {
    await openSignIn(page);
    await passwordSignIn(page, 'admin', 'Admin@123');
    // At this width the button is reached without opening the drawer, unlike in the phone-sized
    // walk. The first match is taken because a click on several matches would fail.
    await page.getByRole('button', { name: 'Logout' }).first().click({ timeout: 20000 });
    await page.locator('[data-testid="admin-brand-panel"]').waitFor();
    await page.getByText('Secure administrator access').waitFor();
    await shot(page, 'auth-admin-login-wide');
    await expectAccessible(page, 'auth-admin-login-wide');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a delivery partner signs in, logs out to the delivery sign-in and signs in by code', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openSignIn(page);
    await passwordSignIn(page, 'ravi', 'Ravi@123');
    await page.locator('[data-testid="delivery-dashboard"]').waitFor();
    // A delivery partner's session has a fifth key: deliveryBoyId is "db-1", a different value
    // from the user_id "DB001".
    assert.deepEqual(
      { ...(await session(page)), auth_token: 'token' },
      {
        auth_token: 'token',
        user_id: 'DB001',
        username: 'ravi',
        role: 'DeliveryBoy',
        deliveryBoyId: 'db-1',
      },
    );

    await page.getByRole('button', { name: 'Logout' }).first().click();
    await page.locator('[data-testid="delivery-login-screen"]').waitFor();
    assert.deepEqual(await session(page), {});

    // A customer's account is refused here and leaves nothing stored.
    await page.locator('[data-testid="delivery-user-id"]').fill('priya');
    await page.locator('[data-testid="delivery-password"]').fill('Priya@123');
    await button(page, 'LOGIN').click();
    await page.getByText('This login is only for Delivery Boys').waitFor();
    // The refusal is awaited just above, so this reads storage after the server's answer and not
    // while the request is still running.
    assert.deepEqual(await session(page), {});

    await page.getByText('Login with Email OTP').click();
    await page.locator('[data-testid="delivery-email"]').fill('ravi@quivo.shop');
    await button(page, 'SEND OTP').click();
    // The lookup does its own waiting, so no message has to be awaited between sending and typing.
    await page.locator('[data-testid="delivery-otp"]').fill(await code('ravi@quivo.shop'));
    // Let the field's label settle above the typed code before the picture.
    await page.waitForTimeout(300);
    await shot(page, 'auth-delivery-code-step');
    await expectAccessible(page, 'auth-delivery-code-step');
    await button(page, 'VERIFY OTP & LOGIN').click();
    await page.locator('[data-testid="delivery-dashboard"]').waitFor();
    // The code sign-in must leave the same session as the password sign-in did earlier in this
    // test.
    assert.deepEqual(
      { ...(await session(page)), auth_token: 'token' },
      {
        auth_token: 'token',
        user_id: 'DB001',
        username: 'ravi',
        role: 'DeliveryBoy',
        deliveryBoyId: 'db-1',
      },
    );
    await shot(page, 'auth-delivery-dashboard');
    await expectAccessible(page, 'auth-delivery-dashboard');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer resets a forgotten password and signs in with the new one', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openSignIn(page);
    await page.getByText('Forgot Password?').click();
    await page.getByText('Select your account type').waitFor();
    await button(page, 'CUSTOMER').click();
    await page.locator('[data-testid="forgot-password-screen"]').waitFor();
    // Mixed case again, with the code looked up under the lower-case address.
    await page.locator('[data-testid="forgot-email"]').fill('Priya@Example.com');
    await button(page, 'SEND OTP').click();
    await page.locator('[data-testid="forgot-otp"]').fill(await code('priya@example.com'));
    await button(page, 'VERIFY OTP').click();
    await page.getByText('OTP verified successfully').waitFor();
    await page.locator('[data-testid="forgot-new-password"]').fill('Fresh@456');
    await page.locator('[data-testid="forgot-confirm-password"]').fill('Fresh@456');
    await shot(page, 'auth-forgot-new-password');
    await expectAccessible(page, 'auth-forgot-new-password');
    await button(page, 'RESET PASSWORD').click();
    await page.getByText('Password reset successful').waitFor();
    await page.locator('[data-testid="forgot-password-screen"]').waitFor({ state: 'detached' });
    // A reset does not sign the customer in. It returns to the sign-in screen, which is why the
    // new password can be typed next without going through the profile button.
    assert.deepEqual(await session(page), {});

    await passwordSignIn(page, 'priya', 'Fresh@456');
    await page.locator('[data-testid="login-screen"]').waitFor({ state: 'detached' });
    await page.locator(HOME).filter({ visible: true }).first().waitFor();
    // The same user id as in the plain password walk: the reset kept the account.
    assert.equal((await session(page)).user_id, 'CUST1001');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a guest creates an account from the sign-in screen', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openSignIn(page);
    // Two buttons carry this label. This one opens the form and the later one submits it, so the
    // wait for the form has to stand between the two clicks.
    await button(page, 'CREATE ACCOUNT').click();
    await page.locator('[data-testid="login-signup-screen"]').waitFor();
    await page.locator('[data-testid="signup-name"]').fill('Asha Rao');
    await page.locator('[data-testid="signup-email"]').fill('asha@example.com');
    await page.locator('[data-testid="signup-phone"]').fill('9876500000');
    await page.locator('[data-testid="signup-password"]').fill('Asha@123');
    await shot(page, 'auth-signup-form');
    await expectAccessible(page, 'auth-signup-form');
    await button(page, 'CREATE ACCOUNT').click();
    await page
      .getByText('Account created successfully. Your QUIVO User ID has been sent to your email.')
      .waitFor();
    await page.locator('[data-testid="login-signup-screen"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="login-screen"]').waitFor();
    // The server's user table is read directly, since the page does not show the new account's
    // role. If no user has the address, `find` gives undefined and reading the role fails the
    // test.
    const users = await api('GET', '/__test/db/users');
    const created = users.items.find((u) => u.email === 'asha@example.com');
    assert.equal(created.role, 'Customer');
    // Signing up leaves no session behind; the new customer still has to sign in.
    assert.deepEqual(await session(page), {});
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an admin resets the password through the sign-in screen’s dialogs', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openSignIn(page);
    await page.locator('[data-testid="login-user-id"]').fill('Admin@Quivo.shop');
    await page.getByText('Forgot Password?').click();
    await button(page, 'ADMIN').click();
    const email = page.locator('[data-testid="admin-reset-email"]');
    assert.equal(await email.inputValue(), 'admin@quivo.shop');
    await button(page, 'SEND OTP').click();
    await page.getByText('Admin OTP sent to admin@quivo.shop').waitFor();
    // Five digits, one too few, so the dialog must refuse the code and stay open; the real code
    // then replaces it in the same field.
    await page.locator('[data-testid="admin-reset-otp"]').fill('12345');
    await button(page, 'VERIFY OTP').click();
    await page.getByText('Enter valid 6-digit OTP').waitFor();
    await shot(page, 'auth-admin-reset-code');
    await expectAccessible(page, 'auth-admin-reset-code');
    await page.locator('[data-testid="admin-reset-otp"]').fill(await code('admin@quivo.shop'));
    await button(page, 'VERIFY OTP').click();
    await page.locator('[data-testid="admin-reset-new"]').fill('Admin@456');
    await page.locator('[data-testid="admin-reset-confirm"]').fill('Admin@456');
    await button(page, 'RESET PASSWORD').click();
    await page.getByText('Admin password reset successful').waitFor();

    // With the dialogs done, the sign-in screen below them is ready for use again.
    await passwordSignIn(page, 'admin', 'Admin@456');
    await page.locator('[data-testid="admin-dashboard"]').waitFor();
    assert.equal((await session(page)).role, 'Admin');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

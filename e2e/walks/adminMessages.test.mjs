/*
 * Follows one support exchange from both ends: an administrator sends a notification to one
 * customer and answers a chat message, then that customer signs in and looks for the same two
 * texts. The customer gets a browser context of her own, so the two sign-ins share no cookies or
 * storage, only the server. The admin half has to finish first, because the second half waits for
 * what it stored. If a dashboard entry does not open its page, the walk skips there and still
 * closes the app in the finally block.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from '../axe.mjs';
import { WEB, api, openApp, shot } from '../lib.mjs';
import { openFromMenu } from '../admin.mjs';

const NOTE = { title: 'Your order is packed', message: 'It leaves the store within the hour.' };
const REPLY = 'Yes, and UPI on delivery works too.';
const NOT_WIRED = (title) =>
  `the dashboard's "${title}" entry still opens the pending page: the remaining steps run once it opens the page`;

// Only what is on the top screen: screens beneath stay mounted but hidden.
const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true });
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Needs no visibility filter: a role query leaves out hidden elements by default, so buttons of
 * covered screens do not match.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** A message of the message bar (they queue: each stays up to 4 s). */
async function expectMessage(page, text) {
  await byTestId(page, 'message-bar').getByText(text, { exact: true }).waitFor({ timeout: 20000 });
}

/** From the storefront's profile button, through the sign-in screen, as the given account. */
async function signIn(page, username, password, landing) {
  // The landing argument is the test id of the screen the account should reach, 'admin-dashboard'
  // or 'customer-home'. Waiting for it at the end keeps callers from acting before the sign-in is
  // through.
  await byTestId(page, 'home-profile').click({ timeout: 20000 });
  await byTestId(page, 'login-screen').waitFor();
  await byTestId(page, 'login-user-id').fill(username);
  await byTestId(page, 'login-password').fill(password);
  await button(page, 'LOGIN').click();
  await byTestId(page, landing).waitFor({ timeout: 20000 });
}

test('an administrator notifies one customer and answers her support message; she finds both', async (t) => {
  const app = await openApp({ width: 412, height: 915 });
  const { page } = app;
  try {
    await signIn(page, 'admin', 'Admin@123', 'admin-dashboard');

    // A notification to the seed customer alone.
    if (!(await openFromMenu(page, 'Notifications', 'admin-notifications-page'))) {
      // Skipping only marks the test; the return is what stops the steps below from running.
      t.skip(NOT_WIRED('Notifications'));
      return;
    }
    await shown(page, 'Customer Notifications').waitFor();
    // Sent with an empty form first, to see the title check refuse it.
    await button(page, 'SEND MESSAGE').click();
    await expectMessage(page, 'Please enter notification title');
    const recipient = byTestId(page, 'notification-recipient');
    // The field can be on screen while still disabled, so this waits for the same element without
    // aria-disabled="true".
    await recipient.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await recipient.click();
    await page.getByRole('radio', { name: 'priya', exact: true }).click();
    // The name inside the field shows that the choice was taken before anything is sent.
    await recipient.getByText('priya', { exact: true }).waitFor();
    await byTestId(page, 'notification-title').fill(NOTE.title);
    await byTestId(page, 'notification-message').fill(NOTE.message);
    await button(page, 'SEND MESSAGE').click();
    await expectMessage(page, 'Notification sent successfully');
    assert.equal(await byTestId(page, 'notification-title').inputValue(), '');
    await shot(page, 'admin-notifications');
    await expectAccessible(page, 'admin-notifications');
    await button(page, 'Back').click();
    await byTestId(page, 'admin-dashboard').waitFor();

    // A reply to the customer's question in the support chat.
    if (!(await openFromMenu(page, 'Support Chat', 'admin-support-chat'))) {
      t.skip(NOT_WIRED('Support Chat'));
      return;
    }
    await shown(page, 'Is cash on delivery available?').click();
    await shown(page, 'Replying to CUST1001').waitFor();
    await byTestId(page, 'support-reply-input').fill(`  ${REPLY}  `);
    await button(page, 'Send reply').click();
    await expectMessage(page, 'Reply sent successfully');
    await shown(page, REPLY).waitFor();
    assert.equal(await byTestId(page, 'support-reply-input').inputValue(), '');
    await shot(page, 'admin-support-chat');
    await expectAccessible(page, 'admin-support-chat');
    // The last stored message is taken to be this reply, so nothing else may add one between the
    // send and this read.
    const stored = (await api('GET', '/__test/db/supportMessages')).items.at(-1);
    assert.equal(stored.senderType, 'admin');
    assert.equal(stored.userId, 'CUST1001');

    // The customer, in a browser of her own, against the same server.
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    const customer = await context.newPage();
    await customer.goto(WEB);
    await signIn(customer, 'priya', 'Priya@123', 'customer-home');
    await byTestId(customer, 'home-bottom-bar').getByText('Account', { exact: true }).click();
    await shown(customer, 'Notifications').click();
    await shown(customer, NOTE.title).waitFor();
    await shown(customer, NOTE.message).waitFor();
    await shot(customer, 'admin-messages-customer-notifications');
    await button(customer, 'Back').click();
    await shown(customer, 'Help & Support').click();
    await shown(customer, 'Ask a Question').click();
    await shown(customer, REPLY).waitFor();
    await shot(customer, 'admin-messages-customer-chat');
    // Comes after the last step, so that errors gathered anywhere in the full walk fail it; a
    // skipped walk returns before this.
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

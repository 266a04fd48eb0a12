/*
 * Exercises the notifications page through what a user sees and what the server receives: the
 * recipient list, the form checks, the request body and the outcome messages. Each test sets up
 * sign-in and any server replies first, then renders, because the page asks for the customers as
 * soon as it opens. The helpers wait for that load to finish before the form is used. Held replies
 * let some tests act while a send is still under way, to show that the outcome belongs to what was
 * sent and not to what the form holds by then.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import {
  col,
  failNetwork,
  overrideApi,
  recordRequests,
  signInAs,
  type SeenRequest,
} from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import * as messageBar from '../../platform/messageBar';
import { AdminNotificationsScreen } from './AdminNotificationsScreen';
import { pressAndSettle } from '../../../test/interactions';

/**
 * Written out here instead of imported, so that a change to the wording in the app makes these
 * tests fail.
 */
const MISSING_TOKEN = 'Admin login token not found. Please login again.';

/**
 * Shared by the tests but replaced before each one. colourOf reads the recorded calls of
 * showMessage, so that function has to be a mock by the time a test uses it. It gives one colour
 * for each showing: an expected ['red'] also proves that the message was shown once.
 */
let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

/** The colour each message was shown in, by its text. */
const colourOf = (text: string) =>
  jest
    .mocked(messageBar.showMessage)
    .mock.calls.filter(([t]) => t === text)
    .map(([, options]) => options?.color);

/**
 * The customers request is recorded as well, so sends have to be picked out by method.
 */
const posts = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST');

async function openPage() {
  renderScreen(<AdminNotificationsScreen />);
  // The drop-down becomes enabled when the load ends, whether it succeeded or failed, which makes
  // it a usable signal for the tests with failing replies too.
  await waitFor(() => expect(screen.getByTestId('notification-recipient')).toBeEnabled());
}

async function openWith(customers: unknown[]) {
  // Has to come before rendering: the load starts on opening and would otherwise get the default
  // reply.
  overrideApi('get', '/admin/customers', { json: { success: true, customers } });
  await openPage();
}

/** The labels the recipient drop-down offers, in order. */
async function recipientLabels(): Promise<string[]> {
  // The options exist while the menu is open, so it is opened, read and then closed with Cancel,
  // which leaves the chosen recipient as it was. The label is accepted under either of the two
  // property names.
  await pressAndSettle(screen.getByTestId('notification-recipient'));
  const options = await screen.findAllByTestId(/^notification-recipient-option-/);
  const labels = options.map((option) =>
    String(option.props.accessibilityLabel ?? option.props['aria-label']),
  );
  await pressAndSettle(screen.getByText('Cancel'));
  return labels;
}

/**
 * Index 0 is "All Customers", so the loaded customers start at 1, in the order the server listed
 * them.
 */
async function chooseRecipient(index: number) {
  await pressAndSettle(screen.getByTestId('notification-recipient'));
  await pressAndSettle(await screen.findByTestId(`notification-recipient-option-${index}`));
}

function fill(title: string, message: string) {
  fireEvent.changeText(screen.getByTestId('notification-title'), title);
  fireEvent.changeText(screen.getByTestId('notification-message'), message);
}

/**
 * The pattern matches any text with at least one character, so this gives the field's label
 * followed by the chosen entry.
 */
const recipientShown = () =>
  within(screen.getByTestId('notification-recipient'))
    .getAllByText(/./)
    .map((t) => t.props.children as string);

/** Holds the send's reply until `release()`; `arrived()` waits until the request is in. */
function holdSend() {
  // Stays null until the request reaches the handler, and that is what arrived() waits for.
  // Calling release() before then would do nothing, and the reply would remain held.
  let release: (() => void) | null = null;
  overrideApi(
    'post',
    '/admin/notifications',
    () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(HttpResponse.json({ success: true }, { status: 201 }));
      }),
  );
  return {
    arrived: () => waitFor(() => expect(release).not.toBeNull()),
    // Wrapped in act because the reply lets the page go on and change its state.
    release: () => act(() => release?.()),
  };
}

describe('the page and its recipients', () => {
  it('shows its texts and lists every customer by user name, "Customer" when it has none', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    // One entry for each case: a plain name, a null name, a missing name, a number and an element
    // that is not an object. The last is left out, so four customers follow "All Customers" in the
    // expected labels, with 42 turned into text.
    await openWith([
      { username: 'priya' },
      { username: null },
      { name: 'No user name' },
      { username: 42 },
      'not a customer',
    ]);
    expect(screen.getByText('Notifications / Messages')).toBeTruthy();
    expect(screen.getByText('Customer Notifications')).toBeTruthy();
    expect(screen.getByText('Send messages and announcements')).toBeTruthy();
    expect(screen.getByText('Notification Title')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter notification title')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    expect(screen.getByPlaceholderText('Write your message here...')).toBeTruthy();
    expect(screen.getByText('SEND MESSAGE')).toBeTruthy();
    expect(recipientShown()).toEqual(['Send Message To', 'All Customers']);
    expect(await recipientLabels()).toEqual([
      'All Customers',
      'priya',
      'Customer',
      'Customer',
      '42',
    ]);
    // The whole record is compared, which also shows that opening the drop-down sends no further
    // request.
    expect(seen.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/admin/customers', 'Bearer test-token-admin'],
    ]);
  });

  it('keeps the drop-down off until the customers have loaded', async () => {
    await signInAs('admin');
    // Starts as an empty function so that it can be called without a null check; the handler puts
    // the real one in place when the request arrives.
    let release: () => void = () => {};
    overrideApi(
      'get',
      '/admin/customers',
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({ customers: [{ username: 'priya' }] }));
        }),
    );
    const seen = recordRequests();
    renderScreen(<AdminNotificationsScreen />);
    // At this point the request is out and unanswered, the state in which the drop-down must be
    // off.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(screen.getByTestId('notification-recipient')).toBeDisabled();
    act(() => release());
    await waitFor(() => expect(screen.getByTestId('notification-recipient')).toBeEnabled());
  });

  // The last column is the expected message, or null for silence. A 200 whose JSON holds no list
  // at "customers" is treated as having no customers, not as an error; a body that is not JSON
  // does count as one.
  it.each([
    ['a refusal', { status: 500, json: { message: 'Down' } }, 'Failed to load customers (500)'],
    ['a 200 body that is not JSON', { text: '<html>' }, 'Unable to load customers'],
    ['a bare list', { json: [{ username: 'priya' }] }, null],
    ['"customers" that is not a list', { json: { customers: { username: 'priya' } } }, null],
  ])('after %s offers "All Customers" only', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('get', '/admin/customers', reply);
    await openPage();
    expect(await recipientLabels()).toEqual(['All Customers']);
    if (message) {
      await messages.expectMessage(message);
      expect(colourOf(message)).toEqual(['red']);
    } else {
      // Runs after the load has ended, so an unwanted message would already have been recorded.
      expect(messages.texts()).toEqual([]);
    }
  });

  it('says so when the customers cannot be reached, and still sends to everyone', async () => {
    await signInAs('admin');
    // Just the customers request fails here; the send still gets the test server's normal answer.
    failNetwork('get', '/admin/customers');
    await openPage();
    await messages.expectMessage('Unable to load customers');
    fill('Sale', 'Half price');
    fireEvent.press(screen.getByText('SEND MESSAGE'));
    await messages.expectMessage('Notification sent to all customers');
  });
});

describe('sending', () => {
  // The number is the option to choose, with 0 leaving "All Customers" in place. With the
  // customers listed below, 2 is the empty user name and 3 the blank one. The row with neither
  // title nor message expects the title's problem, which fixes the order of the checks.
  it.each([
    ['no title', 0, '', 'Hello', 'Please enter notification title'],
    ['a title of blanks', 0, '   ', 'Hello', 'Please enter notification title'],
    ['no title and no message', 0, '', '', 'Please enter notification title'],
    ['no message', 0, 'Sale', '', 'Please enter a message'],
    ['a message of blanks', 0, 'Sale', ' \n ', 'Please enter a message'],
    ['a customer without a user name', 2, 'Sale', 'Hello', 'Please select a customer'],
    ['a customer whose user name is blanks', 3, 'Sale', 'Hello', 'Please select a customer'],
  ])('refuses %s in red and sends nothing', async (_case, recipient, title, message, problem) => {
    await signInAs('admin');
    const seen = recordRequests();
    await openWith([{ username: 'priya' }, { username: '' }, { username: '  ' }]);
    if (recipient > 0) await chooseRecipient(recipient);
    fill(title, message);
    fireEvent.press(screen.getByText('SEND MESSAGE'));
    await messages.expectMessage(problem);
    // Exactly one problem is shown, even where several checks would fail.
    expect(messages.texts()).toEqual([problem]);
    expect(colourOf(problem)).toEqual(['red']);
    expect(posts(seen)).toEqual([]);
  });

  it('sends to every customer the trimmed texts, then empties the fields', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    fill('  Weekend Sale ', ' Up to 20% off \n');
    fireEvent.press(screen.getByText('SEND MESSAGE'));
    await messages.expectMessage('Notification sent to all customers');
    expect(colourOf('Notification sent to all customers')).toEqual(['green']);
    const [post] = posts(seen);
    expect([post.path, post.headers.authorization, post.headers['content-type']]).toEqual([
      '/admin/notifications',
      'Bearer test-token-admin',
      'application/json',
    ]);
    // Compared as raw text, not as a parsed object, so the order of the keys is checked along with
    // their values.
    expect(post.body).toBe(
      '{"recipientType":"all","title":"Weekend Sale","message":"Up to 20% off"}',
    );
    expect(screen.getByTestId('notification-title').props.value).toBe('');
    expect(screen.getByTestId('notification-message').props.value).toBe('');
    // Looks at the last record the test server stored, to show that the request was accepted as a
    // notification to all.
    expect(col('notifications').at(-1)).toMatchObject({
      userId: 'all',
      title: 'Weekend Sale',
      message: 'Up to 20% off',
      isRead: false,
    });
  });

  it("sends to one customer by user name, into that customer's notifications", async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openPage();
    // The first customer in the test server's own data, as no reply is overridden here.
    await chooseRecipient(1);
    expect(recipientShown()).toEqual(['Send Message To', 'priya']);
    fill('Your order', 'It is packed');
    fireEvent.press(screen.getByText('SEND MESSAGE'));
    await messages.expectMessage('Notification sent successfully');
    expect(posts(seen)[0].body).toBe(
      '{"recipientType":"customer","title":"Your order","message":"It is packed","recipientUserId":"priya"}',
    );
    // The customer keeps being the recipient for the next message.
    expect(recipientShown()).toEqual(['Send Message To', 'priya']);
    // The request names the customer by user name, while the stored record carries the customer's
    // id.
    expect(col('notifications').at(-1)).toMatchObject({ userId: 'CUST1001', title: 'Your order' });
  });

  // Success means status 201. A 200 is shown as a failure even with "success" true, using the
  // reply's own message when it has one: the first row expects "Queued" in red.
  it.each([
    ['a 200 reply with a message', { json: { success: true, message: 'Queued' } }, 'Queued'],
    ['a 200 reply without one', { json: { success: true } }, 'Failed to send notification'],
    [
      'a refusal with a message',
      { status: 404, json: { message: 'No such customer' } },
      'No such customer',
    ],
    [
      'a refusal that is not JSON',
      { status: 502, text: 'Bad gateway' },
      'Failed to send notification',
    ],
  ])('shows %s in red and keeps what was typed', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('post', '/admin/notifications', reply);
    await openPage();
    fill('Sale', 'Half price');
    fireEvent.press(screen.getByText('SEND MESSAGE'));
    await messages.expectMessage(message);
    expect(colourOf(message)).toEqual(['red']);
    // The fields are emptied on success alone, so a failed send can be repeated without typing
    // again.
    expect(screen.getByTestId('notification-title').props.value).toBe('Sale');
    expect(screen.getByTestId('notification-message').props.value).toBe('Half price');
    expect(screen.getByTestId('notification-send')).toBeEnabled();
  });

  it('says it cannot send when the server cannot be reached', async () => {
    await signInAs('admin');
    failNetwork('post', '/admin/notifications');
    await openPage();
    fill('Sale', 'Half price');
    fireEvent.press(screen.getByText('SEND MESSAGE'));
    await messages.expectMessage('Unable to send notification');
    expect(screen.getByTestId('notification-title').props.value).toBe('Sale');
  });

  it('asks nothing without a stored token: on opening and at each send', async () => {
    // There is no sign-in in this test, so no token is stored.
    const seen = recordRequests();
    await openPage();
    await messages.expectMessage(MISSING_TOKEN);
    fill('Sale', 'Half price');
    fireEvent.press(screen.getByText('SEND MESSAGE'));
    // Two showings: one from the load on opening, one from the send.
    await waitFor(() => expect(colourOf(MISSING_TOKEN)).toEqual(['red', 'red']));
    expect(seen).toEqual([]);
    expect(screen.getByTestId('notification-send')).toBeEnabled();
  });

  // The numbers are the option sent to and the option chosen while the reply is held. In the first
  // row, customer 1 is sent to and "All Customers" chosen afterwards, yet the message must still
  // be the one for a single customer.
  it.each([
    ['from a customer to everyone', 1, 0, 'Notification sent successfully'],
    ['from everyone to a customer', 0, 1, 'Notification sent to all customers'],
  ])(
    'names the recipient it was sent to when the choice changes meanwhile, %s',
    async (_case, sentTo, changedTo, success) => {
      await signInAs('admin');
      const held = holdSend();
      const seen = recordRequests();
      await openPage();
      if (sentTo > 0) await chooseRecipient(sentTo);
      fill('Sale', 'Half price');
      fireEvent.press(screen.getByText('SEND MESSAGE'));
      // Waiting for the request to arrive makes sure that the choice changes after the send has
      // begun, not before.
      await held.arrived();
      await chooseRecipient(changedTo);
      held.release();
      await messages.expectMessage(success);
      expect(messages.texts()).toEqual([success]);
      expect(JSON.parse(posts(seen)[0].body)).toHaveProperty(
        'recipientType',
        sentTo > 0 ? 'customer' : 'all',
      );
    },
  );

  it('sends once for a double tap, showing "SENDING..." with the button off meanwhile', async () => {
    await signInAs('admin');
    const held = holdSend();
    const seen = recordRequests();
    await openPage();
    fill('Sale', 'Half price');
    const send = screen.getByTestId('notification-send');
    fireEvent.press(send);
    // The reply is still held, so this press falls within the first send. The count at the end
    // shows that it caused no second request.
    fireEvent.press(send);
    await held.arrived();
    expect(screen.getByText('SENDING...')).toBeTruthy();
    expect(screen.getByTestId('notification-send')).toBeDisabled();
    held.release();
    await messages.expectMessage('Notification sent to all customers');
    expect(screen.getByText('SEND MESSAGE')).toBeTruthy();
    expect(posts(seen)).toHaveLength(1);
  });

  it('keeps text typed while the send was under way', async () => {
    await signInAs('admin');
    const held = holdSend();
    await openPage();
    fill('Sale', 'Half price');
    fireEvent.press(screen.getByText('SEND MESSAGE'));
    await held.arrived();
    // Changes one of the two fields during the send. The title still equals what was sent and is
    // emptied; the message no longer does and stays.
    fireEvent.changeText(screen.getByTestId('notification-message'), 'Next announcement');
    held.release();
    await messages.expectMessage('Notification sent to all customers');
    expect(screen.getByTestId('notification-title').props.value).toBe('');
    expect(screen.getByTestId('notification-message').props.value).toBe('Next announcement');
  });
});

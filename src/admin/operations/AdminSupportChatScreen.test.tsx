/*
 * Renders the support chat page against a stubbed API and checks what an administrator sees and
 * what goes out over the network. A test signs in where it needs a token, sets up the API's
 * answers, and only then opens the page, because the page loads its messages as soon as it opens.
 * It then presses bubbles and buttons by their test IDs and reads the result from the screen, the
 * recorded requests, the message watcher or the stub's own `supportMessages` collection. Where the
 * order of answers matters, a handler returns a promise that the test resolves by hand, so the
 * state in between can be checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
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
import { AdminSupportChatScreen } from './AdminSupportChatScreen';
import { untilGone } from '../../../test/interactions';

/**
 * Reassigned before each test, so a check that no message was shown looks at a watcher made for
 * that test alone.
 */
let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

/**
 * The page's own GET loads land in the same recording, so tests about replies narrow it down
 * first.
 */
const posts = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'POST');
/**
 * The index is the position in the rendered list, not the message's `_id`. A missing bubble makes
 * this throw, so tests that expect absence query the test ID directly.
 */
const bubble = (index: number) => screen.getByTestId(`support-message-${index}`);
/**
 * A bubble's style is an array of style objects; flattening merges it, with later entries winning,
 * into the one object whose colours can be compared.
 */
const fillOf = (index: number) =>
  (StyleSheet.flatten(bubble(index).props.style as Parameters<typeof StyleSheet.flatten>[0]) ??
    {}) as Record<string, unknown>;

/**
 * Each entry covers a different shape: a customer with an order, an automatic answer, a message
 * with no `senderType` (read as a customer's) and an administrator's message with an empty order.
 * Indexes 0, 1 and 3 share CUST1001, so selecting that customer must mark three bubbles and leave
 * index 2 alone.
 */
const CHAT = [
  { _id: 'm1', userId: 'CUST1001', orderId: 'ORD-7', senderType: 'customer', message: 'Late?' },
  { _id: 'm2', userId: 'CUST1001', senderType: 'system', message: 'We are checking.' },
  { _id: 'm3', userId: 'CUST2002', message: 'Refund please' },
  { _id: 'm4', userId: 'CUST1001', orderId: '', senderType: 'admin', message: 'On its way' },
];

/**
 * Resolves once the first load has ended, whether it succeeded or failed, since both outcomes take
 * the spinner away. Overrides and recorders meant for that load have to be in place before this
 * call.
 */
async function openPage() {
  renderScreen(<AdminSupportChatScreen />);
  await untilGone(() => screen.queryByTestId('support-loading'));
}

/**
 * The override comes before the render; the other way round, the opening request could get the
 * default answer.
 */
async function openWith(list: unknown) {
  overrideApi('get', '/admin/support-chat', { json: { success: true, messages: list } });
  await openPage();
}

/**
 * Works only while a customer is selected, because the input is not rendered otherwise and the
 * lookup would throw.
 */
const typeReply = (text: string) =>
  fireEvent.changeText(screen.getByTestId('support-reply-input'), text);

/** Holds the reply's answer until `release()`; `arrived()` waits until the request is in. */
function holdReply() {
  // Stays null until the handler runs, which is how `arrived()` can tell that the request has come
  // in.
  let release: (() => void) | null = null;
  overrideApi(
    'post',
    '/admin/support-chat/reply',
    () =>
      new Promise<Response>((resolve) => {
        // The held answer is a failure, so a test can wait for the text "Busy" to know that the
        // whole send has finished.
        release = () => resolve(HttpResponse.json({ message: 'Busy' }, { status: 503 }));
      }),
  );
  // Call `arrived()` before `release()`: released too early, the optional call does nothing and
  // the request would stay pending.
  return {
    arrived: () => waitFor(() => expect(release).not.toBeNull()),
    release: () => act(() => release?.()),
  };
}

describe('the message list', () => {
  it('shows every message by sender, with its order, asking with the stored token', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    // The string and the number come last, so the four real messages keep indexes 0 to 3 and a
    // fifth bubble would show that one of them got through.
    await openWith([...CHAT, 'not a message', 7]);
    expect(screen.getByText('Support Chat')).toBeTruthy();
    expect(within(bubble(0)).getByText('Customer: CUST1001')).toBeTruthy();
    expect(within(bubble(0)).getByText('Late?')).toBeTruthy();
    expect(within(bubble(0)).getByText('Order: ORD-7')).toBeTruthy();
    expect(within(bubble(1)).getByText('QUIVO Auto Reply')).toBeTruthy();
    expect(within(bubble(2)).getByText('Customer: CUST2002')).toBeTruthy();
    expect(within(bubble(3)).getByText('Admin')).toBeTruthy();
    expect(within(bubble(3)).queryByText(/^Order: /)).toBeNull();
    // Elements that are not objects are left out.
    expect(screen.queryByTestId('support-message-4')).toBeNull();
    // With nothing selected, each kind of sender has its own fill: grey for a customer, green for
    // the automatic answer, blue for an administrator.
    expect(fillOf(0).backgroundColor).toBe('#EEEEEE');
    expect(fillOf(1).backgroundColor).toBe('#E8F5E9');
    expect(fillOf(3).backgroundColor).toBe('#D3E5FB');
    // Nothing is selected yet: no strip and no reply bar.
    expect(screen.queryByTestId('support-reply-target')).toBeNull();
    expect(screen.queryByTestId('support-reply-input')).toBeNull();
    // Comparing the whole recording also proves that opening the page sends exactly one request.
    expect(seen.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['GET', '/admin/support-chat', 'Bearer test-token-admin'],
    ]);
  });

  it('a refresh shows what a customer wrote meanwhile at the end, the old list staying until then', async () => {
    await signInAs('admin');
    await openPage();
    // Indexes start at 0, so this count is also the index the next message will get: with 3
    // messages on screen as 0 to 2, the new one appears as 3.
    const before = col('supportMessages').length;
    expect(screen.queryByText('Is my order packed yet?')).toBeNull();
    // Set by the handler once the refresh request arrives; calling it lets the answer through.
    let answer: (() => void) | null = null;
    overrideApi(
      'get',
      '/admin/support-chat',
      () =>
        new Promise<Response>((resolve) => {
          // The collection is read when the answer is released, so the body includes the message
          // pushed below.
          answer = () =>
            resolve(HttpResponse.json({ success: true, messages: col('supportMessages') }));
        }),
    );
    // Written straight into the stub's data, as if the customer had sent it while the page was
    // open.
    col('supportMessages').push({
      _id: 'late-1',
      userId: 'CUST1001',
      orderId: 'ORD-9',
      senderType: 'customer',
      message: 'Is my order packed yet?',
    });
    fireEvent.press(screen.getByTestId('support-refresh'));
    // No spinner: the list on screen stays until the new one replaces it.
    expect(screen.queryByTestId('support-loading')).toBeNull();
    await waitFor(() => expect(answer).not.toBeNull());
    // The request is in but unanswered here, so the last old bubble proves that a refresh does not
    // clear the list first.
    expect(bubble(before - 1)).toBeTruthy();
    await act(async () => answer?.());
    const last = within(await screen.findByTestId(`support-message-${before}`));
    expect(last.getByText('Customer: CUST1001')).toBeTruthy();
    expect(last.getByText('Is my order packed yet?')).toBeTruthy();
    expect(last.getByText('Order: ORD-9')).toBeTruthy();
  });

  it('shows the latest of two refreshes when the older answers last', async () => {
    await signInAs('admin');
    await openWith(CHAT.slice(0, 1));
    // Resolves the first refresh, which is kept waiting until the second has been shown.
    let answerOld: (() => void) | null = null;
    overrideApi(
      'get',
      '/admin/support-chat',
      () =>
        new Promise<Response>((resolve) => {
          answerOld = () => resolve(HttpResponse.json({ messages: CHAT.slice(0, 1) }));
        }),
    );
    fireEvent.press(screen.getByTestId('support-refresh'));
    await waitFor(() => expect(answerOld).not.toBeNull());
    // Replaced only after the first request has reached its handler, so the old request stays held
    // while the second gets the full list.
    overrideApi('get', '/admin/support-chat', { json: { messages: CHAT } });
    fireEvent.press(screen.getByTestId('support-refresh'));
    // Only the full list contains this text; the held answer has just the first message. Its
    // presence therefore tells which load is on screen.
    expect(await screen.findByText('Refund please')).toBeTruthy();
    // The late answer finds that a newer load has begun and returns before it touches the list, so
    // both later messages must still be there.
    await act(async () => answerOld?.());
    expect(screen.getByText('Refund please')).toBeTruthy();
    expect(screen.getByText('On its way')).toBeTruthy();
  });

  it('asks without a stored token too, with "Bearer" and nothing after it', async () => {
    const seen = recordRequests();
    await openPage();
    // The page sends "Bearer " plus an empty token, and header values lose their trailing space,
    // hence the bare word.
    expect(seen.map((r) => r.headers.authorization)).toEqual(['Bearer']);
    await messages.expectMessage('Unable to load support messages');
  });

  // The last column is the expected message, or null for silence. A 200 whose `messages` is
  // missing or not a list counts as an empty list without complaint; another status gives the
  // fixed text; a body that cannot be read as an object ends in the error branch with its
  // "Connection error: " prefix.
  it.each([
    ['no "messages"', { json: { success: true } }, null],
    ['"messages" that is not a list', { json: { messages: { a: 1 } } }, null],
    ['a refusal', { status: 500, json: { messages: [] } }, 'Unable to load support messages'],
    [
      'a body that is not JSON',
      { text: '<html>' },
      'Connection error: FormatException: the reply is not JSON',
    ],
    ['a bare list', { json: [] }, 'Connection error: Exception: Invalid response from server'],
  ])('on first load, reads %s as no messages', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('get', '/admin/support-chat', reply);
    await openPage();
    expect(screen.getByText('No support messages yet')).toBeTruthy();
    // The load has already settled in `openPage`, so an empty list of texts means that nothing was
    // reported.
    if (message) await messages.expectMessage(message);
    else expect(messages.texts()).toEqual([]);
  });

  // Covers two separate pieces of state: a failed load leaves the messages as they were, and no
  // load, failed or empty, touches the chosen customer.
  it('keeps the list and the choice when a refresh fails, and the choice when it empties the list', async () => {
    await signInAs('admin');
    await openWith(CHAT);
    fireEvent.press(bubble(2));
    failNetwork('get', '/admin/support-chat');
    fireEvent.press(screen.getByTestId('support-refresh'));
    await messages.expectMessage(/^Connection error: ClientException: /);
    expect(screen.getByText('Refund please')).toBeTruthy();
    // This refresh succeeds with no messages, so the list does go away while the strip and the
    // reply box stay.
    overrideApi('get', '/admin/support-chat', { json: { messages: [] } });
    fireEvent.press(screen.getByTestId('support-refresh'));
    expect(await screen.findByText('No support messages yet')).toBeTruthy();
    expect(screen.getByText('Replying to CUST2002')).toBeTruthy();
    expect(screen.getByTestId('support-reply-input')).toBeTruthy();
  });
});

describe('choosing whom to reply to', () => {
  it("selects a customer's message: its user and order, and the whole conversation stands out", async () => {
    await signInAs('admin');
    await openWith(CHAT);
    fireEvent.press(bubble(0));
    expect(screen.getByText('Replying to CUST1001 • ORD-7')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type admin reply...')).toBeTruthy();
    // The match is by user alone, so the automatic and the administrator's messages of CUST1001
    // are marked along with the tapped one.
    for (const index of [0, 1, 3]) {
      expect(fillOf(index)).toMatchObject({ backgroundColor: '#E3F2FD', borderColor: '#0759D6' });
    }
    expect(fillOf(2).backgroundColor).toBe('#EEEEEE');
    // Another customer's message moves the target and empties the box.
    typeReply('Half written');
    // The new target has no order, so the strip must also drop the " • ORD-7" part left from the
    // first choice.
    fireEvent.press(bubble(2));
    expect(screen.getByText('Replying to CUST2002')).toBeTruthy();
    expect(screen.getByTestId('support-reply-input').props.value).toBe('');
  });

  // These bubbles are plain views without a press handler, so the press finds nothing to call.
  it.each([
    ['an automatic answer', 1],
    ["an administrator's message", 3],
  ])('does nothing for %s', async (_case, index) => {
    await signInAs('admin');
    await openWith(CHAT);
    fireEvent.press(bubble(index));
    expect(screen.queryByTestId('support-reply-target')).toBeNull();
  });

  it('selects nothing for a message without a user, and the close button leaves the reply', async () => {
    await signInAs('admin');
    // The extra message takes index 0 and moves the others up by one: `bubble(1)` is now the first
    // message of CHAT.
    await openWith([{ senderType: 'customer', message: 'Who am I?' }, ...CHAT]);
    fireEvent.press(bubble(0));
    expect(screen.queryByTestId('support-reply-target')).toBeNull();
    fireEvent.press(bubble(1));
    typeReply('Draft');
    fireEvent.press(screen.getByLabelText('Stop replying'));
    expect(screen.queryByTestId('support-reply-target')).toBeNull();
    expect(screen.queryByTestId('support-reply-input')).toBeNull();
    // Choosing the same customer again must not bring the abandoned draft back.
    fireEvent.press(bubble(1));
    expect(screen.getByTestId('support-reply-input').props.value).toBe('');
  });
});

describe('replying', () => {
  it.each([
    [
      'with the order of the message',
      0,
      '{"userId":"CUST1001","orderId":"ORD-7","message":"It is near"}',
    ],
    [
      'with null for a message without one',
      2,
      '{"userId":"CUST2002","orderId":null,"message":"It is near"}',
    ],
  ])('sends the trimmed reply %s', async (_case, index, expected) => {
    await signInAs('admin');
    // A refusal with its own text gives the test something to wait for, after which the POST is
    // sure to be recorded.
    overrideApi('post', '/admin/support-chat/reply', { status: 400, json: { message: 'Stop' } });
    const seen = recordRequests();
    await openWith(CHAT);
    fireEvent.press(bubble(index));
    typeReply('  It is near \n');
    fireEvent.press(screen.getByTestId('support-reply-send'));
    await messages.expectMessage('Stop');
    const [post] = posts(seen);
    expect([post.path, post.headers.authorization, post.headers['content-type']]).toEqual([
      '/admin/support-chat/reply',
      'Bearer test-token-admin',
      'application/json',
    ]);
    // Compared as raw text, so the order of the keys counts, and so does `orderId` being sent as
    // null instead of being left out.
    expect(post.body).toBe(expected);
  });

  // Runs against the stub's default reply handler, so the new message has to come back in the 201
  // body to reach the list and also be stored in the collection.
  it("adds the reply to the list and to the customer's own chat, keeping the target", async () => {
    await signInAs('admin');
    await openPage();
    // The press lands on the text inside the bubble and travels up to the pressable that holds it.
    fireEvent.press(screen.getByText('Is cash on delivery available?'));
    typeReply('We also take UPI on delivery.');
    fireEvent.press(screen.getByTestId('support-reply-send'));
    await messages.expectMessage('Reply sent successfully');
    const added = await screen.findByText('We also take UPI on delivery.');
    expect(added).toBeTruthy();
    expect(screen.getByTestId('support-reply-input').props.value).toBe('');
    expect(screen.getByText('Replying to CUST1001')).toBeTruthy();
    // The last stored entry is checked as well, because the screen alone would not show that the
    // reply was filed under the right customer.
    expect(col('supportMessages').at(-1)).toMatchObject({
      userId: 'CUST1001',
      senderType: 'admin',
      message: 'We also take UPI on delivery.',
    });
  });

  it('sends nothing for an empty or blank reply', async () => {
    await signInAs('admin');
    const seen = recordRequests();
    await openWith(CHAT);
    fireEvent.press(bubble(0));
    fireEvent.press(screen.getByTestId('support-reply-send'));
    typeReply('   \n ');
    fireEvent.press(screen.getByTestId('support-reply-send'));
    // Gives anything the two taps might have started a chance to run before the test claims that
    // nothing was sent.
    await act(async () => {});
    expect(posts(seen)).toEqual([]);
    expect(messages.texts()).toEqual([]);
  });

  // Only 201 counts as sent, so even a 200 with `success: true` is a failure. The server's
  // `message` is shown when there is one, otherwise the fixed text.
  it.each([
    ['a 200 reply with a message', { json: { success: true, message: 'Saved?' } }, 'Saved?'],
    ['a 200 reply without one', { json: { success: true, reply: {} } }, 'Unable to send reply'],
    ['a refusal that is not JSON', { status: 500, text: 'oops' }, 'Unable to send reply'],
  ])('shows %s as a failure and keeps the reply', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('post', '/admin/support-chat/reply', reply);
    await openWith(CHAT);
    fireEvent.press(bubble(0));
    typeReply('Soon');
    fireEvent.press(screen.getByTestId('support-reply-send'));
    await messages.expectMessage(message);
    expect(screen.getByTestId('support-reply-input').props.value).toBe('Soon');
    // The pattern demands a number at the end, so it counts bubbles and nothing else; an unchanged
    // count means the failed reply was not added.
    expect(screen.getAllByTestId(/^support-message-\d+$/)).toHaveLength(CHAT.length);
  });

  it('shows a lost connection and keeps the reply', async () => {
    await signInAs('admin');
    // Only the reply is cut off; the opening load still works, so there is a message to select.
    failNetwork('post', '/admin/support-chat/reply');
    await openWith(CHAT);
    fireEvent.press(bubble(0));
    typeReply('Soon');
    fireEvent.press(screen.getByTestId('support-reply-send'));
    await messages.expectMessage(/^Connection error: ClientException: /);
    expect(screen.getByTestId('support-reply-input').props.value).toBe('Soon');
  });

  it('empties the box on 201 without a "reply" object, adding nothing', async () => {
    await signInAs('admin');
    // The body is a readable object, so no reload follows, but its `reply` is a string and cannot
    // be added as a message.
    overrideApi('post', '/admin/support-chat/reply', { status: 201, json: { reply: 'done' } });
    await openWith(CHAT);
    fireEvent.press(bubble(0));
    typeReply('Soon');
    fireEvent.press(screen.getByTestId('support-reply-send'));
    await messages.expectMessage('Reply sent successfully');
    expect(screen.getByTestId('support-reply-input').props.value).toBe('');
    expect(screen.getAllByTestId(/^support-message-\d+$/)).toHaveLength(CHAT.length);
  });

  it('takes a 201 whose body is not JSON as sent: the box empties and the list reloads', async () => {
    await signInAs('admin');
    overrideApi('post', '/admin/support-chat/reply', { status: 201, text: 'Created' });
    const seen = recordRequests();
    await openWith(CHAT);
    fireEvent.press(bubble(0));
    typeReply('Soon');
    fireEvent.press(screen.getByTestId('support-reply-send'));
    await messages.expectMessage('Reply sent successfully');
    expect(screen.getByTestId('support-reply-input').props.value).toBe('');
    // One GET is the opening load and the second is the reload, made because the body could not
    // supply the stored message.
    await waitFor(() => expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  it('sends once for a double tap, with a spinner in the disabled button meanwhile', async () => {
    await signInAs('admin');
    const held = holdReply();
    const seen = recordRequests();
    await openWith(CHAT);
    fireEvent.press(bubble(0));
    typeReply('Soon');
    const send = screen.getByTestId('support-reply-send');
    fireEvent.press(send);
    // The first reply is still held at this point, so this tap meets a send in progress.
    fireEvent.press(send);
    await held.arrived();
    expect(screen.getByTestId('support-reply-send')).toBeDisabled();
    held.release();
    await messages.expectMessage('Busy');
    expect(screen.getByTestId('support-reply-send')).toBeEnabled();
    // Counted after the button is enabled again, so a second request begun by the other tap would
    // have been recorded.
    expect(posts(seen)).toHaveLength(1);
  });

  it('shows its messages in the plain bar', async () => {
    await signInAs('admin');
    overrideApi('post', '/admin/support-chat/reply', { status: 400, json: { message: 'No' } });
    await openWith(CHAT);
    fireEvent.press(bubble(0));
    typeReply('Soon');
    fireEvent.press(screen.getByTestId('support-reply-send'));
    await messages.expectMessage('No');
    // The bar is called once, with the text as its only argument.
    expect(jest.mocked(messageBar.showMessage).mock.calls).toEqual([['No']]);
  });
});

/*
 * Tests the support chat screen by rendering it against a test API and checking what the user sees
 * and which requests go out. Each test starts from a signed-in customer, then sets up its replies
 * before rendering, because the first load starts with the screen. Tests that send a message
 * mostly wait for a text of the loaded chat first, so the load cannot mix with the send. The
 * second group holds replies back to control the order in which overlapping loads finish.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { col, failNetwork, overrideApi, recordRequests, seedPrefs } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/render';
import { getPreferences } from '../platform/preferences';
import { SupportChatScreen } from './SupportChatScreen';

// The seed customer's session (test/api's signInAs cannot run its dynamic import under jest).
async function signInAsCustomer() {
  // The same token has to stand in the tokens collection and in the stored preferences: the app
  // sends the stored one, and the test API has the other to compare it with.
  col('tokens').push({ token: 'test-token-customer', userId: 'u-1' });
  await seedPrefs({ auth_token: 'test-token-customer', user_id: 'CUST1001', role: 'Customer' });
}

/**
 * A style prop may be a nested array. Flattening merges it into one object in which later entries
 * win, so the checks see the values that apply.
 */
function bubbleStyle(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`chat-bubble-${index}`).props.style);
}

describe('SupportChatScreen', () => {
  beforeEach(async () => {
    await signInAsCustomer();
  });

  it('draws each message by sender and type', async () => {
    overrideApi('get', '/support-chat/my', {
      json: {
        messages: [
          'not a message',
          { senderType: 'customer', message: 'Where is my order?' },
          { senderType: 'admin', message: 'On its way' },
          { senderType: 'system', message: 'Automatic one' },
          { senderType: 'admin', messageType: 'auto_reply', message: 'Admin auto' },
          { message: 'Nobody' },
          { senderType: 'customer', messageType: 'auto_reply', message: 'Customer auto' },
        ],
      },
    });
    renderScreen(<SupportChatScreen />);
    await screen.findByText('Where is my order?');
    // The text element of the list is dropped: six bubbles.
    expect(screen.queryByTestId('chat-bubble-6')).toBeNull();

    // Bubbles are numbered after the text element is dropped, so bubble 0 is 'Where is my order?',
    // the second element of the array.
    expect(bubbleStyle(0)).toMatchObject({ alignSelf: 'flex-end', backgroundColor: '#0759D6' });
    expect(bubbleStyle(1)).toMatchObject({ alignSelf: 'flex-start', backgroundColor: '#EEEEEE' });
    expect(bubbleStyle(1).borderWidth).toBeUndefined();
    // A system message is drawn as automatic even without a messageType; bubble 3 gets the same
    // fill through auto_reply although an admin sent it.
    expect(bubbleStyle(2)).toMatchObject({ alignSelf: 'flex-start', backgroundColor: '#E8F5E9' });
    expect(bubbleStyle(2).borderWidth).toBe(1);
    expect(bubbleStyle(3)).toMatchObject({ alignSelf: 'flex-start', backgroundColor: '#E8F5E9' });
    // A message with no sender falls on the left in grey, like one from an admin.
    expect(bubbleStyle(4)).toMatchObject({ alignSelf: 'flex-start', backgroundColor: '#EEEEEE' });
    // A customer's automatic message keeps its side and fill, with the green border and header.
    expect(bubbleStyle(5)).toMatchObject({ alignSelf: 'flex-end', borderWidth: 1 });
    // The three headers belong to bubbles 2, 3 and 5: the system message and the two of type
    // auto_reply.
    expect(screen.getAllByText('QUIVO Auto Reply')).toHaveLength(3);
    // Bubbles stay within 82 % of the screen's width.
    expect(bubbleStyle(0).maxWidth).toBeCloseTo(Dimensions.get('window').width * 0.82);
  });

  it('shows the empty view when the server has no messages array', async () => {
    overrideApi('get', '/support-chat/my', { json: { messages: null } });
    renderScreen(<SupportChatScreen />);
    expect(await screen.findByText('How can we help you?')).toBeTruthy();
  });

  // Each row passes its setup as a function, so the override is installed inside the test, after
  // beforeEach, and not while the table is being built.
  it.each([
    [
      'a refused load',
      () => overrideApi('get', '/support-chat/my', { status: 401, json: {} }),
      'Unable to load support chat',
    ],
    [
      'no network',
      () => failNetwork('get', '/support-chat/my'),
      'Connection error: ClientException:',
    ],
  ])('reports %s and shows the empty view', async (_case, arrange, shown) => {
    arrange();
    renderScreen(<SupportChatScreen />);
    // The expected text is matched from its start only, so whatever detail follows
    // 'ClientException:' may vary. It is used as a pattern, so a new row must escape characters
    // such as '?' or '('.
    expect(await screen.findByText(new RegExp(`^${shown}`))).toBeTruthy();
    expect(screen.getByText('How can we help you?')).toBeTruthy();
  });

  it('sends the trimmed text and shows the message and the automatic answer', async () => {
    // Recording starts before the render, so the first load is in the list too; that is why the
    // POST is looked up by its method below.
    const seen = recordRequests();
    renderScreen(<SupportChatScreen />);
    await screen.findByText('Is cash on delivery available?');
    fireEvent.changeText(screen.getByTestId('chat-input'), '  I want a refund  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('I want a refund')).toBeTruthy();
    // Looked up without waiting: the automatic answer must already be there when the sent message
    // appears.
    expect(screen.getByText(/Refund Policy/)).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    const post = seen.find((r) => r.method === 'POST');
    expect(post?.headers.authorization).toBe('Bearer test-token-customer');
    expect(JSON.parse(post?.body ?? '{}')).toEqual({ message: 'I want a refund' });
    // Only the server's copy is shown: one bubble for the text.
    expect(screen.getAllByText('I want a refund')).toHaveLength(1);
  });

  it('adds one bubble when the reply has no automatic answer', async () => {
    overrideApi('post', '/support-chat/message', {
      status: 201,
      json: { customerMessage: { senderType: 'customer', message: 'Just me' } },
    });
    renderScreen(<SupportChatScreen />);
    await screen.findByText('Is cash on delivery available?');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Just me');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Just me')).toBeTruthy();
    // Bubbles count from 0, so a missing bubble 4 means at most four in all, the new one included.
    // A second bubble added for the absent answer would show up here.
    expect(screen.queryByTestId('chat-bubble-4')).toBeNull();
  });

  it('sends nothing for blanks only', async () => {
    renderScreen(<SupportChatScreen />);
    await screen.findByText('Is cash on delivery available?');
    // Started after the first load has been shown, so the list holds only what the press causes
    // and can be expected to be empty.
    const seen = recordRequests();
    fireEvent.changeText(screen.getByTestId('chat-input'), '   \n ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // A request that must not happen gives nothing to wait for, so the test allows 50 ms for a
    // wrong one to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(0);
  });

  it('sends once on a double tap', async () => {
    renderScreen(<SupportChatScreen />);
    await screen.findByText('Is cash on delivery available?');
    const seen = recordRequests();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    fireEvent.press(screen.getByTestId('chat-send'));
    // No await stands between the two presses, so the second comes before the first send can have
    // been answered.
    fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByText('Hello');
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // The rows cover a refusal with its own message, one with an empty object and one whose body is
  // not JSON. Only the first shows the server's words; the others share the fixed text.
  it.each([
    [{ status: 400, json: { message: 'Message too long' } }, 'Message too long'],
    [{ status: 500, json: {} }, 'Unable to send message'],
    [{ status: 502, text: 'Bad gateway' }, 'Unable to send message'],
  ])('keeps the typed text when the send is refused (%j)', async (reply, shown) => {
    overrideApi('post', '/support-chat/message', reply);
    renderScreen(<SupportChatScreen />);
    await screen.findByText('Is cash on delivery available?');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello there');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The text must survive a refusal so that the user can send it again without retyping.
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello there');
  });

  it('keeps the typed text when the network fails', async () => {
    failNetwork('post', '/support-chat/message');
    renderScreen(<SupportChatScreen />);
    await screen.findByText('Is cash on delivery available?');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello there');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Matched by its beginning, since the rest of the error text is not part of what is tested.
    expect(await screen.findByText(/^Connection error: ClientException:/)).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello there');
  });

  it('counts a 201 with an unreadable body as sent: clears the input and reloads the chat', async () => {
    // The override is a function so that it runs when the POST arrives: it stores the message as a
    // server would and then answers with a body that is not JSON. The screen can therefore get the
    // message only by loading the chat again.
    overrideApi('post', '/support-chat/message', () => {
      col('supportMessages').push({
        userId: 'CUST1001',
        senderType: 'customer',
        message: 'Sent once',
      });
      return new Response('OK', { status: 201 });
    });
    const seen = recordRequests();
    renderScreen(<SupportChatScreen />);
    await screen.findByText('Is cash on delivery available?');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Sent once');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(await screen.findByText('Sent once')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // The failed parse must not be shown as a connection error, which would invite the user to
    // send the same message twice.
    expect(screen.queryByText(/Connection error/)).toBeNull();
    // Two loads are expected: the one on opening and the one after the send. The recorder was
    // started before the render, so it has seen both.
    await waitFor(() =>
      expect(seen.filter((r) => r.method === 'GET' && r.path === '/support-chat/my')).toHaveLength(
        2,
      ),
    );
  });

  it('sends "Bearer " with nothing after it when no token is stored', async () => {
    // Undoes part of beforeEach, and has to come before the render because the first load already
    // sends the header.
    await (await getPreferences()).remove('auth_token');
    const seen = recordRequests();
    renderScreen(<SupportChatScreen />);
    expect(await screen.findByText('Unable to load support chat')).toBeTruthy();
    // fetch drops the trailing blank of "Bearer ".
    expect(seen[0].headers.authorization).toBe('Bearer');
  });
});

describe('SupportChatScreen loads', () => {
  beforeEach(async () => {
    await signInAsCustomer();
  });

  // The two numbers are positions among the held requests, in the order they are answered: 0 is
  // the load on opening, 1 the one that follows the send. The row 1, 0 lets the outdated reply
  // arrive last.
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ])(
    'a message sent while the first load runs stays when that load answers late: %s',
    async (_case, first, second) => {
      const held = holdReplies('get', '/support-chat/my');
      renderScreen(<SupportChatScreen />);
      // The send must wait until the first load is really being held, or the two would not
      // overlap.
      await waitFor(() => expect(held.count()).toBe(1));
      fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello there');
      fireEvent.press(screen.getByTestId('chat-send'));
      // The first load was read before the message was stored: the page reads the chat again.
      await waitFor(() => expect(held.count()).toBe(2));

      await held.answer(first);
      await held.answer(second);
      // Exactly one copy: the message is neither wiped out by the older reply nor doubled by the
      // newer one.
      expect(screen.getAllByText('Hello there')).toHaveLength(1);
      expect(screen.getByText('Is cash on delivery available?')).toBeTruthy();
      expect(screen.getByTestId('chat-input').props.value).toBe('');
      // With both loads answered, in either order, the loading view must be gone.
      expect(screen.queryByTestId('chat-body-loading')).toBeNull();
    },
  );
});

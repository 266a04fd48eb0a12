/*
 * Shows a customer's support conversation and sends new messages to it. useScreenLoad runs
 * readChat and holds the list that the FlatList draws; send checks the typed text and passes it to
 * sendMessage, which posts it and then either appends what the reply contains or reads the chat
 * again. The two paths share that one list, so a send has to allow for a first read that has not
 * ended. The page's mounted state is checked after waits, because replies and animation frames can
 * arrive once the customer has left.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { asMap, asMapList, textOf, type JsonMap } from '../lib/values';
import { errorText, isDone, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { useBusy, useScreenLoad, type Kept, type LoadRun } from '../ui/hooks';
import { PageBody } from '../ui/PageBody';
import { DecorIcon } from '../ui/DecorIcon';
import { BackButton } from '../ui/BackButton';
import { ChatComposer } from '../ui/ChatComposer';
import { palette } from '../ui/theme';

export type SupportChatScreenProps = Record<string, never>;

/**
 * Takes no data from its caller: the conversation comes from the server and the draft text lives
 * here. The functions below are declarations, so readChat can be handed to useScreenLoad before
 * the place where it is written.
 */
export function SupportChatScreen(_props: SupportChatScreenProps) {
  const nav = useNavigation();
  const { width } = useWindowDimensions();
  // Null until the FlatList is mounted, for example while the empty view stands in its place,
  // hence the optional call in scrollToBottom.
  const listRef = useRef<FlatList<JsonMap>>(null);
  // The draft is cleared only after a 201, so a refused or failed send leaves the text in place
  // for another try.
  const [input, setInput] = useState('');
  // The conversation, read as the page opens and again only after a send the page cannot show
  // from its reply alone; a failure leaves what is shown.
  const chat = useScreenLoad(readChat, {
    initial: [] as JsonMap[],
    onFailure: (error) => {
      log('SUPPORT CHAT LOAD ERROR: ', errorText(error));
      showMessage(`Connection error: ${errorText(error)}`);
    },
  });
  // A fast double tap sends once, before the disabled button is drawn.
  const [isSending, runSend] = useBusy();

  // Waits one animation frame so that messages just put into state can be laid out first;
  // scrolling at once would aim at the end of the old list. The page may close within that frame,
  // so the mounted check belongs inside the callback.
  function scrollToBottom() {
    requestAnimationFrame(() => {
      if (nav.isMounted()) listRef.current?.scrollToEnd({ animated: true });
    });
  }

  // Returns the new list, or the result of run.keep when the shown one must stay. The scroll is
  // handed to run.after rather than called here, because at that point the messages have not yet
  // been returned to the hook that stores them.
  async function readChat(run: LoadRun): Promise<JsonMap[] | Kept> {
    // "Bearer " and the stored token, sent even when none is stored.
    const reply = await request('GET', '/support-chat/my', { token: 'always' });
    if (reply.status !== 200) return run.keep(() => showMessage('Unable to load support chat'));
    const list = asMap(reply.json())?.messages;
    // A 200 whose body has no "messages" list also keeps the shown chat, but without a message to
    // the customer. An empty list passes this check and leads to the empty view.
    if (!Array.isArray(list)) return run.keep();
    run.after(scrollToBottom);
    return asMapList(list).map((m) => ({ ...m }));
  }

  // Posts one message that send has already trimmed and found not blank. Whether the first load is
  // running is noted before the request goes out, since that load may well end while the reply is
  // awaited.
  async function sendMessage(text: string) {
    // A first load still on its way may have been read before this message was stored.
    const isFirstLoadRunning = !chat.isSettled;
    try {
      const reply = await request('POST', '/support-chat/message', {
        token: 'always',
        body: { message: text },
      });
      // The customer may have left during the request; nothing is then shown or stored on the
      // page.
      if (!nav.isMounted()) return;
      if (isDone(reply, 201)) {
        let data: JsonMap | null;
        // Has its own try because the outer catch would report a connection error for a message
        // the server has already accepted. An unreadable body therefore becomes null, the same as
        // a body that is not an object.
        try {
          data = asMap(reply.json());
        } catch {
          data = null;
        }
        // A 201 means the server took the message, whatever its body: clear the input so it
        // is not sent twice, and when the body says nothing usable, show the chat as stored.
        setInput('');
        if (data === null) {
          await chat.reload();
          return;
        }
        // The customer's message goes in before the automatic reply, so the answer stands below
        // the question. Either may be missing: with only customerMessage present, one bubble is
        // added.
        const added: JsonMap[] = [];
        const customerMessage = asMap(data.customerMessage);
        const autoReply = asMap(data.autoReply);
        if (customerMessage) added.push(customerMessage);
        if (autoReply) added.push(autoReply);
        // The updater form appends to the list as it is now; chat.data in this closure dates from
        // before the request and could miss messages loaded since.
        chat.setData((current) => [...current, ...added]);
        // A newer read holds the message too, so the older one cannot take it off the screen.
        if (isFirstLoadRunning) await chat.reload();
        else scrollToBottom();
      } else {
        // A refusal shows the server's own "message" when there is one, converted to text, and the
        // fixed sentence otherwise.
        const message = reply.map()?.message;
        showMessage(
          message !== undefined && message !== null ? textOf(message) : 'Unable to send message',
        );
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      showMessage(`Connection error: ${errorText(error)}`);
    }
  }

  // Blank input is dropped here, so "   " sends no request. The text is captured at the tap, so
  // typing during the request does not change what is sent.
  function send() {
    const text = input.trim();
    if (text === '') return;
    void runSend(() => sendMessage(text));
  }

  // Picks side, colours and heading from the sender. The customer test comes first for the fill:
  // "customer" gives brand on the right, while a message of type "auto_reply" from another sender
  // gives the success tint on the left with the robot heading. Any other sender gets plain grey.
  function buildMessage(message: JsonMap, index: number) {
    const senderType = textOf(message.senderType);
    const isCustomer = senderType === 'customer';
    const isAuto = senderType === 'system' || textOf(message.messageType) === 'auto_reply';
    const fill = isCustomer ? palette.brand : isAuto ? palette.successTint : palette.grey200;
    // The width limit follows the window: at 400 wide a bubble grows to 328 at most, which leaves
    // a gap that shows whose side it is on.
    return (
      <View
        key={textOf(message._id) || String(index)}
        testID={`chat-bubble-${index}`}
        style={[
          styles.bubble,
          {
            maxWidth: width * 0.82,
            alignSelf: isCustomer ? 'flex-end' : 'flex-start',
            backgroundColor: fill,
          },
          isAuto && styles.autoBorder,
        ]}
      >
        {isAuto ? (
          <View style={styles.autoHeader}>
            <DecorIcon name="robot-outline" size={14} color={palette.success} />
            <Text style={styles.autoTitle}>QUIVO Auto Reply</Text>
          </View>
        ) : null}
        <Text style={{ color: isCustomer ? palette.white : palette.grey900 }}>
          {textOf(message.message)}
        </Text>
      </View>
    );
  }

  // The composer stands outside PageBody, so it is drawn while the conversation is still loading;
  // sendMessage handles a send made that early.
  return (
    <View style={styles.page} testID="support-chat">
      <Appbar.Header mode="center-aligned">
        <BackButton />
        <Appbar.Content title="QUIVO Help & Support" />
      </Appbar.Header>
      <View style={styles.flex}>
        <PageBody
          load={chat}
          isEmpty={chat.data.length === 0}
          empty={
            <View style={styles.empty}>
              <DecorIcon name="face-agent" size={64} color={palette.brand} />
              <Text variant="titleMedium" style={styles.bold}>
                How can we help you?
              </Text>
              <Text style={styles.hint}>
                Ask about products, delivery, payment, return, refund, replacement or our policies.
              </Text>
            </View>
          }
          testID="chat-body"
        >
          <FlatList
            ref={listRef}
            data={chat.data}
            keyExtractor={(m, i) => textOf(m._id) || String(i)}
            renderItem={({ item, index }) => buildMessage(item, index)}
            contentContainerStyle={styles.list}
            testID="chat-list"
          />
        </PageBody>
      </View>
      <ChatComposer
        value={input}
        onChangeText={setInput}
        onSend={send}
        isSending={isSending}
        hint="Type your message..."
        sendLabel="Send message"
        inputTestID="chat-input"
        sendTestID="chat-send"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  empty: { alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  hint: { color: palette.grey700, textAlign: 'center' },
  list: { padding: 12, gap: 8 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  autoBorder: { borderWidth: 1, borderColor: palette.green400 },
  autoHeader: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  autoTitle: { fontWeight: 'bold', color: palette.success, fontSize: 12 },
});

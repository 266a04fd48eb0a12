/*
 * Lists the support messages and lets an administrator answer the customer behind one of them.
 * Tapping a customer's message stores its user and order, which brings up the strip above the list
 * and the composer below it. Sending posts the trimmed text for that pair and appends the stored
 * message from the answer to the loaded list. The selection and the draft are separate from the
 * list, so a refresh leaves both alone.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { asMap, asMapList, textOf, type JsonMap } from '../../lib/values';
import { failureText, isDone, request } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { FittingAppBar } from '../../ui/FittingAppBar';
import { ChatComposer } from '../../ui/ChatComposer';
import { DecorIcon, type IconName } from '../../ui/DecorIcon';
import { useBusy, useScreenLoad, type Kept, type LoadRun } from '../../ui/hooks';
import { PageBody } from '../../ui/PageBody';
import { replyMessage } from '../catalogue/imageUpload';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';

/**
 * Nothing is passed in; the customer to answer is chosen on the screen itself.
 */
export type AdminSupportChatScreenProps = Record<string, never>;

/**
 * These names are also the keys of the header and fill tables below, so a new kind needs an entry
 * in both.
 */
export type SenderKind = 'admin' | 'system' | 'customer';

/** Who wrote a message: "admin", the server's automatic "system" answer, else the customer. */
export function senderOf(message: JsonMap): SenderKind {
  // The comparison is exact. Any other value, a missing one included, falls to "customer", which
  // also makes the bubble tappable.
  const senderType = textOf(message.senderType);
  return senderType === 'admin' || senderType === 'system' ? senderType : 'customer';
}

/** A key's text form, or null when it is missing or null. */
const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : textOf(value);

/** The strip's order part: " • " and the order, or nothing when the message names none. */
export const orderSuffix = (orderId: string | null) =>
  orderId === null || orderId === '' ? '' : ` • ${orderId}`;

/** The reply's body, its keys in the order the server is sent them. */
export const replyBody = (userId: string, orderId: string | null, message: string) => ({
  userId,
  orderId,
  message,
});

/** The administrator's side of the customers' support chat: every message, and replies. */
export function AdminSupportChatScreen(_props: AdminSupportChatScreenProps) {
  // Asked after each wait, since the screen may have been left before an answer or a frame
  // arrives.
  const nav = useNavigation();
  // Only the latest load's reply is shown: an older one arriving late would undo a newer list.
  // A failure is told in the message bar; the list stays as it was.
  const chat = useScreenLoad(readMessages, {
    initial: [] as JsonMap[],
    // Uses the local showMessage, so a failure that arrives after the screen was left is logged
    // but not shown.
    onFailure: (error) => {
      log('ADMIN SUPPORT CHAT ERROR: ', error);
      showMessage(failureText(error, 'Connection error: '));
    },
  });
  const messages = chat.data;
  // Empty while no list is rendered, for instance before the first message is there.
  const listRef = useRef<FlatList<JsonMap>>(null);
  // The draft as typed, spaces included; it is trimmed only when sent.
  const [reply, setReply] = useState('');
  const [isSending, runSend] = useBusy();
  // Null means nobody is being answered: the strip and composer are hidden and sendReply does
  // nothing.
  const [selectedUserId, setSelectedUserId] = useState<string | null>(null);
  // May be null while a customer is selected, because a message need not name an order. The reply
  // then carries a null orderId.
  const [selectedOrderId, setSelectedOrderId] = useState<string | null>(null);
  const isSelected = selectedUserId !== null;

  // The imported function is renamed so that this name belongs to the guarded version; calls in
  // this screen thus pass the mounted check.
  function showMessage(text: string) {
    if (nav.isMounted()) showBarMessage(text);
  }

  function scrollToBottom() {
    // Waits for a frame so that a message just added, or the composer just opened, has a chance to
    // be laid out before the end is looked for.
    requestAnimationFrame(() => {
      if (nav.isMounted()) listRef.current?.scrollToEnd({ animated: true });
    });
  }

  // Returns the new list, or the hook's "kept" value when the present list should stay.
  async function readMessages(run: LoadRun): Promise<JsonMap[] | Kept> {
    // "Bearer " and the stored token, sent even when none is stored.
    const answer = await request('GET', '/admin/support-chat', { token: 'always' });
    log('ADMIN SUPPORT CHAT STATUS: ', answer.status);
    // A refusal does not throw, so onFailure is not run for it. The old messages stay on screen
    // and the bar tells of the failed refresh.
    if (answer.status !== 200)
      return run.keep(() => showMessage('Unable to load support messages'));
    const list = answer.object().messages;
    // A 200 answer whose messages value is not an array counts as an empty list, not as a failure.
    // The entries are shallow copies, so the list has row objects of its own.
    return Array.isArray(list) ? asMapList(list).map((m) => ({ ...m })) : [];
  }

  // User and order are taken from the same message, so a reply goes to the order of the bubble
  // tapped last, even among several from one customer. A message without a userId leaves nobody
  // selected.
  function selectCustomer(message: JsonMap) {
    setSelectedUserId(textOrNull(message.userId));
    setSelectedOrderId(textOrNull(message.orderId));
    // The draft is dropped so that words meant for one customer are not sent to the next.
    setReply('');
    scrollToBottom();
  }

  // Closing the strip also drops the draft. A reply already being sent goes on, since it holds its
  // own user, order and text.
  function clearSelection() {
    setSelectedUserId(null);
    setSelectedOrderId(null);
    setReply('');
  }

  // The target comes in as arguments and is not read from state, so selecting another customer
  // during the request cannot redirect the reply.
  async function postReply(userId: string, orderId: string | null, text: string) {
    try {
      const answer = await request('POST', '/admin/support-chat/reply', {
        token: 'always',
        body: replyBody(userId, orderId, text),
      });
      log('ADMIN SUPPORT REPLY STATUS: ', answer.status);
      // Comes before any state change or message, as there is nothing left to update once the
      // screen is gone.
      if (!nav.isMounted()) return;
      if (isDone(answer, 201)) {
        // The server has the reply whatever its body says: the box is cleared so it is not
        // sent twice, and a body without the stored message is made up for by a reload.
        const body = answer.map();
        const added = asMap(body?.reply);
        // Appends to the list as it is at this moment, so messages that a refresh brought in
        // during the request are kept.
        if (added) chat.setData((current) => [...current, { ...added }]);
        // Clears the box only if it still holds what was sent. After sending "Hello", a box with "
        // Hello " is emptied, while "Hello again", typed in the meantime, stays.
        setReply((current) => (current.trim() === text ? '' : current));
        scrollToBottom();
        showMessage('Reply sent successfully');
        if (body === null) await chat.reload();
      } else {
        // The draft is left in the box after a refusal, so it can be sent again without retyping.
        showMessage(replyMessage(answer.map(), 'Unable to send reply'));
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      log('ADMIN SUPPORT REPLY ERROR: ', error);
      showMessage(failureText(error, 'Connection error: '));
    }
  }

  function sendReply() {
    const text = reply.trim();
    // A draft of nothing but spaces trims to empty text and is ignored. The isSending test keeps a
    // second tap from posting the same reply while the first is on its way.
    if (text === '' || isSending || selectedUserId === null) return;
    void runSend(() => postReply(selectedUserId, selectedOrderId, text));
  }

  // Selection is not part of the row data, so extraData is what makes the list redraw its rows
  // when it changes. Keys join id and position: two rows with the id "a1" at 0 and 3 become "a1-0"
  // and "a1-3" and stay distinct. The highlight goes by userId, so other messages with that user
  // are marked along with the tapped one.
  const body = (
    <PageBody
      load={chat}
      isEmpty={messages.length === 0}
      testID="support"
      empty={<Text variant="titleMedium">No support messages yet</Text>}
    >
      <FlatList
        ref={listRef}
        data={messages}
        extraData={selectedUserId}
        keyExtractor={(m, i) => `${textOf(m._id)}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <SupportMessageBubble
            message={item}
            index={index}
            isSelected={isSelected && textOf(item.userId) === selectedUserId}
            onSelect={() => selectCustomer(item)}
          />
        )}
        testID="support-list"
      />
    </PageBody>
  );

  // The strip and the composer hang on the same flag, so the input is not offered without showing
  // whom it answers. The list between them takes the remaining height.
  return (
    <View style={styles.page} testID="admin-support-chat">
      <FittingAppBar
        title="Support Chat"
        hasBack
        isCentred
        actions={[
          {
            name: 'Refresh',
            icon: 'refresh',
            // Reloads the messages only; the chosen customer and a half-written reply survive it.
            onPress: () => void chat.reload(),
            testID: 'support-refresh',
          },
        ]}
        testID="support-bar"
      />
      {isSelected ? (
        <View style={styles.strip} testID="support-reply-target">
          <DecorIcon name="face-agent" size={22} color={palette.brand} />
          <Text style={styles.stripText} numberOfLines={2}>
            {`Replying to ${selectedUserId}${orderSuffix(selectedOrderId)}`}
          </Text>
          <IconButton
            icon="close"
            size={22}
            onPress={clearSelection}
            accessibilityLabel="Stop replying"
            style={touchTarget.icon}
            testID="support-reply-close"
          />
        </View>
      ) : null}
      <View style={styles.flex}>{body}</View>
      {isSelected ? (
        <ChatComposer
          value={reply}
          onChangeText={setReply}
          onSend={sendReply}
          isSending={isSending}
          hint="Type admin reply..."
          sendLabel="Send reply"
          buttonColor={palette.brand}
          inputTestID="support-reply-input"
          sendTestID="support-reply-send"
        />
      ) : null}
    </View>
  );
}

/**
 * Typed by SenderKind, so the compiler reports a kind that has no icon and colour.
 */
const BUBBLE_HEADERS: Record<SenderKind, { icon: IconName; color: string }> = {
  admin: { icon: 'shield-account', color: palette.brandShade },
  system: { icon: 'robot-outline', color: palette.successDark },
  customer: { icon: 'account', color: palette.blueGrey800 },
};

/** One message: who wrote it, its text and the order it names; a customer's can be tapped. */
function SupportMessageBubble({
  message,
  index,
  isSelected,
  onSelect,
}: {
  message: JsonMap;
  index: number;
  /**
   * True for messages of the selected user, not just for the tapped one.
   */
  isSelected: boolean;
  onSelect: () => void;
}) {
  const sender = senderOf(message);
  const header = BUBBLE_HEADERS[sender];
  // A customer is shown by userId, the same value the reply is addressed to.
  const label =
    sender === 'admin'
      ? 'Admin'
      : sender === 'system'
        ? 'QUIVO Auto Reply'
        : `Customer: ${textOf(message.userId)}`;
  const orderId = textOf(message.orderId);
  // Built once for both branches below, so plain and tappable bubbles cannot drift apart in
  // content.
  const content = (
    <>
      <View style={styles.bubbleHeader}>
        <DecorIcon name={header.icon} size={18} color={header.color} />
        <Text style={[styles.bubbleLabel, { color: header.color }]}>{label}</Text>
      </View>
      <Text style={styles.bubbleText}>{textOf(message.message)}</Text>
      {orderId !== '' ? <Text style={styles.orderLine}>{`Order: ${orderId}`}</Text> : null}
    </>
  );
  // The selected look takes the place of the sender's fill. Both set background and border colour
  // while the width stays 1, so selecting does not shift the layout.
  const look = [styles.bubble, isSelected ? styles.selected : BUBBLE_FILLS[sender]];
  // Only a customer's message opens a reply; the administrator's and automatic ones are text.
  if (sender !== 'customer') {
    return (
      <View style={look} testID={`support-message-${index}`}>
        {content}
      </View>
    );
  }
  // The whole bubble is the button, and the hint tells screen reader users what a tap does. The
  // testID has the same form as in the plain branch, so a row is found by its position whoever
  // wrote it.
  return (
    <Pressable
      onPress={onSelect}
      role="button"
      accessibilityHint="Reply to this customer"
      style={look}
      testID={`support-message-${index}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * Border and fill share one colour, so the outline shows only when the selected style replaces
 * them.
 */
const BUBBLE_FILLS = StyleSheet.create({
  admin: { backgroundColor: palette.chatAdminBubble, borderColor: palette.chatAdminBubble },
  system: { backgroundColor: palette.successTint, borderColor: palette.successTint },
  customer: { backgroundColor: palette.grey200, borderColor: palette.grey200 },
});

/**
 * The list is centred and stops at 820 wide, so bubbles stay readable in a broad window, while the
 * strip spans the full page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: palette.blue50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.blue200,
  },
  stripText: { flex: 1, fontWeight: 'bold', color: palette.navy },
  list: { padding: 12, gap: 8, maxWidth: 820, width: '100%', alignSelf: 'center' },
  bubble: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
  selected: { backgroundColor: palette.blue50, borderColor: palette.brand },
  bubbleHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bubbleLabel: { fontWeight: 'bold' },
  bubbleText: { color: palette.grey900 },
  orderLine: { fontSize: 12, color: palette.chatOrderLine },
});

import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_BLUE } from '../../app/theme';
import { asMap, asMapList, textOf, type JsonMap } from '../../lib/values';
import { failureText, isDone, request } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage, useMessageBarInset } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { BackButton } from '../../ui/BackButton';
import { DecorIcon, type IconName } from '../../ui/DecorIcon';
import { useBusy, useScreenLoad, type Kept, type LoadRun } from '../../ui/hooks';
import { PageBody } from '../../ui/PageBody';
import { replyMessage } from '../catalogue/imageUpload';

export type AdminSupportChatScreenProps = Record<string, never>;

export type SenderKind = 'admin' | 'system' | 'customer';

/** Who wrote a message: "admin", the server's automatic "system" answer, else the customer. */
export function senderOf(message: JsonMap): SenderKind {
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
  const nav = useNavigation();
  // Only the latest load's reply is shown: an older one arriving late would undo a newer list.
  // A failure is told in the message bar; the list stays as it was.
  const chat = useScreenLoad(readMessages, {
    initial: [] as JsonMap[],
    onFailure: (error) => {
      log('ADMIN SUPPORT CHAT ERROR: ', error);
      showMessage(failureText(error, 'Connection error: '));
    },
  });
  const messages = chat.data;
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<JsonMap>>(null);
  const [reply, setReply] = useState('');
  const [isSending, runSend] = useBusy();
  const [selectedUserId, setSelectedUserId] = useState<string | null>(null);
  const [selectedOrderId, setSelectedOrderId] = useState<string | null>(null);
  // The message bar keeps clear of the reply bar while it is shown.
  const [replyBarHeight, setReplyBarHeight] = useState(0);
  const isSelected = selectedUserId !== null;
  useMessageBarInset(isSelected ? replyBarHeight : 0);

  function showMessage(text: string) {
    if (nav.isMounted()) showBarMessage(text);
  }

  function scrollToBottom() {
    requestAnimationFrame(() => {
      if (nav.isMounted()) listRef.current?.scrollToEnd({ animated: true });
    });
  }

  async function readMessages(run: LoadRun): Promise<JsonMap[] | Kept> {
    // "Bearer " and the stored token, sent even when none is stored.
    const answer = await request('GET', '/admin/support-chat', { token: 'always' });
    log('ADMIN SUPPORT CHAT STATUS: ', answer.status);
    if (answer.status !== 200)
      return run.keep(() => showMessage('Unable to load support messages'));
    const list = answer.object().messages;
    return Array.isArray(list) ? asMapList(list).map((m) => ({ ...m })) : [];
  }

  function selectCustomer(message: JsonMap) {
    setSelectedUserId(textOrNull(message.userId));
    setSelectedOrderId(textOrNull(message.orderId));
    setReply('');
    scrollToBottom();
  }

  function clearSelection() {
    setSelectedUserId(null);
    setSelectedOrderId(null);
    setReply('');
  }

  async function postReply(userId: string, orderId: string | null, text: string) {
    try {
      const answer = await request('POST', '/admin/support-chat/reply', {
        token: 'always',
        body: replyBody(userId, orderId, text),
      });
      log('ADMIN SUPPORT REPLY STATUS: ', answer.status);
      if (!nav.isMounted()) return;
      if (isDone(answer, 201)) {
        // The server has the reply whatever its body says: the box is cleared so it is not
        // sent twice, and a body without the stored message is made up for by a reload.
        const body = answer.map();
        const added = asMap(body?.reply);
        if (added) chat.setData((current) => [...current, { ...added }]);
        setReply((current) => (current.trim() === text ? '' : current));
        scrollToBottom();
        showMessage('Reply sent successfully');
        if (body === null) await chat.reload();
      } else {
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
    if (text === '' || isSending || selectedUserId === null) return;
    void runSend(() => postReply(selectedUserId, selectedOrderId, text));
  }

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

  return (
    <View style={styles.page} testID="admin-support-chat">
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        <BackButton color="#FFFFFF" />
        <Appbar.Content title="Support Chat" titleStyle={styles.title} color="#FFFFFF" />
        <Appbar.Action
          icon="refresh"
          color="#FFFFFF"
          onPress={() => void chat.reload()}
          accessibilityLabel="Refresh"
          style={styles.action}
          testID="support-refresh"
        />
      </Appbar.Header>
      {isSelected ? (
        <View style={styles.strip} testID="support-reply-target">
          <DecorIcon name="face-agent" size={22} color={BRAND_BLUE} />
          <Text style={styles.stripText} numberOfLines={2}>
            {`Replying to ${selectedUserId}${orderSuffix(selectedOrderId)}`}
          </Text>
          <IconButton
            icon="close"
            size={22}
            onPress={clearSelection}
            accessibilityLabel="Stop replying"
            style={styles.action}
            testID="support-reply-close"
          />
        </View>
      ) : null}
      <View style={styles.flex}>{body}</View>
      {isSelected ? (
        <View
          style={[styles.replyBar, { paddingBottom: 8 + insets.bottom }]}
          onLayout={(event) => setReplyBarHeight(Math.round(event.nativeEvent.layout.height))}
        >
          <TextInput
            mode="outlined"
            placeholder="Type admin reply..."
            value={reply}
            onChangeText={setReply}
            multiline
            numberOfLines={1}
            style={styles.input}
            accessibilityLabel="Type admin reply..."
            testID="support-reply-input"
          />
          <IconButton
            icon={
              isSending ? () => <ActivityIndicator size={18} color="#FFFFFF" aria-hidden /> : 'send'
            }
            mode="contained"
            containerColor={BRAND_BLUE}
            iconColor="#FFFFFF"
            size={26}
            disabled={isSending}
            onPress={sendReply}
            style={[styles.send, isSending && styles.sending]}
            accessibilityLabel="Send reply"
            testID="support-reply-send"
          />
        </View>
      ) : null}
    </View>
  );
}

const BUBBLE_HEADERS: Record<SenderKind, { icon: IconName; color: string }> = {
  admin: { icon: 'shield-account', color: '#0B4FAF' },
  system: { icon: 'robot-outline', color: '#1B5E20' },
  customer: { icon: 'account', color: '#37474F' },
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
  isSelected: boolean;
  onSelect: () => void;
}) {
  const sender = senderOf(message);
  const header = BUBBLE_HEADERS[sender];
  const label =
    sender === 'admin'
      ? 'Admin'
      : sender === 'system'
        ? 'QUIVO Auto Reply'
        : `Customer: ${textOf(message.userId)}`;
  const orderId = textOf(message.orderId);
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
  const look = [styles.bubble, isSelected ? styles.selected : BUBBLE_FILLS[sender]];
  // Only a customer's message opens a reply; the administrator's and automatic ones are text.
  if (sender !== 'customer') {
    return (
      <View style={look} testID={`support-message-${index}`}>
        {content}
      </View>
    );
  }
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

const BUBBLE_FILLS = StyleSheet.create({
  admin: { backgroundColor: '#D3E5FB', borderColor: '#D3E5FB' },
  system: { backgroundColor: '#E8F5E9', borderColor: '#E8F5E9' },
  customer: { backgroundColor: '#EEEEEE', borderColor: '#EEEEEE' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  appBar: { backgroundColor: BRAND_BLUE },
  title: { fontWeight: 'bold', color: '#FFFFFF' },
  // Paper's app-bar and icon buttons are 40×40: the touch target is 48.
  action: { width: 48, height: 48 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: '#E3F2FD',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#90CAF9',
  },
  stripText: { flex: 1, fontWeight: 'bold', color: '#0D2B5E' },
  list: { padding: 12, gap: 8, maxWidth: 820, width: '100%', alignSelf: 'center' },
  bubble: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4 },
  selected: { backgroundColor: '#E3F2FD', borderColor: BRAND_BLUE },
  bubbleHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bubbleLabel: { fontWeight: 'bold' },
  bubbleText: { color: '#212121' },
  orderLine: { fontSize: 12, color: '#555555' },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  // Grows with the text up to about four lines, then scrolls.
  input: { flex: 1, maxHeight: 120, backgroundColor: '#FFFFFF' },
  // A full 48 dp target for the round send button.
  send: { width: 48, height: 48, borderRadius: 24 },
  sending: { backgroundColor: BRAND_BLUE, opacity: 1 },
});

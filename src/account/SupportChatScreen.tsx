import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Appbar, IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asMap, textOf, type JsonMap } from '../lib/values';
import { bearerToken, errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';

export type SupportChatScreenProps = Record<string, never>;

export function SupportChatScreen(_props: SupportChatScreenProps) {
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const listRef = useRef<FlatList<JsonMap>>(null);
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSending, setIsSending] = useState(false);
  // Guards a second send from a fast double tap, before the disabled button is drawn.
  const sending = useRef(false);

  /** The header the chat requests send: "Bearer " and the stored token, even when empty. */
  async function getAuthToken(): Promise<string> {
    return bearerToken();
  }

  async function authHeaders(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${await getAuthToken()}` };
  }

  function scrollToBottom() {
    requestAnimationFrame(() => {
      if (nav.isMounted()) listRef.current?.scrollToEnd({ animated: true });
    });
  }

  async function loadChat() {
    try {
      const reply = await request('GET', '/support-chat/my', { headers: await authHeaders() });
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        const data = asMap(reply.json());
        const list = data?.messages;
        if (Array.isArray(list)) {
          setMessages(list.filter((m): m is JsonMap => asMap(m) !== null).map((m) => ({ ...m })));
          setIsLoading(false);
          scrollToBottom();
        } else {
          setIsLoading(false);
        }
      } else {
        setIsLoading(false);
        showMessage('Unable to load support chat');
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      log('SUPPORT CHAT LOAD ERROR: ', errorText(error));
      setIsLoading(false);
      showMessage(`Connection error: ${errorText(error)}`);
    }
  }

  async function sendMessage() {
    const text = input.trim();
    if (text === '' || sending.current) return;
    sending.current = true;
    setIsSending(true);
    try {
      const reply = await request('POST', '/support-chat/message', {
        headers: await authHeaders(),
        body: { message: text },
      });
      if (!nav.isMounted()) return;
      if (reply.status === 201) {
        let data: JsonMap | null;
        try {
          data = asMap(reply.json());
        } catch {
          data = null;
        }
        // A 201 means the server took the message, whatever its body: clear the input so it
        // is not sent twice, and when the body says nothing usable, show the chat as stored.
        setInput('');
        if (data === null) {
          await loadChat();
          return;
        }
        const added: JsonMap[] = [];
        const customerMessage = asMap(data.customerMessage);
        const autoReply = asMap(data.autoReply);
        if (customerMessage) added.push(customerMessage);
        if (autoReply) added.push(autoReply);
        setMessages((current) => [...current, ...added]);
        scrollToBottom();
      } else {
        const message = reply.map()?.message;
        showMessage(
          message !== undefined && message !== null ? textOf(message) : 'Unable to send message',
        );
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      showMessage(`Connection error: ${errorText(error)}`);
    } finally {
      sending.current = false;
      if (nav.isMounted()) setIsSending(false);
    }
  }

  useEffect(() => {
    // The first load runs once when the screen opens; its state changes follow its request.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadChat();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function buildMessage(message: JsonMap, index: number) {
    const senderType = textOf(message.senderType);
    const isCustomer = senderType === 'customer';
    const isAuto = senderType === 'system' || textOf(message.messageType) === 'auto_reply';
    const fill = isCustomer ? '#0759D6' : isAuto ? '#E8F5E9' : '#EEEEEE';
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
            <MaterialCommunityIcons name="robot-outline" size={14} color="#2E7D32" />
            <Text style={styles.autoTitle}>QUIVO Auto Reply</Text>
          </View>
        ) : null}
        <Text style={{ color: isCustomer ? '#FFFFFF' : '#212121' }}>{textOf(message.message)}</Text>
      </View>
    );
  }

  function body() {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator testID="chat-loading" />
        </View>
      );
    }
    if (messages.length === 0) {
      return (
        <View style={styles.center}>
          <MaterialCommunityIcons name="face-agent" size={64} color="#0759D6" />
          <Text variant="titleMedium" style={styles.bold}>
            How can we help you?
          </Text>
          <Text style={styles.hint}>
            Ask about products, delivery, payment, return, refund, replacement or our policies.
          </Text>
        </View>
      );
    }
    return (
      <FlatList
        ref={listRef}
        data={messages}
        keyExtractor={(m, i) => textOf(m._id) || String(i)}
        renderItem={({ item, index }) => buildMessage(item, index)}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <View style={styles.page} testID="support-chat">
      <Appbar.Header mode="center-aligned">
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="QUIVO Help & Support" />
      </Appbar.Header>
      <View style={styles.flex}>{body()}</View>
      <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          mode="outlined"
          placeholder="Type your message..."
          value={input}
          onChangeText={setInput}
          multiline
          numberOfLines={1}
          style={styles.input}
          testID="chat-input"
          accessibilityLabel="Type your message..."
        />
        <IconButton
          icon={isSending ? () => <ActivityIndicator size={18} /> : 'send'}
          mode="contained"
          size={26}
          disabled={isSending}
          onPress={() => void sendMessage()}
          accessibilityLabel="Send message"
          accessibilityRole="button"
          testID="chat-send"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  bold: { fontWeight: 'bold' },
  hint: { color: '#616161', textAlign: 'center' },
  list: { padding: 12, gap: 8 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  autoBorder: { borderWidth: 1, borderColor: '#66BB6A' },
  autoHeader: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  autoTitle: { fontWeight: 'bold', color: '#2E7D32', fontSize: 12 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  // Grows with the text up to about four lines, then scrolls.
  input: { flex: 1, maxHeight: 120, backgroundColor: '#FFFFFF' },
});

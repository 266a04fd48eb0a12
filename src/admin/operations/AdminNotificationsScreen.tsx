/*
 * Lets an administrator write a title and a message and send them to every customer or to one
 * picked from a drop-down. The customers are loaded through useScreenLoad, and the drop-down lists
 * their user names after a fixed first entry. Pressing the button runs sendMessage, which trims
 * the texts, stops at the first problem sendProblem finds, builds the body with
 * notificationRequest, requires a token and posts. Each outcome is told in the message bar, green
 * or red, as long as the page is still mounted. Both requests share the STRICT options, and a
 * missing token gets the same message in either.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { asMap, asMapList, textOf, type JsonMap } from '../../lib/values';
import { HttpFailure, isDone, request } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { FittingAppBar } from '../../ui/FittingAppBar';
import { DecorIcon, fieldIcon } from '../../ui/DecorIcon';
import { useBusy, useScreenLoad, type LoadRun } from '../../ui/hooks';
import { Dropdown, type DropdownOption } from '../catalogue/Dropdown';
import { replyMessage } from '../catalogue/imageUpload';
import { MISSING_TOKEN, requireToken, STRICT } from '../catalogue/strictRequests';
import { palette } from '../../ui/theme';

export type AdminNotificationsScreenProps = Record<string, never>;

/** The recipient that reaches every customer; any other value is a customer's user name. */
export const ALL_CUSTOMERS = 'All Customers';

/** A customer's user name in its text form ("" when missing or null). */
export const usernameOf = (customer: JsonMap): string => textOf(customer.username);

/** The send request's body, its keys in the order the server is sent them. */
export function notificationRequest(
  recipient: string,
  title: string,
  message: string,
): Record<string, string> {
  // For "All Customers" the body has no recipientUserId key at all. For a recipient "ravi" it is
  // recipientType "customer" with recipientUserId "ravi", so that key carries the user name.
  if (recipient === ALL_CUSTOMERS) return { recipientType: 'all', title, message };
  return { recipientType: 'customer', title, message, recipientUserId: recipient };
}

/** The first failing check of a send, or null when the form may be sent. */
export function sendProblem(recipient: string, title: string, message: string): string | null {
  // The checks stop at the first failure, so a form with both texts blank reports only the title.
  // Texts made of spaces count as blank.
  if (title.trim() === '') return 'Please enter notification title';
  if (message.trim() === '') return 'Please enter a message';
  // A customer record without a user name is still listed, with the value "". Choosing it passes
  // the first test here and is refused by the second, so no request goes out with an empty
  // recipientUserId.
  if (recipient !== ALL_CUSTOMERS && recipient.trim() === '') return 'Please select a customer';
  return null;
}

/**
 * Shared by the load's failure handler and the send's catch, so that a missing token gives its own
 * message and skips the error log in both.
 */
const isMissingToken = (error: unknown) =>
  error instanceof HttpFailure && error.kind === 'no-token';

/** The administrator's page for sending a notification to every customer or to one. */
export function AdminNotificationsScreen(_props: AdminNotificationsScreenProps) {
  const nav = useNavigation();
  // Starting on the all-customers entry gives the form a valid recipient before the customers
  // arrive, and also when their load fails.
  const [selectedRecipient, setSelectedRecipient] = useState(ALL_CUSTOMERS);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // The recipients to choose from; while they load the choice is locked.
  const customerLoad = useScreenLoad(readCustomers, {
    initial: [] as JsonMap[],
    onFailure: (error) => {
      if (isMissingToken(error)) {
        showMessage(MISSING_TOKEN, false);
        return;
      }
      log('ADMIN CUSTOMERS ERROR: ', error);
      showMessage('Unable to load customers', false);
    },
  });
  const customers = customerLoad.data;
  // A second tap before the disabled button is drawn is refused too.
  const [isSending, runSend] = useBusy();
  // Lets the keyboard's "next" key on the title move the focus into the message field.
  const messageField = useRef<NativeTextInput>(null);

  // Replies can arrive after the page has been left, and their messages are then dropped.
  function showMessage(text: string, success: boolean) {
    if (nav.isMounted()) showBarMessage(text, { color: success ? 'green' : 'red' });
  }

  // The hook call above uses this function before its place in the text, which works because
  // function declarations are hoisted. As a const arrow function it would throw there on the first
  // render.
  async function readCustomers(run: LoadRun): Promise<JsonMap[]> {
    const reply = await request('GET', '/admin/customers', STRICT);
    log('ADMIN CUSTOMERS STATUS: ', reply.status);
    log('ADMIN CUSTOMERS BODY: ', reply.text);
    // A status other than 200 returns an empty list instead of throwing, so its message names the
    // status and is not the general one of onFailure.
    if (reply.status !== 200) {
      run.after(() => showMessage(`Failed to load customers (${reply.status})`, false));
      return [];
    }
    // A JSON body that is not an object, or whose customers value is not an array, gives an empty
    // list, which leaves the all-customers entry as the sole choice.
    const list = asMap(reply.json())?.customers;
    // Elements that are not objects have no user name to offer: they are left out.
    return Array.isArray(list) ? asMapList(list).map((c) => ({ ...c })) : [];
  }

  async function sendMessage(): Promise<void> {
    // Trimmed once here, so the texts that are checked, sent and later compared with the fields
    // are the same.
    const sentTitle = title.trim();
    const sentMessage = message.trim();
    // The recipient as it was when sent: the choice may change while the reply is awaited.
    const recipient = selectedRecipient;
    const problem = sendProblem(recipient, sentTitle, sentMessage);
    if (problem !== null) {
      showMessage(problem, false);
      return;
    }
    // The chosen entry is a loaded customer's user name, sent as it was listed.
    const body = notificationRequest(recipient, sentTitle, sentMessage);
    // The token is required inside the try, so that its failure reaches the catch below, and
    // before the body is logged or posted.
    try {
      await requireToken();
      log('ADMIN NOTIFICATION REQUEST: ', body);
      const reply = await request('POST', '/admin/notifications', { ...STRICT, body });
      log('ADMIN NOTIFICATION STATUS: ', reply.status);
      log('ADMIN NOTIFICATION BODY: ', reply.text);
      // The page may have been left during the request; neither the fields nor the message bar are
      // touched then.
      if (!nav.isMounted()) return;
      if (isDone(reply, 201)) {
        // What was typed meanwhile is kept: only the sent texts are cleared.
        setTitle((current) => (current.trim() === sentTitle ? '' : current));
        // The updater form is needed because `message` still holds the text from when the button
        // was pressed. With "Sale today" sent, a field holding "Sale today " is emptied, while
        // "Sale today only" stays.
        setMessage((current) => (current.trim() === sentMessage ? '' : current));
        showMessage(
          recipient === ALL_CUSTOMERS
            ? 'Notification sent to all customers'
            : 'Notification sent successfully',
          true,
        );
      } else {
        // The title and message stay in their fields after a refusal, so the administrator can
        // send again without retyping.
        showMessage(replyMessage(reply.map(), 'Failed to send notification'), false);
      }
    } catch (error) {
      if (!nav.isMounted()) return;
      if (isMissingToken(error)) {
        showMessage(MISSING_TOKEN, false);
        return;
      }
      log('ADMIN NOTIFICATION ERROR: ', error);
      showMessage('Unable to send notification', false);
    }
  }

  // A customer with the user name "ravi" becomes label and value "ravi"; one without a user name
  // is labelled "Customer" and has the value "", which sendProblem turns down.
  const options: DropdownOption<string>[] = [
    { label: ALL_CUSTOMERS, value: ALL_CUSTOMERS },
    ...customers.map((c) => ({ label: usernameOf(c) || 'Customer', value: usernameOf(c) })),
  ];

  // Taps are handled while the keyboard is open, so the send button reacts to the first press
  // instead of that press only closing the keyboard. The drop-down is locked during the customer
  // load, but the send button is not.
  return (
    <View style={styles.page} testID="admin-notifications-page">
      <FittingAppBar title="Notifications / Messages" hasBack testID="notifications-bar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <DecorIcon name="bell-ring-outline" size={40} color={palette.brand} />
          <View style={styles.bannerTexts}>
            <Text variant="titleMedium" style={styles.bold}>
              Customer Notifications
            </Text>
            <Text style={styles.muted}>Send messages and announcements</Text>
          </View>
        </View>

        <Dropdown
          label="Send Message To"
          value={selectedRecipient}
          options={options}
          onChange={setSelectedRecipient}
          icon="account-multiple-outline"
          disabled={customerLoad.isBusy}
          testID="notification-recipient"
        />

        <Text variant="titleSmall" style={styles.label} nativeID="notification-title-label">
          Notification Title
        </Text>
        <TextInput
          mode="outlined"
          value={title}
          onChangeText={setTitle}
          placeholder="Enter notification title"
          left={fieldIcon('format-title')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageField.current?.focus()}
          accessibilityLabel="Notification Title"
          aria-labelledby="notification-title-label"
          style={styles.field}
          testID="notification-title"
        />

        <Text variant="titleSmall" style={styles.label} nativeID="notification-message-label">
          Message
        </Text>
        <TextInput
          ref={messageField}
          mode="outlined"
          value={message}
          onChangeText={setMessage}
          placeholder="Write your message here..."
          multiline
          numberOfLines={6}
          accessibilityLabel="Message"
          aria-labelledby="notification-message-label"
          style={[styles.field, styles.messageField]}
          testID="notification-message"
        />

        <Button
          mode="contained"
          icon="send"
          loading={isSending}
          disabled={isSending}
          onPress={() => void runSend(sendMessage)}
          // Stays blue with white text while sending, so "SENDING..." reads clearly.
          style={[styles.send, isSending && styles.sending]}
          contentStyle={styles.sendContent}
          labelStyle={styles.sendLabel}
          testID="notification-send"
        >
          {isSending ? 'SENDING...' : 'SEND MESSAGE'}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The page's content stays a centred column of at most 720 on wide screens. The message field
 * grows no further than 160, so longer texts scroll inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: {
    padding: 16,
    gap: 8,
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: palette.brandTint,
  },
  bannerTexts: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  muted: { color: palette.labelGrey },
  label: { fontWeight: 'bold', marginTop: 12 },
  field: { backgroundColor: palette.white },
  messageField: { minHeight: 140, maxHeight: 160 },
  send: { marginTop: 20, borderRadius: 8 },
  sending: { backgroundColor: palette.brand },
  sendContent: { height: 52 },
  sendLabel: { color: palette.white, fontWeight: 'bold' },
});

/*
 * Lists a customer's notifications and lets each be marked as read or deleted. One load object
 * holds the list, its failure text and the reload used by the retry button and the pull gesture.
 * Marking and deleting go the same way: send the request, change the local list on success so the
 * card reacts at once, then reload to match the server. Cards hold no state and pass an id back to
 * the screen, which does the work.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Dialog, IconButton, Text } from 'react-native-paper';

import { formatDate } from '../lib/dates';
import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, HttpFailure, isDone, request, seg, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { useScreenLoad } from '../ui/hooks';
import { PageBody, pullToReload } from '../ui/PageBody';
import { DecorIcon } from '../ui/DecorIcon';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

export type CustomerNotificationsScreenProps = { userId: string };

/**
 * Tells a request that never left for lack of a token from one that failed on its way. Loading
 * shows the reason of the first kind, deleting stays silent about it.
 */
const isMissingToken = (error: unknown) =>
  error instanceof HttpFailure && error.kind === 'no-token';

/** A failed load, named as the page shows it. */
const failed = (text: string) => new Error(text);

export function CustomerNotificationsScreen({ userId }: CustomerNotificationsScreenProps) {
  const nav = useNavigation();
  // A failed load shows its reason in place of the list until a load succeeds; the list it
  // leaves stays in memory.
  const notes = useScreenLoad(readNotifications, { initial: [] as unknown[] });

  // Ends in the list or in an error whose message is the text for the page. A reply of 500 gives
  // "Server error: 500"; a 200 whose `success` isn't exactly true, or whose `notifications` isn't
  // an array, gives "Failed to load notifications".
  async function readNotifications(): Promise<unknown[]> {
    let reply: HttpReply;
    let data: JsonMap | null = null;
    try {
      reply = await request('GET', `/notifications/${seg(userId)}`, {
        token: 'required',
        missingToken: 'Authentication required',
      });
      // The body is parsed only for a 200. An error page that isn't JSON therefore can't throw
      // here and hide its status behind the general message.
      if (reply.status === 200) data = asMap(reply.json());
    } catch (error) {
      // The missing-token text passes through as it is; any other cause goes to the log, and the
      // page shows a general sentence.
      if (isMissingToken(error)) throw failed(errorText(error));
      log('LOAD NOTIFICATIONS ERROR: ', errorText(error));
      throw failed('Unable to load notifications');
    }
    // Stands after the try on purpose: thrown inside, this error would be caught above and lose
    // its status number.
    if (reply.status !== 200) throw failed(`Server error: ${reply.status}`);
    if (data?.success === true && Array.isArray(data.notifications)) return data.notifications;
    throw failed('Failed to load notifications');
  }

  // Failures are only logged, without a message to the customer: the card simply stays unread and
  // can be tapped again.
  async function markNotificationAsRead(id: string) {
    log('READ NOTIFICATION ID: ', id);
    try {
      const reply = await request('PUT', `/notifications/${seg(id)}/read`, {
        token: 'required',
        missingToken: 'Authentication token missing',
      });
      log('READ API STATUS: ', reply.status);
      log('READ API BODY: ', reply.text);
      if (!isDone(reply, 200) || !nav.isMounted()) return;
      // Works on the list as it is when the reply arrives, since a reload may have replaced it in
      // the meantime. The card is found by id, because its position may have moved.
      notes.setData((current) => {
        const index = current.findIndex((n) => textOf(asMap(n)?._id) === id);
        // The notification has left the list by now, so the same array is returned and nothing
        // changes.
        if (index < 0) return current;
        // The array and the changed row are both copied, because React state must not be altered
        // in place; the other rows are shared. The cast rests on the match just made, which read
        // `_id` through `asMap`.
        const next = [...current];
        next[index] = { ...(current[index] as JsonMap), isRead: true };
        return next;
      });
      await notes.reload();
    } catch (error) {
      log('READ API ERROR: ', errorText(error));
    }
  }

  // Only an explicit DELETE sends anything. Cancelling gives false, and a dialog that ends with no
  // value isn't `true` either, so the strict comparison stops both.
  async function confirmDeleteNotification(id: string) {
    const confirmed = await showDialog<boolean>((close) => (
      <DeleteDialog onCancel={() => close(false)} onDelete={() => close(true)} />
    ));
    if (confirmed === true) await deleteNotification(id);
  }

  // Unlike marking, a refused delete is reported along with its status, for example "Unable to
  // delete notification (404)", and the list stays as it was.
  async function deleteNotification(id: string) {
    log('DELETE NOTIFICATION ID: ', id);
    try {
      const reply = await request('DELETE', `/notifications/${seg(id)}`, {
        token: 'required',
        missingToken: 'Authentication token missing',
      });
      log('DELETE API STATUS: ', reply.status);
      log('DELETE API BODY: ', reply.text);
      // Comes before both outcomes, so a customer who has left the page sees neither message.
      if (!nav.isMounted()) return;
      if (isDone(reply, 200)) {
        // Takes the card away before the reload answers: with ids a, b and c, deleting b leaves a
        // and c on screen at once. The id is never empty, as the delete button is disabled without
        // one; an empty id could match each row that lacks its own.
        notes.setData((current) => current.filter((n) => textOf(asMap(n)?._id) !== id));
        showMessage('Notification deleted', { duration: 2000 });
        await notes.reload();
      } else {
        showMessage(`Unable to delete notification (${reply.status})`);
      }
    } catch (error) {
      log('DELETE API ERROR: ', errorText(error));
      // Without a token nothing was sent, and nothing is shown.
      if (!isMissingToken(error) && nav.isMounted()) showMessage('Unable to delete notification');
    }
  }

  // The failure is looked at first, so it takes the place of the list even when older rows are
  // still in memory. That view is a scroll view with the same refresh control, which makes the
  // pull gesture a second way to retry beside the button.
  function body() {
    if (notes.failure !== null) {
      return (
        <ScrollView contentContainerStyle={styles.center} refreshControl={pullToReload(notes)}>
          <DecorIcon name="alert-circle-outline" size={56} color={palette.failure} />
          <Text style={styles.centerText} testID="notifications-error">
            {notes.failure}
          </Text>
          <Button
            mode="contained"
            onPress={() => void notes.reload()}
            style={styles.retry}
            contentStyle={styles.buttonContent}
            testID="notifications-retry"
          >
            RETRY
          </Button>
        </ScrollView>
      );
    }
    // Rows are keyed by id, so deleting one doesn't make React reuse its card for the next. A row
    // without an id falls back to its position, such as `n-3` for the fourth. An item that isn't a
    // map is drawn as an empty notification, which keeps one odd row from breaking the list.
    return (
      <PageBody
        load={notes}
        isEmpty={notes.data.length === 0}
        empty={
          <>
            <DecorIcon name="bell-outline" size={56} color={palette.grey500} />
            <Text variant="titleMedium" style={styles.bold}>
              No notifications yet
            </Text>
          </>
        }
        canPull
        testID="notifications"
      >
        <FlatList
          data={notes.data}
          keyExtractor={(item, index) => textOf(asMap(item)?._id) || `n-${index}`}
          renderItem={({ item, index }) => (
            <NotificationCard
              notification={asMap(item) ?? {}}
              index={index}
              onRead={(id) => void markNotificationAsRead(id)}
              onDelete={(id) => void confirmDeleteNotification(id)}
            />
          )}
          contentContainerStyle={styles.list}
          refreshControl={pullToReload(notes)}
          testID="notifications-list"
        />
      </PageBody>
    );
  }

  // The app bar is outside `body()`, so the way back remains while the list loads or has failed.
  return (
    <View style={styles.page} testID="customer-notifications">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Notifications" titleStyle={styles.bold} />
      </Appbar.Header>
      {body()}
    </View>
  );
}

/**
 * One notification: the row's own tap (mark as read) and the delete button stand side by
 * side, so no button holds another.
 */
function NotificationCard({
  notification,
  index,
  onRead,
  onDelete,
}: {
  /**
   * A raw map from the server whose field types nobody has checked; the constants below turn each
   * field into something that can be shown.
   */
  notification: JsonMap;
  index: number;
  onRead: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  // An empty id disables both actions of the card, since neither request could name its
  // notification.
  const id = textOf(notification._id);
  // Strictly `true`: a missing flag or the text "true" counts as unread.
  const isRead = notification.isRead === true;
  const title = textOr(notification.title, 'QUIVO Notification');
  const message = textOf(notification.message);
  // An empty result leaves out the date line altogether, so no blank gap is drawn.
  const date = formatDate(notification.createdAt);
  // An unread card with id "n1" can be marked; the same card once read, or an unread one without
  // an id, can't.
  const canMark = !isRead && id !== '';
  // Only an unread notification with an id acts on a tap; the others are plain text.
  return (
    <Card mode="outlined" style={styles.card} testID={`notification-${index}`}>
      <View style={styles.row}>
        <Pressable
          onPress={() => {
            if (canMark) onRead(id);
          }}
          disabled={!canMark}
          accessibilityRole={canMark ? 'button' : undefined}
          accessibilityHint={canMark ? 'Marks the notification as read' : undefined}
          style={styles.rowTap}
          testID={`notification-${index}-open`}
        >
          {/* The row is named by what it shows; the blue badge is the one mark of "unread". */}
          <View
            style={[styles.badge, { backgroundColor: isRead ? palette.grey400 : palette.brand }]}
            accessibilityRole={isRead ? undefined : 'image'}
            accessibilityLabel={isRead ? undefined : 'Unread'}
            testID={isRead ? `notification-${index}-read` : `notification-${index}-unread`}
          >
            <DecorIcon
              name={isRead ? 'bell-outline' : 'bell-ring'}
              size={22}
              color={palette.white}
            />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.title, { fontWeight: isRead ? '500' : 'bold' }]}>{title}</Text>
            <Text style={styles.message}>{message}</Text>
            {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
          </View>
        </Pressable>
        <IconButton
          icon="delete-outline"
          iconColor={palette.failure}
          disabled={id === ''}
          onPress={() => onDelete(id)}
          accessibilityLabel="Delete notification"
          style={styles.delete}
          testID={`notification-${index}-delete`}
        />
      </View>
    </Card>
  );
}

/**
 * Closes nothing by itself: both buttons only report the choice, and `confirmDeleteNotification`
 * turns it into the dialog's result.
 */
function DeleteDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  return (
    <>
      <Dialog.Title style={styles.bold}>Delete Notification</Dialog.Title>
      <Dialog.Content>
        <Text>Are you sure you want to delete this notification?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} contentStyle={styles.buttonContent}>
          CANCEL
        </Button>
        <Button
          icon="delete"
          textColor={palette.failure}
          onPress={onDelete}
          contentStyle={styles.buttonContent}
        >
          DELETE
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The badge radius of 22 is half its side of 44, which makes it a circle. The delete button takes
 * 48 plus a margin of 4 above and below, 56 in all, and so fits the row's minimum height of 64.
 * `flexGrow: 1` stretches the failure view to the full height, without which its content would sit
 * at the top and not in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center', color: palette.grey800 },
  retry: { marginTop: 4 },
  buttonContent: { minHeight: 48 },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  rowTap: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 12,
    paddingVertical: 8,
    minHeight: 64,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 15, color: palette.grey900 },
  message: { color: palette.grey800, marginTop: 2 },
  // Darker than the light grey of the design so the small text reads on white (4.6:1).
  date: { color: palette.grey600, fontSize: 12, marginTop: 4 },
  delete: { width: 48, height: 48, margin: 4 },
});

import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Dialog,
  IconButton,
  Text,
} from 'react-native-paper';

import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';

export type CustomerNotificationsScreenProps = { userId: string };

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/** The device's offset from UTC in minutes at an instant (east positive). */
const deviceOffset = (utcMs: number) => -new Date(utcMs).getTimezoneOffset();

/**
 * A "createdAt" value in the device's local time as DD/MM/YYYY HH:MM; empty when it is missing
 * or no ISO 8601 date-time. A value without a zone counts as local time already.
 */
export function formatDate(value: unknown, localOffset = deviceOffset): string {
  if (value === undefined || value === null) return '';
  const match = ISO_DATE_TIME.exec(textOf(value).trim());
  if (!match) return '';
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return '';
  }
  // Wall-clock fields are worked out on a UTC date, so only the offset depends on the device.
  let wall = Date.UTC(year, month - 1, day, hour, minute, second, Number(`0.${frac}`) * 1000);
  const check = new Date(wall);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return '';
  if (zone) {
    let zoneMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      zoneMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = wall - zoneMinutes * 60000;
    wall = utc + localOffset(utc) * 60000;
  }
  const date = new Date(wall);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()} ${two(
    date.getUTCHours(),
  )}:${two(date.getUTCMinutes())}`;
}

export function CustomerNotificationsScreen({ userId }: CustomerNotificationsScreenProps) {
  const nav = useNavigation();
  const [notifications, setNotifications] = useState<unknown[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  async function storedToken(): Promise<string> {
    return readText(await getPreferences(), 'auth_token');
  }

  async function loadNotifications() {
    if (nav.isMounted()) {
      setIsLoading(true);
      setErrorMessage(null);
    }
    const token = await storedToken();
    if (!nav.isMounted()) return;
    if (token === '') {
      setErrorMessage('Authentication required');
      setIsLoading(false);
      return;
    }
    try {
      const reply = await request('GET', `/notifications/${seg(userId)}`, { auth: token });
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        const data = asMap(reply.json());
        if (data?.success === true && Array.isArray(data.notifications)) {
          setNotifications(data.notifications);
        } else {
          setErrorMessage('Failed to load notifications');
        }
      } else {
        setErrorMessage(`Server error: ${reply.status}`);
      }
      setIsLoading(false);
    } catch (error) {
      log('LOAD NOTIFICATIONS ERROR: ', errorText(error));
      if (!nav.isMounted()) return;
      setErrorMessage('Unable to load notifications');
      setIsLoading(false);
    }
  }

  async function markNotificationAsRead(id: string) {
    log('READ NOTIFICATION ID: ', id);
    const token = await storedToken();
    if (token === '') {
      log('READ API ERROR: Authentication token missing');
      return;
    }
    try {
      const reply = await request('PUT', `/notifications/${seg(id)}/read`, { auth: token });
      log('READ API STATUS: ', reply.status);
      log('READ API BODY: ', reply.text);
      if (reply.status !== 200 || !nav.isMounted()) return;
      setNotifications((current) => {
        const index = current.findIndex((n) => textOf(asMap(n)?._id) === id);
        if (index < 0) return current;
        const next = [...current];
        next[index] = { ...(current[index] as JsonMap), isRead: true };
        return next;
      });
      await loadNotifications();
    } catch (error) {
      log('READ API ERROR: ', errorText(error));
    }
  }

  async function confirmDeleteNotification(id: string) {
    const confirmed = await showDialog<boolean>((close) => (
      <DeleteDialog onCancel={() => close(false)} onDelete={() => close(true)} />
    ));
    if (confirmed === true) await deleteNotification(id);
  }

  async function deleteNotification(id: string) {
    log('DELETE NOTIFICATION ID: ', id);
    const token = await storedToken();
    if (token === '') {
      log('DELETE API ERROR: Authentication token missing');
      return;
    }
    try {
      const reply = await request('DELETE', `/notifications/${seg(id)}`, { auth: token });
      log('DELETE API STATUS: ', reply.status);
      log('DELETE API BODY: ', reply.text);
      if (!nav.isMounted()) return;
      if (reply.status === 200) {
        setNotifications((current) => current.filter((n) => textOf(asMap(n)?._id) !== id));
        showMessage('Notification deleted', { duration: 2000 });
        await loadNotifications();
      } else {
        showMessage(`Unable to delete notification (${reply.status})`);
      }
    } catch (error) {
      log('DELETE API ERROR: ', errorText(error));
      if (nav.isMounted()) showMessage('Unable to delete notification');
    }
  }

  useEffect(() => {
    // The first load runs once when the screen opens; its state changes follow its request.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadNotifications();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = <RefreshControl refreshing={false} onRefresh={() => void loadNotifications()} />;

  function body() {
    if (errorMessage !== null) {
      return (
        <ScrollView contentContainerStyle={styles.center} refreshControl={refresh}>
          <MaterialCommunityIcons name="alert-circle-outline" size={56} color="#C62828" />
          <Text style={styles.centerText}>{errorMessage}</Text>
          <Button mode="contained" onPress={() => void loadNotifications()} style={styles.retry}>
            RETRY
          </Button>
        </ScrollView>
      );
    }
    if (!isLoading && notifications.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.center} refreshControl={refresh}>
          <MaterialCommunityIcons name="bell-outline" size={56} color="#9E9E9E" />
          <Text variant="titleMedium" style={styles.bold}>
            No notifications yet
          </Text>
        </ScrollView>
      );
    }
    if (isLoading) {
      return (
        <ScrollView contentContainerStyle={styles.center} refreshControl={refresh}>
          <ActivityIndicator testID="notifications-loading" />
        </ScrollView>
      );
    }
    return (
      <FlatList
        data={notifications}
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
        refreshControl={refresh}
      />
    );
  }

  return (
    <View style={styles.page} testID="customer-notifications">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Notifications" titleStyle={styles.bold} />
      </Appbar.Header>
      {body()}
    </View>
  );
}

function NotificationCard({
  notification,
  index,
  onRead,
  onDelete,
}: {
  notification: JsonMap;
  index: number;
  onRead: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  const id = textOf(notification._id);
  const isRead = notification.isRead === true;
  const title = textOr(notification.title, 'QUIVO Notification');
  const date = formatDate(notification.createdAt);
  return (
    <Card mode="outlined" style={styles.card} testID={`notification-${index}`}>
      <Pressable
        onPress={() => {
          if (!isRead && id !== '') onRead(id);
        }}
        accessibilityRole="button"
        accessibilityState={{ selected: !isRead }}
        style={styles.row}
      >
        <View style={[styles.badge, { backgroundColor: isRead ? '#BDBDBD' : '#0759D6' }]}>
          <MaterialCommunityIcons
            name={isRead ? 'bell-outline' : 'bell-ring'}
            size={22}
            color="#FFFFFF"
            testID={isRead ? `notification-${index}-read` : `notification-${index}-unread`}
          />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.title, { fontWeight: isRead ? '500' : 'bold' }]}>{title}</Text>
          <Text style={styles.message}>{textOf(notification.message)}</Text>
          {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
        </View>
        <IconButton
          icon="delete-outline"
          iconColor="#C62828"
          disabled={id === ''}
          onPress={() => onDelete(id)}
          accessibilityLabel="Delete notification"
          accessibilityRole="button"
          testID={`notification-${index}-delete`}
        />
      </Pressable>
    </Card>
  );
}

function DeleteDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  return (
    <>
      <Dialog.Title style={styles.bold}>Delete Notification</Dialog.Title>
      <Dialog.Content>
        <Text>Are you sure you want to delete this notification?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>CANCEL</Button>
        <Button icon="delete" textColor="#C62828" onPress={onDelete}>
          DELETE
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center', color: '#424242' },
  retry: { marginTop: 4 },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: '#FFFFFF' },
  row: {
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
  title: { fontSize: 15, color: '#212121' },
  message: { color: '#424242', marginTop: 2 },
  date: { color: '#9E9E9E', fontSize: 12, marginTop: 4 },
});

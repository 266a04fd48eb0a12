import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, failNetwork, overrideApi, recordRequests, signInAs } from '../../test/api';
import { renderScreen } from '../../test/render';
import { getPreferences } from '../platform/preferences';
import { CustomerNotificationsScreen, formatDate } from './CustomerNotificationsScreen';

const IST = () => 330;

describe('formatDate', () => {
  it.each([
    ['2026-01-05T03:37:00Z', '05/01/2026 09:07'],
    ['2026-01-05T03:37:00.123Z', '05/01/2026 09:07'],
    ['2026-01-04T22:07:00-05:30', '05/01/2026 09:07'],
    ['2026-01-05T09:07:00+05:30', '05/01/2026 09:07'],
    // Without a zone the value is local time already.
    ['2026-01-05T09:07:00', '05/01/2026 09:07'],
    ['2026-12-31T20:00:00Z', '01/01/2027 01:30'],
    ['yesterday', ''],
    ['2026-02-30T10:00:00Z', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows "%s" at UTC+05:30', (value, shown) => {
    expect(formatDate(value, IST)).toBe(shown);
  });
});

function list(notifications: unknown[]) {
  overrideApi('get', '/notifications/:id', { json: { success: true, notifications } });
}

describe('CustomerNotificationsScreen', () => {
  beforeEach(async () => {
    await signInAs('customer');
  });

  it('shows the stored notifications with their titles, messages and read state', async () => {
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    expect(await screen.findByText('Order Delivered')).toBeTruthy();
    expect(screen.getByText('Weekend Fresh Sale')).toBeTruthy();
    expect(screen.getByText('Welcome to QUIVO')).toBeTruthy();
    expect(screen.getByTestId('notification-0-unread')).toBeTruthy();
    expect(screen.getByTestId('notification-2-read')).toBeTruthy();
  });

  it('falls back to "QUIVO Notification" and counts the text "true" as unread', async () => {
    list([{ _id: 'n1', isRead: 'true', message: 'Hello', createdAt: 'not a date' }]);
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    expect(await screen.findByText('QUIVO Notification')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByTestId('notification-0-unread')).toBeTruthy();
  });

  it('asks for the user id encoded as one path segment', async () => {
    const seen = recordRequests();
    list([]);
    renderScreen(<CustomerNotificationsScreen userId="priya/x y" />);
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(seen[0].url).toMatch(/\/notifications\/priya%2Fx%20y$/);
    expect(seen[0].headers.authorization).toBe('Bearer test-token-customer');
  });

  it.each([
    [
      'a 404 reply',
      () => overrideApi('get', '/notifications/:id', { status: 404 }),
      'Server error: 404',
    ],
    [
      'success false',
      () => overrideApi('get', '/notifications/:id', { json: { success: false } }),
      'Failed to load notifications',
    ],
    [
      'a list that is not an array',
      () =>
        overrideApi('get', '/notifications/:id', { json: { success: true, notifications: {} } }),
      'Failed to load notifications',
    ],
    [
      'a body that is not JSON',
      () => overrideApi('get', '/notifications/:id', { text: '<html>' }),
      'Unable to load notifications',
    ],
    ['no network', () => failNetwork('get', '/notifications/:id'), 'Unable to load notifications'],
  ])('shows the error view with RETRY for %s', async (_case, arrange, shown) => {
    arrange();
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('loads again on RETRY', async () => {
    overrideApi('get', '/notifications/:id', { status: 500 });
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    fireEvent.press(await screen.findByText('RETRY'));
    await screen.findByText('Server error: 500');
  });

  it('asks for a sign-in without a stored token and sends nothing', async () => {
    await (await getPreferences()).remove('auth_token');
    const seen = recordRequests();
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    expect(await screen.findByText('Authentication required')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('marks an unread notification read on tap and reloads the list', async () => {
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    // The server lists the newest first: the broadcast sale, then the delivery.
    fireEvent.press(await screen.findByText('Order Delivered'));
    await waitFor(() => expect(screen.getByTestId('notification-1-read')).toBeTruthy());
    expect(col('notifications').find((n) => n._id === 'ntf-1')?.isRead).toBe(true);
  });

  it('sends nothing for a tap on a read notification or one without an id', async () => {
    list([
      { _id: 'n1', title: 'Read one', isRead: true },
      { title: 'No id', isRead: false },
    ]);
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    await screen.findByText('Read one');
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Read one'));
    fireEvent.press(screen.getByText('No id'));
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(0);
  });

  it('deletes only after the confirmation, then shows the message and the new list', async () => {
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    await screen.findByText('Order Delivered');
    const seen = recordRequests();

    fireEvent.press(screen.getByTestId('notification-0-delete'));
    expect(
      await screen.findByText('Are you sure you want to delete this notification?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('Delete Notification')).toBeNull());
    await new Promise((r) => setTimeout(r, 500));
    expect(seen).toHaveLength(0);

    fireEvent.press(screen.getByTestId('notification-1-delete'));
    fireEvent.press(await screen.findByText('DELETE'));
    expect(await screen.findByText('Notification deleted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Order Delivered')).toBeNull());
    expect(seen[0]).toMatchObject({ method: 'DELETE', path: '/notifications/ntf-1' });
    expect(col('notifications').some((n) => n._id === 'ntf-1')).toBe(false);
  });

  it('keeps the card and names the status when the delete is refused', async () => {
    overrideApi('delete', '/notifications/:id', { status: 500, json: {} });
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    fireEvent.press(await screen.findByTestId('notification-0-delete'));
    fireEvent.press(await screen.findByText('DELETE'));
    expect(await screen.findByText('Unable to delete notification (500)')).toBeTruthy();
    expect(screen.getByText('Order Delivered')).toBeTruthy();
  });

  it('reports a delete that fails on the network', async () => {
    failNetwork('delete', '/notifications/:id');
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    fireEvent.press(await screen.findByTestId('notification-0-delete'));
    fireEvent.press(await screen.findByText('DELETE'));
    expect(await screen.findByText('Unable to delete notification')).toBeTruthy();
  });
});

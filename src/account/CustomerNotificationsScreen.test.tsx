/*
 * Drives the notifications screen against a mock server and checks both what is shown and what is
 * sent. A test either relies on the server's default data or overrides a route before rendering,
 * because the screen loads as soon as it opens. Where requests matter, the recorder is started
 * before the render to include the first load, or after it to leave that load out. The cases run
 * from loading and its failures through marking as read to deleting with a confirmation.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, failNetwork, mswServer, overrideApi, recordRequests, signInAs } from '../../test/api';
import { renderScreen } from '../../test/render';
import { getPreferences } from '../platform/preferences';
import { CustomerNotificationsScreen } from './CustomerNotificationsScreen';

// The date rules themselves (zones, bad dates) are tested with src/lib/dates.

function list(notifications: unknown[]) {
  // Replaces only the reply to the list request, so the entries may have any shape. It has to run
  // before the render to affect the first load.
  overrideApi('get', '/notifications/:id', { json: { success: true, notifications } });
}

describe('CustomerNotificationsScreen', () => {
  beforeEach(async () => {
    // Gives every test a stored token; without one the screen stops before its first request.
    await signInAs('customer');
  });

  it('shows the stored notifications with their titles, messages and read state', async () => {
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    expect(await screen.findByText('Order Delivered')).toBeTruthy();
    expect(screen.getByText('Weekend Fresh Sale')).toBeTruthy();
    expect(screen.getByText('Welcome to QUIVO')).toBeTruthy();
    // In the default data the entry at index 0 is unread and the one at index 2 is read, so both
    // badge forms are covered.
    expect(screen.getByTestId('notification-0-unread')).toBeTruthy();
    expect(screen.getByTestId('notification-2-read')).toBeTruthy();
  });

  it('falls back to "QUIVO Notification" and counts the text "true" as unread', async () => {
    // This entry has no title, a text where a boolean is expected and a date that cannot be
    // parsed. The card must still appear, since only the boolean true counts as read.
    list([{ _id: 'n1', isRead: 'true', message: 'Hello', createdAt: 'not a date' }]);
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    expect(await screen.findByText('QUIVO Notification')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByTestId('notification-0-unread')).toBeTruthy();
  });

  it('asks for the user id encoded as one path segment', async () => {
    // Recording starts before the render so that seen[0] is the opening load.
    const seen = recordRequests();
    list([]);
    renderScreen(<CustomerNotificationsScreen userId="a/b #1" />);
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    // Left unencoded, the slash in "a/b #1" would add a path segment and the # would start a
    // fragment. Encoded, the slash becomes %2F, the space %20 and the # %23.
    expect(seen[0].url).toBe('https://api.quivo.test/notifications/a%2Fb%20%231');
    expect(seen[0].headers.authorization).toBe('Bearer test-token-customer');
  });

  // The text shown depends on how far the load got. A status other than 200 is named with its
  // number, a 200 reply of the wrong shape gives "Failed to load notifications", and a thrown
  // error gives "Unable to load notifications".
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
    // Each row's setup runs here, inside the test and before the render, so that the opening load
    // already meets the failure.
    arrange();
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('loads again on RETRY and shows the list the server now gives', async () => {
    overrideApi('get', '/notifications/:id', { status: 500 });
    const seen = recordRequests();
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    await screen.findByText('Server error: 500');
    // Drops the 500 override, so the retry reaches the default handler and its stored list.
    mswServer().resetHandlers();
    fireEvent.press(screen.getByText('RETRY'));
    expect(await screen.findByText('Order Delivered')).toBeTruthy();
    expect(screen.queryByText('Server error: 500')).toBeNull();
    expect(screen.queryByText('RETRY')).toBeNull();
    // One GET for the failed opening load and one for the retry; a higher count would mean a press
    // loads more than once.
    expect(seen.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('shows the time of a notification as DD/MM/YYYY HH:MM, darker than light grey', async () => {
    // Without a zone the time is the device's own, so it shows as written on any device.
    list([{ _id: 'n1', title: 'Dated', createdAt: '2026-01-05T09:07:00' }]);
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    const shown = await screen.findByText('05/01/2026 09:07');
    expect(shown).toHaveStyle({ color: '#757575' });
  });

  it('keeps the row tap and the delete button side by side, each named', async () => {
    list([{ _id: 'n1', title: 'Parcel', message: 'On its way', isRead: false }]);
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    // Named by its own texts, after the badge that says it is unread.
    const row = await screen.findByRole('button', { name: 'Parcel' });
    // The message and the unread badge must be inside the row's button, while the delete button
    // must be outside it. Nested buttons would let one control swallow the other for assistive
    // tools.
    expect(within(row).getByText('On its way')).toBeTruthy();
    expect(within(row).getByLabelText('Unread')).toBeTruthy();
    expect(within(row).queryByLabelText('Delete notification')).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete notification' })).toBeTruthy();
  });

  it('puts a notification id that needs encoding into the read and delete paths as one segment', async () => {
    list([{ _id: 'a/b #1', title: 'Odd id', isRead: false }]);
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    await screen.findByText('Odd id');
    // The list has already loaded, so the recorder sees only what the two presses cause.
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Odd id'));
    await waitFor(() => expect(seen.some((r) => r.method === 'PUT')).toBe(true));
    // A successful read reloads the list, and the spinner stands in for the rows meanwhile. The
    // title is awaited again so that the delete button exists when it is pressed.
    await screen.findByText('Odd id');
    fireEvent.press(screen.getByTestId('notification-0-delete'));
    fireEvent.press(await screen.findByText('DELETE'));
    await waitFor(() => expect(seen.some((r) => r.method === 'DELETE')).toBe(true));
    expect(seen.find((r) => r.method === 'PUT')?.url).toBe(
      'https://api.quivo.test/notifications/a%2Fb%20%231/read',
    );
    expect(seen.find((r) => r.method === 'DELETE')?.url).toBe(
      'https://api.quivo.test/notifications/a%2Fb%20%231',
    );
  });

  it('asks for a sign-in without a stored token and sends nothing', async () => {
    // Undoes part of the sign-in from beforeEach, leaving the screen without a token to send.
    await (await getPreferences()).remove('auth_token');
    const seen = recordRequests();
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    expect(await screen.findByText('Authentication required')).toBeTruthy();
    // The missing token has to be noticed before any request leaves, not through a refusal by the
    // server.
    expect(seen).toHaveLength(0);
  });

  it('marks an unread notification read on tap and reloads the list', async () => {
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    // The server lists the newest first: the broadcast sale, then the delivery.
    fireEvent.press(await screen.findByText('Order Delivered'));
    // getByTestId throws while the rows are replaced by the spinner, and waitFor keeps trying
    // until the reloaded list is there.
    await waitFor(() => expect(screen.getByTestId('notification-1-read')).toBeTruthy());
    // Looks at the mock server's own record, since the screen also patches its local copy and the
    // badge alone would not prove that the change was stored.
    expect(col('notifications').find((n) => n._id === 'ntf-1')?.isRead).toBe(true);
  });

  it('sends nothing for a tap on a read notification or one without an id', async () => {
    // The first entry is refused because it is already read, the second because there is no id to
    // put into the path.
    list([
      { _id: 'n1', title: 'Read one', isRead: true },
      { title: 'No id', isRead: false },
    ]);
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    await screen.findByText('Read one');
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Read one'));
    fireEvent.press(screen.getByText('No id'));
    // A request would be recorded only some time after the press. Checking at once could pass even
    // if one were on its way, hence the 50 ms pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toHaveLength(0);
  });

  it('deletes only after the confirmation, then shows the message and the new list', async () => {
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    await screen.findByText('Order Delivered');
    // Started after the first load, so an empty record later means that cancelling caused neither
    // a delete nor a reload.
    const seen = recordRequests();

    fireEvent.press(screen.getByTestId('notification-0-delete'));
    expect(
      await screen.findByText('Are you sure you want to delete this notification?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    // The dialog must be gone before the next delete button is pressed, or the later search for
    // DELETE could find the old dialog.
    await waitFor(() => expect(screen.queryByText('Delete Notification')).toBeNull());
    await new Promise((r) => setTimeout(r, 500));
    expect(seen).toHaveLength(0);

    // Index 1 is the delivery notification, stored as ntf-1, because the newer sale comes first.
    fireEvent.press(screen.getByTestId('notification-1-delete'));
    fireEvent.press(await screen.findByText('DELETE'));
    expect(await screen.findByText('Notification deleted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Order Delivered')).toBeNull());
    // The DELETE is first in the record because the reload is sent only after its reply.
    expect(seen[0]).toMatchObject({ method: 'DELETE', path: '/notifications/ntf-1' });
    expect(col('notifications').some((n) => n._id === 'ntf-1')).toBe(false);
  });

  it('keeps the card and names the status when the delete is refused', async () => {
    // Only the delete route fails here; the list still loads from the default handler.
    overrideApi('delete', '/notifications/:id', { status: 500, json: {} });
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    fireEvent.press(await screen.findByTestId('notification-0-delete'));
    fireEvent.press(await screen.findByText('DELETE'));
    expect(await screen.findByText('Unable to delete notification (500)')).toBeTruthy();
    // A refusal neither filters the local list nor reloads it, so the cards stay on screen.
    expect(screen.getByText('Order Delivered')).toBeTruthy();
  });

  it('reports a delete that fails on the network', async () => {
    // With no reply there is no status, so the expected message lacks the number in brackets that
    // a refused delete shows.
    failNetwork('delete', '/notifications/:id');
    renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
    fireEvent.press(await screen.findByTestId('notification-0-delete'));
    fireEvent.press(await screen.findByText('DELETE'));
    expect(await screen.findByText('Unable to delete notification')).toBeTruthy();
  });
});

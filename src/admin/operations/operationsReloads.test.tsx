/*
 * Runs one shared reload check over three administration lists. Each case supplies the page, the
 * request path, how to find loaded rows, and callbacks that read or change the test API's
 * collections. The suite signs in as administrator, hands the case to expectLatestReloadWins, and
 * finally checks that no message was shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { col, signInAs } from '../../../test/api';
import { ANSWER_ORDERS, expectLatestReloadWins, type ReloadCase } from '../../../test/latestReload';
import { watchMessages } from '../../../test/messages';
import { AdminCustomersScreen } from './AdminCustomersScreen';
import { AdminDeliveryBoysScreen } from './AdminDeliveryBoysScreen';
import { AdminSupportChatScreen } from './AdminSupportChatScreen';

// The administrator's lists of people and messages reload on refresh, on pull and after each
// change. Two reloads may be out at once; whichever order their replies come in, the list
// shows the newer one, and it stays on screen (with the refreshing sign) while they run.

let messages: ReturnType<typeof watchMessages>;
// A new watcher for each test keeps one test's messages out of the next one's final check.
beforeEach(() => {
  messages = watchMessages();
});

/**
 * Finds the record by object identity, so it must be the very object held in the collection. A
 * copy gives indexOf -1, and splice(-1, 1) would remove the last record instead.
 */
const removeFrom = (name: string) => (record: object) =>
  void col(name).splice(col(name).indexOf(record as never), 1);

const screens: [string, ReloadCase][] = [
  [
    'the customers (Refresh)',
    {
      page: <AdminCustomersScreen />,
      seed: () =>
        void col('users').push({
          _id: 'u-90',
          userId: 'CUST9001',
          username: 'meera',
          name: 'Meera Nair',
          email: 'meera@example.com',
          phone: '9000000090',
          role: 'Customer',
        }),
      path: '/admin/customers',
      loaded: /^customer-row-/,
      body: 'customers',
      // The collection can hold other roles, so only customers are listed. The filter keeps the
      // same objects, which removeFrom relies on.
      listed: () => col('users').filter((user) => user.role === 'Customer'),
      remove: removeFrom('users'),
      label: (record) => String(record.email),
      // Looked up when called, because the button exists only after the page has rendered.
      reload: () => fireEvent.press(screen.getByTestId('customers-refresh')),
    },
  ],
  [
    'the delivery partners (Refresh)',
    {
      page: <AdminDeliveryBoysScreen />,
      seed: () =>
        void col('deliveryBoys').push({
          _id: 'db-9',
          userId: 'DB009',
          name: 'Arjun Das',
          username: 'arjun.rider',
          email: 'arjun@example.com',
          phone: '9000000009',
          accountActive: true,
        }),
      path: '/admin/delivery-boys',
      loaded: /^delivery-boy-card-/,
      body: 'delivery-boys',
      listed: () => col('deliveryBoys'),
      remove: removeFrom('deliveryBoys'),
      label: (record) => String(record.name),
      reload: () => fireEvent.press(screen.getByTestId('delivery-boys-refresh')),
    },
  ],
  [
    'the support chat (Refresh)',
    {
      page: <AdminSupportChatScreen />,
      path: '/admin/support-chat',
      loaded: /^support-message-/,
      body: 'support',
      // This case has no seed, so it works with the messages the collection already holds.
      listed: () => col('supportMessages'),
      remove: removeFrom('supportMessages'),
      label: (record) => String(record.message),
      reload: () => fireEvent.press(screen.getByTestId('support-refresh')),
    },
  ],
];

describe.each(screens)('%s', (_name, page) => {
  it.each(ANSWER_ORDERS)('an older reply arriving %s changes nothing', async (_order, order) => {
    await signInAs('admin');
    await expectLatestReloadWins(page, order);
    // An outdated reply must also be dropped silently, without any message to the administrator.
    expect(messages.texts()).toEqual([]);
  });
});

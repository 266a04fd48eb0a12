/*
 * Checks that the tracking page follows its newest read of the order when several overlap. The
 * tests change the order's status in the fake API between two reloads, hold the replies back and
 * release them in a chosen sequence. An older answer must then neither replace the newer status
 * nor start or restart the live tracking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { pull } from '../../test/interactions';
import { col, overrideApi, recordRequests } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { signInCustomerKeepingOrders } from '../../test/customerSession';
import { renderScreen } from '../../test/render';
import { OrderTrackingScreen } from './OrderTrackingScreen';

// Paper's spinner animates on every frame; a still one stands in for it.
jest.mock('react-native-paper', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real modules itself instead
  // of using imported names.
  const actual = jest.requireActual('react-native-paper');
  const { View } = jest.requireActual('react-native');
  return { ...actual, ActivityIndicator: () => <View accessibilityRole="progressbar" /> };
});

// ord-1005 is being processed; ord-1007 is out for delivery with a partner on the road.
const PLAIN = 'ord-1005';
const LIVE = 'ord-1007';
const locationPath = (id: string) => `/customer/orders/${id}/delivery-location`;
/**
 * Changes the stored order itself, so reads that reach the fake API later see the new status. An
 * unknown id throws at once.
 */
const setStatus = (id: string, status: string) => {
  col('orders').find((o) => o._id === id)!.status = status;
};

/** A position reply that reports live tracking whatever the order's status. */
const POSITION = {
  trackingActive: true,
  customerLatitude: 12.969,
  customerLongitude: 77.6079,
  deliveryBoyLatitude: 12.9752,
  deliveryBoyLongitude: 77.607,
};

const chip = () => screen.getByTestId('tracking-status');
const refresh = () => fireEvent.press(screen.getByText('REFRESH STATUS'));

/**
 * Returns only when the first status is on screen, so the reads a test holds back afterwards are
 * its own reloads and not the first load.
 */
async function openTracking(orderId: string) {
  renderScreen(<OrderTrackingScreen orderId={orderId} />);
  await screen.findByTestId('tracking-status');
}

beforeEach(async () => {
  await signInCustomerKeepingOrders();
});
// Pending timers are cleared while the fake clock is still installed; after the switch to real
// timers the call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('reloads of the order status', () => {
  // The numbers are positions among the held replies: 0 is the read from REFRESH STATUS, with
  // "Shipped", and 1 the one from the later pull, with "Delivered".
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ])(
    'a REFRESH STATUS answered after a newer pull changes nothing: %s',
    async (_case, first, second) => {
      await openTracking(PLAIN);
      const content = screen.getByTestId('tracking-content');
      const held = holdReplies('get', `/orders/detail/${PLAIN}`);
      setStatus(PLAIN, 'Shipped');
      refresh();
      // Waiting for the first read to arrive before pulling fixes the numbering that the case
      // table relies on.
      await waitFor(() => expect(held.count()).toBe(1));
      setStatus(PLAIN, 'Delivered');
      await pull();
      await waitFor(() => expect(held.count()).toBe(2));
      // The page stays as it was, with the refreshing sign, while the reads run.
      expect(screen.queryByTestId('tracking-loading')).toBeNull();
      // The very same element proves that the content was kept and not taken down and built again.
      expect(screen.getByTestId('tracking-content')).toBe(content);

      await held.answer(first);
      // The sign belongs to the newest read. When reply 1 comes first it is gone already; when
      // reply 0 comes first it must stay, as the pull is still open.
      expect(screen.queryByTestId('tracking-refreshing') !== null).toBe(first === 0);
      await held.answer(second);
      expect(chip()).toHaveTextContent('Delivered');
      expect(screen.getByTestId('timeline-step-4')).toHaveTextContent(/Current Status/);
      expect(screen.queryByTestId('tracking-refreshing')).toBeNull();
    },
  );

  // The location reply reports active tracking, so only the order of the status reads can keep the
  // map away here.
  it('starts no live tracking for an older "Out for Delivery" answered after "Delivered"', async () => {
    overrideApi('get', locationPath(PLAIN), { json: POSITION });
    await openTracking(PLAIN);
    const held = holdReplies('get', `/orders/detail/${PLAIN}`);
    setStatus(PLAIN, 'Out for Delivery');
    refresh();
    await waitFor(() => expect(held.count()).toBe(1));
    setStatus(PLAIN, 'Delivered');
    await pull();
    await waitFor(() => expect(held.count()).toBe(2));
    // Recording starts before either reply is released, so a location request set off by the older
    // one would be caught.
    const seen = recordRequests();

    await held.answer(1);
    await held.answer(0);
    expect(chip()).toHaveTextContent('Delivered');
    expect(seen.filter((r) => r.path.startsWith('/customer/'))).toEqual([]);
    expect(screen.queryByTestId('live-map-card')).toBeNull();
  });

  it('restarts no poll when the update of an older read ends after "Delivered"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The first update answers at once; the one after REFRESH STATUS waits for the test.
    let calls = 0;
    // Does nothing until the second location call puts its own resolver here.
    let release = () => {};
    overrideApi('get', locationPath(LIVE), async () => {
      calls += 1;
      if (calls === 2) await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json(POSITION);
    });
    await openTracking(LIVE);
    await screen.findByTestId('live-map-card');

    refresh();
    // The second update is under way before the status changes, so it belongs to a read that
    // "Delivered" then overtakes.
    await waitFor(() => expect(calls).toBe(2));
    setStatus(LIVE, 'Delivered');
    refresh();
    await waitFor(() => expect(chip()).toHaveTextContent('Delivered'));
    expect(screen.queryByTestId('live-map-card')).toBeNull();

    await act(async () => {
      release();
      // The released update gets 20 s of fake time, enough for a restarted poll to show itself as
      // a third call.
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(calls).toBe(2);
    expect(screen.queryByTestId('live-map-card')).toBeNull();
  });
});

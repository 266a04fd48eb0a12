/*
 * Checks that overlapping loads of the order list settle on the newest one. Each test opens the
 * dashboard with its first load answered, then holds later GET replies and releases them by index,
 * so the order of arrival is chosen by the test. The stat, the card's buttons and the refreshing
 * sign are read after each answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pull } from '../../test/interactions';
import { col, signInAs } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/render';
import { northOfWarehouse, resetDevice } from '../platform/locationTestDouble';
import { DeliveryBoyDashboard } from './DeliveryBoyDashboard';

jest.mock(
  'expo-location',
  () => jest.requireActual('../platform/locationTestDouble').expoLocationDouble,
);

const ORDERS = '/delivery-boy/orders/db-1';

beforeEach(async () => {
  // START DELIVERY also starts the position upload, so the device needs a position before the
  // screen opens.
  resetDevice(northOfWarehouse(1));
  await signInAs('delivery');
  // The partner's orders: ord-1005 waiting to start, ord-1004 delivered.
  delete col('orders').find((o) => o._id === 'ord-1007')!.deliveryBoyId;
  Object.assign(
    col('orders').find((o) => o._id === 'ord-1005')!,
    { deliveryBoyId: 'db-1' },
  );
});

const card = (index: number) => within(screen.getByTestId(`delivery-order-${index}`));
/**
 * The pattern matches digits alone, which skips the card's "On Delivery" label.
 */
const onDelivery = () => within(screen.getByTestId('stat-on-delivery')).getByText(/^\d+$/);

async function openDashboard() {
  renderScreen(<DeliveryBoyDashboard />);
  await screen.findByText('My Delivery Orders');
}

describe('reloads of the partner’s list', () => {
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ])(
    'a pull answered after the reload of START DELIVERY changes nothing: %s',
    async (_case, first, second) => {
      await openDashboard();
      // Holding begins after the first load; index 0 is therefore the pull and index 1 the reload
      // that follows the start.
      const held = holdReplies('get', ORDERS);
      await pull();
      await waitFor(() => expect(held.count()).toBe(1));
      fireEvent.press(card(0).getByText('START DELIVERY'));
      await waitFor(() => expect(held.count()).toBe(2));

      await held.answer(first);
      // The refreshing sign goes with the newer load, not with whichever ends first.
      expect(screen.queryByTestId('delivery-refreshing') !== null).toBe(first === 0);
      await held.answer(second);
      // With order 1, 0 the pull's older list arrives last, and the card must still offer COMPLETE
      // DELIVERY.
      expect(card(0).getByText('COMPLETE DELIVERY')).toBeTruthy();
      expect(card(0).queryByText('START DELIVERY')).toBeNull();
      expect(onDelivery().props.children).toBe('1');
      expect(screen.queryByTestId('delivery-refreshing')).toBeNull();
    },
  );

  it('keeps the list in place through the reload after START DELIVERY', async () => {
    await openDashboard();
    const list = screen.getByTestId('delivery-list');
    const held = holdReplies('get', ORDERS);
    fireEvent.press(card(0).getByText('START DELIVERY'));
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.queryByTestId('delivery-loading')).toBeNull();
    expect(screen.getByTestId('delivery-refreshing')).toBeTruthy();
    // Identity is compared, not mere presence: a list that was unmounted and rebuilt would fail
    // here.
    expect(screen.getByTestId('delivery-list')).toBe(list);
    await held.answer(0);
    expect(card(0).getByText('COMPLETE DELIVERY')).toBeTruthy();
    expect(screen.getByTestId('delivery-list')).toBe(list);
  });
});

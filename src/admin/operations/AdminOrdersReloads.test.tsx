/*
 * Checks what the order page shows while replies to its list request are held back and released in
 * a chosen order. Each test opens the page fully, starts holding, triggers reloads, waits until
 * the expected number of requests is held, and then answers them by index, 0 being the oldest.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signInAs } from '../../../test/api';
import { holdReplies } from '../../../test/heldReplies';
import { pressAndSettle, untilGone } from '../../../test/interactions';
import { renderScreen } from '../../../test/render';
import { AdminOrdersScreen } from './AdminOrdersScreen';

const card = (index: number) => within(screen.getByTestId(`admin-order-card-${index}`));

/**
 * Both first loads must have ended: the drop-down needs its partners, and a list request still
 * running would blur the counts of held replies.
 */
async function openPage() {
  await signInAs('admin');
  renderScreen(<AdminOrdersScreen />);
  await untilGone(() => screen.queryByTestId('admin-orders-loading'));
  await untilGone(() => screen.queryByLabelText('Loading Delivery Boys'));
}

/** Chooses the drop-down entry at `entry` for the order at `index`. */
async function choosePartner(index: number, entry: number) {
  fireEvent.press(screen.getByTestId(`order-partner-${index}`));
  await pressAndSettle(await screen.findByTestId(`order-partner-${index}-option-${entry}`));
}

describe('reloads of the order list', () => {
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ])(
    'a refresh answered after the reload of an assignment changes nothing: %s',
    async (_case, first, second) => {
      await openPage();
      const held = holdReplies('get', '/admin/orders');
      fireEvent.press(screen.getByTestId('admin-orders-refresh'));
      // Waiting here fixes the numbering: request 0 is the refresh, request 1 the reload after the
      // assignment.
      await waitFor(() => expect(held.count()).toBe(1));
      await choosePartner(2, 0);
      await waitFor(() => expect(held.count()).toBe(2));

      await held.answer(first);
      // Answering request 0 first leaves the newer one pending, so the indicator stays. Answering
      // request 1 first ends it, although the older request is still held.
      expect(screen.queryByTestId('admin-orders-refreshing') !== null).toBe(first === 0);
      await held.answer(second);
      expect(card(2).getByText('Assigned: Ravi Kumar')).toBeTruthy();
      expect(screen.queryByTestId('admin-orders-refreshing')).toBeNull();
    },
  );

  it('keeps the same list on screen through the reload after an assignment', async () => {
    await openPage();
    // Kept to be compared by identity at the end: a list that was unmounted and drawn again would
    // be another element.
    const list = screen.getByTestId('admin-orders-list');
    const held = holdReplies('get', '/admin/orders');
    await choosePartner(2, 0);
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.queryByTestId('admin-orders-loading')).toBeNull();
    expect(screen.getByTestId('admin-orders-refreshing')).toBeTruthy();
    // The assignment shows at once; the reload confirms it.
    expect(card(2).getByText('Assigned: Ravi Kumar')).toBeTruthy();
    await held.answer(0);
    expect(screen.getByTestId('admin-orders-list')).toBe(list);
    expect(card(2).getByText('Assigned: Ravi Kumar')).toBeTruthy();
  });
});

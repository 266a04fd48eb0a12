/*
 * Checks what the notifications page shows when two requests for its list overlap and their
 * answers arrive in either order. Each test opens the page, then holds back the replies to the
 * list request, so that it can release them by number. The rule under test is that the load sent
 * last decides the list, the error view and the refreshing sign, whichever answer comes in first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pull } from '../../test/interactions';
import { col, signInAs } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/render';
import { CustomerNotificationsScreen } from './CustomerNotificationsScreen';

/**
 * Has to carry the same id that `openPage` passes to the screen, or no reply would be held.
 */
const LIST = '/notifications/CUST1001';

beforeEach(async () => {
  await signInAs('customer');
});

/**
 * The pattern is anchored at both ends, so `notification-0` counts while `notification-0-delete`
 * and `notification-0-open` don't.
 */
const cardCount = () => screen.queryAllByTestId(/^notification-\d+$/).length;

async function openPage() {
  renderScreen(<CustomerNotificationsScreen userId="CUST1001" />);
  // The server lists the newest first: the sale, the delivery, the welcome.
  await screen.findByTestId('notification-2');
}

/** Takes the customer's session away on the server for the requests sent inside `send`. */
async function refusedWhile(send: () => Promise<void>) {
  // `splice(0)` empties the server's own array in place and returns its rows; pushing them back
  // restores that same array.
  const tokens = col('tokens').splice(0);
  await send();
  col('tokens').push(...tokens);
}

/**
 * The numbers index the held replies in the order of sending: 0 is the older request, 1 the newer.
 */
const orderings = [
  ['the newer answers first', 1, 0],
  ['the older answers first', 0, 1],
] as const;

describe('reloads of the notifications', () => {
  it.each(orderings)(
    'a pull answered after the reload of a delete never brings the notification back: %s',
    async (_case, first, second) => {
      await openPage();
      // Held only after the page has opened, so its first load isn't counted: reply 0 belongs to
      // the pull and reply 1 to the reload that follows the delete.
      const held = holdReplies('get', LIST);
      await pull();
      await waitFor(() => expect(held.count()).toBe(1));
      fireEvent.press(screen.getByTestId('notification-1-delete'));
      fireEvent.press(await screen.findByText('DELETE'));
      await waitFor(() => expect(held.count()).toBe(2));
      // Both replies are still held here, so the card can only have been removed by the page
      // itself.
      expect(screen.queryByText('Order Delivered')).toBeNull();

      // When the newer reply is released first, `first` is 1 and the sign must be gone already;
      // when the older one is, `first` is 0 and the sign must still show.
      await held.answer(first);
      // The refreshing sign goes with the newer load, not with whichever ends first.
      expect(screen.queryByTestId('notifications-refreshing') !== null).toBe(first === 0);
      await held.answer(second);
      expect(screen.queryByText('Order Delivered')).toBeNull();
      expect(cardCount()).toBe(2);
      expect(screen.queryByTestId('notifications-refreshing')).toBeNull();
    },
  );

  it.each(orderings)(
    'a pull answered after the reload of a mark never shows the notification unread again: %s',
    async (_case, first, second) => {
      await openPage();
      const held = holdReplies('get', LIST);
      await pull();
      await waitFor(() => expect(held.count()).toBe(1));
      fireEvent.press(screen.getByText('Order Delivered'));
      await waitFor(() => expect(held.count()).toBe(2));
      // Neither list has arrived yet, so the read mark comes from the page's own change to its
      // data.
      expect(screen.getByTestId('notification-1-read')).toBeTruthy();

      await held.answer(first);
      await held.answer(second);
      expect(screen.getByTestId('notification-1-read')).toBeTruthy();
      expect(screen.queryByTestId('notifications-refreshing')).toBeNull();
    },
  );

  it('drops an older pull refused after a newer one succeeded: no error view', async () => {
    await openPage();
    const held = holdReplies('get', LIST);
    // The pull goes out without a valid session and its refusal is held as reply 0. It is released
    // last, when the good list of reply 1 is already on screen.
    await refusedWhile(pull);
    await waitFor(() => expect(held.count()).toBe(1));
    await pull();
    await waitFor(() => expect(held.count()).toBe(2));
    await held.answer(1);
    await held.answer(0);
    expect(screen.queryByText('Server error: 401')).toBeNull();
    expect(screen.queryByText('RETRY')).toBeNull();
    expect(cardCount()).toBe(3);
  });

  it('shows the newer failure, not an older list answered after it', async () => {
    await openPage();
    const held = holdReplies('get', LIST);
    await pull();
    await waitFor(() => expect(held.count()).toBe(1));
    // The reverse case: the good list is the older reply and the refusal the newer, so the late
    // list must not clear the error.
    await refusedWhile(pull);
    await waitFor(() => expect(held.count()).toBe(2));
    await held.answer(1);
    await held.answer(0);
    expect(screen.getByText('Server error: 401')).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('keeps the same list on screen while it reloads after a mark', async () => {
    await openPage();
    const list = screen.getByTestId('notifications-list');
    const held = holdReplies('get', LIST);
    fireEvent.press(screen.getByText('Order Delivered'));
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByTestId('notifications-refreshing')).toBeTruthy();
    // `toBe` compares identity, so this fails if the list was unmounted and built again, which
    // would also lose the scroll position.
    expect(screen.getByTestId('notifications-list')).toBe(list);
    await held.answer(0);
    expect(screen.getByTestId('notifications-list')).toBe(list);
    expect(screen.getByTestId('notification-1-read')).toBeTruthy();
  });
});

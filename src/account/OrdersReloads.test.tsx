/*
 * Checks what the order list shows when several loads overlap or the page closes before a load
 * ends. Each test holds back the replies to the list request and releases them by index, 0 being
 * the oldest, so it decides which load finishes first. Where the list is opened beforehand, the
 * hold starts only afterwards, so its count covers just the reloads.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pull } from '../../test/interactions';
import { col } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { watchMessages } from '../../test/messages';
import { signInCustomerKeepingOrders } from '../../test/customerSession';
import { renderScreen } from '../../test/render';
import { useNavigation } from '../platform/navigation';
import { OrdersScreen } from './OrdersScreen';

jest.mock('./OrderDetailsScreen', () => ({ OrderDetailsScreen: () => null }));

/**
 * Ends in the same id that openList passes as userId; otherwise the hold would catch no request.
 */
const LIST = '/orders/CUST1001';
let messages: ReturnType<typeof watchMessages>;
beforeEach(async () => {
  messages = watchMessages();
  await signInCustomerKeepingOrders();
});

/**
 * Reads each title's children as one string, top to bottom.
 */
const shownIds = () => screen.getAllByText(/^Order #/).map((t) => t.props.children as string);

async function openList() {
  renderScreen(<OrdersScreen userId="CUST1001" />);
  await screen.findByTestId('order-card-0', {}, { timeout: 5000 });
}

/** Takes the customer's session away on the server for the requests sent inside `send`. */
async function refusedWhile(send: () => Promise<void>) {
  // splice(0) empties the server's own array in place and keeps the entries to put back later.
  const tokens = col('tokens').splice(0);
  await send();
  col('tokens').push(...tokens);
}

describe('reloads of the order list', () => {
  // The numbers are the order of release: 0 is the pull, 1 the reload after the delete.
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ])(
    'a pull answered after the reload of a delete never brings the order back: %s',
    async (_case, first, second) => {
      await openList();
      const held = holdReplies('get', LIST);
      await pull();
      await waitFor(() => expect(held.count()).toBe(1));
      fireEvent.press(screen.getAllByText('DELETE ORDER')[0]);
      fireEvent.press(await screen.findByText('DELETE'));
      await waitFor(() => expect(held.count()).toBe(2));

      await held.answer(first);
      // The refreshing sign goes with the newer load, not with whichever ends first.
      expect(screen.queryByTestId('orders-refreshing') !== null).toBe(first === 0);
      await held.answer(second);
      expect(shownIds()).not.toContain('Order #QV-ORD-1007');
      // Seven orders less the deleted one. In the second case the pull's older reply arrives
      // first, so the result is checked only after both.
      expect(shownIds()).toHaveLength(6);
      expect(screen.queryByTestId('orders-refreshing')).toBeNull();
      await messages.expectMessage('Order deleted successfully');
    },
  );

  it('drops the message of an older pull refused after a newer one succeeded', async () => {
    await openList();
    const held = holdReplies('get', LIST);
    await refusedWhile(pull);
    await waitFor(() => expect(held.count()).toBe(1));
    await pull();
    await waitFor(() => expect(held.count()).toBe(2));
    // The newer, successful reply goes first, so the refusal arrives when its pull no longer
    // matters.
    await held.answer(1);
    await held.answer(0);
    expect(shownIds()).toHaveLength(7);
    expect(messages.texts()).toEqual([]);
    expect(screen.queryByTestId('orders-refreshing')).toBeNull();
  });

  it('keeps the same list on screen while it reloads after a delete', async () => {
    await openList();
    const list = screen.getByTestId('orders-list');
    const held = holdReplies('get', LIST);
    fireEvent.press(screen.getAllByText('DELETE ORDER')[1]);
    fireEvent.press(await screen.findByText('DELETE'));
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.getByTestId('orders-refreshing')).toBeTruthy();
    // toBe compares the element itself, so a list that was removed and built again would fail even
    // with the same content.
    expect(screen.getByTestId('orders-list')).toBe(list);
    await held.answer(0);
    expect(screen.getByTestId('orders-list')).toBe(list);
    expect(shownIds()).not.toContain('Order #QV-ORD-1006');
  });

  it('shows nothing after the page closed while its first load ran', async () => {
    // Gives the list a page to return to, so that Back really closes it.
    function Opener() {
      const nav = useNavigation();
      return (
        <Pressable onPress={() => void nav.push(<OrdersScreen userId="CUST1001" />)}>
          <Text>Open</Text>
        </Pressable>
      );
    }
    const held = holdReplies('get', LIST);
    renderScreen(<Opener />);
    // The wait belongs inside: the request has to leave before the tokens are put back.
    await refusedWhile(async () => {
      fireEvent.press(screen.getByText('Open'));
      await waitFor(() => expect(held.count()).toBe(1));
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await waitFor(() => expect(screen.queryByTestId('orders-screen')).toBeNull());
    // The refused reply comes only now, after the page is gone, and must not raise a message.
    await held.answer(0);
    expect(messages.texts()).toEqual([]);
  });
});

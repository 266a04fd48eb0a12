/*
 * Holds back chosen API replies and releases them in a set order, to check that the account page
 * ends up right whichever load finishes first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, signInAs } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/render';
import { AccountScreen } from './AccountScreen';

const openCart = jest.fn(async () => {});
const renderAccount = () => renderScreen(<AccountScreen onOpenCart={openCart} />);
/**
 * Collects the ID texts of the referral rows from top to bottom, so tests can compare their order
 * as well.
 */
const referralIds = () =>
  screen.queryAllByTestId(/^referral-\d+$/).map((row) => within(row).getByText(/^QVREF-/));

beforeEach(async () => {
  await signInAs('customer');
});

describe('loads of the account page', () => {
  // The two numbers are indexes of held requests: 0 is the list read on opening, 1 the reload
  // after generating.
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ])(
    'the referral list read as the page opened, answered late, keeps the new id: %s',
    async (_case, first, second) => {
      const held = holdReplies('get', '/referrals/my');
      renderAccount();
      await waitFor(() => expect(held.count()).toBe(1));
      fireEvent.press(await screen.findByText('GENERATE REFERRAL ID'));
      // Once the reload has been asked for, the new referral exists in the mocked data and can be
      // read from its first place.
      await waitFor(() => expect(held.count()).toBe(2));
      const created = String(col('referrals')[0].referralId);

      await held.answer(first);
      await held.answer(second);
      expect(referralIds().map((id) => id.props.children)).toEqual([created, 'QVREF-PRIYA-01']);
    },
  );

  it('comes up signed in with the profile reply, and shows the spinner until its counts end', async () => {
    const loads = ['/orders/CUST1001', '/notifications/CUST1001', '/referrals/my'];
    const held = loads.map((path) => holdReplies('get', path));
    renderAccount();
    await waitFor(() => expect(held[0].count()).toBe(1));
    expect(screen.getByTestId('account-loading')).toBeTruthy();
    expect(screen.queryByText('Welcome to QUIVO')).toBeNull();

    await held[0].answer(0);
    // The spinner ends with the order count, while notifications and referrals are still held;
    // they are released last so that no request is left hanging.
    expect(await screen.findByTestId('counter-My Orders')).toHaveTextContent('7');
    expect(screen.queryByTestId('account-loading')).toBeNull();
    await held[1].answer(0);
    await held[2].answer(0);
  });
});

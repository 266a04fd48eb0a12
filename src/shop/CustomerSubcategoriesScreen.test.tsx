/*
 * Checks that overlapping pull-to-refresh loads of the subcategory grid end with the newest
 * answer, whichever reply comes last. The stub's rows are changed between two held requests, so
 * the two replies differ and an outdated one would be visible.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { pullOf } from '../../test/interactions';
import { col } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/render';
import { CustomerSubcategoriesScreen } from './CustomerSubcategoriesScreen';

/**
 * Returns the stub's own row objects, so setting a `status` on them changes what later requests
 * are answered.
 */
const snacks = () => col('subcategories').filter((s) => s.category === 'Snacks');

/** Two held pulls of the Snacks grid; `between` changes the store after the first is asked. */
async function twoHeldPulls(between: () => void, beforeFirst = () => {}) {
  // The opening load must finish before replies are held; that way index 0 is the first pull and
  // index 1 the second.
  renderScreen(<CustomerSubcategoriesScreen category="Snacks" />);
  await screen.findByText('Chips & Namkeen');
  const held = holdReplies('get', '/subcategories');
  const pull = pullOf();
  beforeFirst();
  await pull();
  await waitFor(() => expect(held.count()).toBe(1));
  between();
  await pull();
  await waitFor(() => expect(held.count()).toBe(2));
  return held;
}

describe('CustomerSubcategoriesScreen reloads', () => {
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ] as const)(
    'a pull answered late never brings back a subcategory ended since: %s',
    async (_case, first, second) => {
      const held = await twoHeldPulls(() => {
        for (const s of snacks()) if (s.name === 'Chips & Namkeen') s.status = 'Inactive';
      });
      // The grid stays on screen while it reloads.
      expect(screen.getByText('Chips & Namkeen')).toBeTruthy();
      await held.answer(first);
      expect(screen.queryByTestId('subcategories-refreshing') !== null).toBe(first === 0);
      await held.answer(second);
      expect(screen.queryByText('Chips & Namkeen')).toBeNull();
      expect(screen.getByText('Biscuits')).toBeTruthy();
      expect(screen.queryByTestId('subcategories-refreshing')).toBeNull();
    },
  );

  // The first pull is asked while every Snacks row is inactive, the second after they are active
  // again. Answering 1 before 0 makes the empty list arrive last, where it must not swap the grid
  // for the product list.
  it('an older empty reply after a newer list does not put the products in its place', async () => {
    // Remembers the rows switched off here, so that exactly those are switched on again.
    const hidden: Record<string, unknown>[] = [];
    const held = await twoHeldPulls(
      () => {
        for (const s of hidden) s.status = 'Active';
      },
      () => {
        for (const s of snacks()) {
          s.status = 'Inactive';
          hidden.push(s);
        }
      },
    );
    await held.answer(1);
    await held.answer(0);
    expect(screen.getByTestId('customer-subcategories')).toBeTruthy();
    expect(screen.getByText('Chips & Namkeen')).toBeTruthy();
    expect(screen.queryByTestId('product-list-screen')).toBeNull();
  });
});

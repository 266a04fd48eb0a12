/*
 * Drives the category page against the test API and checks the requests its edits produce. A test
 * fills the store, opens the subcategory manager of one card, and starts recording after that, so
 * the page's opening loads stay out of the recorded list. The cases cover records without a usable
 * id and a sort order that the listing left out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, overrideApi, recordRequests, signInAs, type SeenRequest } from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { AdminCategoriesScreen } from './AdminCategoriesScreen';

// Edits of categories and subcategories: which record a request names, and what it sends.

jest.mock('../../platform/pickers', () => ({
  pickGalleryImage: jest.fn(),
  // Keeps what follows the last slash, so "a/b.png" gives "b.png". Without a slash, lastIndexOf
  // gives -1 and the slice starts at 0, which returns the whole text.
  lastSegment: (path: string) => path.slice(path.lastIndexOf('/') + 1),
}));

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

const of = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path);

/** Only these categories and subcategories in the store. */
function storeHolds(categories: object[], subcategories: object[] = []) {
  // Replaces the contents in place, because assigning a new array here would not reach the
  // collection that col returns.
  col('categories').splice(0, col('categories').length, ...(categories as never[]));
  col('subcategories').splice(0, col('subcategories').length, ...(subcategories as never[]));
}

async function openManager(index = 0) {
  renderScreen(<AdminCategoriesScreen />);
  await screen.findByTestId('categories-list');
  // The manager takes its subcategories at the moment it is opened, so the press has to wait until
  // the card shows its subcategory line.
  await within(screen.getByTestId(`category-card-${index}`)).findByText(/^Subcategories:/);
  fireEvent.press(screen.getByTestId(`category-manage-${index}`));
}

describe('editing categories and subcategories', () => {
  it('sends no switch or delete for a category or subcategory whose id is a list', async () => {
    await signInAs('admin');
    storeHolds(
      [{ _id: ['c1', 'c2'], name: 'Snacks', status: 'Active' }],
      [{ _id: ['s1'], name: 'Chips', category: 'Snacks' }],
    );
    await openManager();
    const seen = recordRequests();
    fireEvent.press(await screen.findByTestId('subcategory-delete-0'));
    fireEvent.press(screen.getByTestId('subcategory-edit-0'));
    // Nothing names the record, so its form can only add.
    expect(await screen.findByText('Add Subcategory')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Add Subcategory')).toBeNull());
    fireEvent.press(screen.getByTestId('category-switch-0'));
    fireEvent.press(screen.getByTestId('category-delete-0'));
    // Something that must not happen cannot be awaited. The short pause gives a stray request or a
    // confirm dialog time to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Delete "Snacks"?')).toBeNull();
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it.each([
    ['5', 5],
    ['0', undefined],
  ])(
    'sends a sort order of %s typed into one listed without it only when it changed',
    async (typed, sent) => {
      await signInAs('admin');
      storeHolds(
        [{ _id: 'c1', name: 'Snacks' }],
        [{ _id: 's1', name: 'Chips', category: 'Snacks', sortOrder: 3 }],
      );
      // The store holds a sort order of 3 but the listing omits the key, so the form has no way to
      // know the real value.
      overrideApi('get', '/admin/subcategories', {
        json: { subcategories: [{ _id: 's1', name: 'Chips', category: 'Snacks' }] },
      });
      await openManager();
      fireEvent.press(await screen.findByTestId('subcategory-edit-0'));
      expect((await screen.findByTestId('subcategory-sort-order')).props.value).toBe('0');
      fireEvent.changeText(screen.getByTestId('subcategory-sort-order'), typed);
      const seen = recordRequests();
      fireEvent.press(screen.getByText('Update'));
      await messages.expectMessage('Subcategory updated successfully');
      const [put] = of(seen, 'PUT', '/admin/subcategories/s1');
      // The field starts at "0": typing 0 is no change, and the server keeps its own order.
      expect(JSON.parse(put.body)).toEqual({
        name: 'Chips',
        category: 'Snacks',
        ...(sent === undefined ? {} : { sortOrder: sent }),
      });
      // Typing 5 stores 5. Typing 0 sends no sort order, and the stored 3 survives.
      expect(col('subcategories')[0].sortOrder).toBe(sent ?? 3);
    },
  );
});

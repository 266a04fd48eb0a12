/*
 * Renders the admin catalogue pages against an in-memory API store and checks what they show when
 * replies overlap or fail. A table of list pages goes through one shared reload check, while two
 * hand-written tests hold the subcategory replies back and answer them newest first. The last
 * group makes a page's list request fail and looks at its failure view. Tests sign in and fill the
 * store before rendering, because the pages load from it once they are up.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, overrideApi, signInAs } from '../../../test/api';
import { holdReplies } from '../../../test/heldReplies';
import {
  ANSWER_ORDERS,
  expectLatestReloadWins,
  pull,
  type ReloadCase,
} from '../../../test/latestReload';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { AdminAddProductScreen } from './AdminAddProductScreen';
import { AdminCategoriesScreen } from './AdminCategoriesScreen';
import { AdminOffersScreen } from './AdminOffersScreen';
import { AdminProductList } from './AdminProductList';

// The catalogue's lists reload on refresh, on pull and after each change. Two reloads may be
// out at once; whichever order their replies come in, the list shows the newer one, and it
// stays on screen (with the refreshing sign) while they run.

jest.mock('../../platform/pickers', () => ({
  pickGalleryImage: jest.fn(),
  pickImageDocument: jest.fn(),
  // A path without "/" comes back whole: lastIndexOf gives -1, so the slice starts at 0.
  lastSegment: (path: string) => path.slice(path.lastIndexOf('/') + 1),
}));

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  // Renewed before each test, so the exact comparisons of texts() see that test's messages alone.
  messages = watchMessages();
});

/** A list of one collection of the store. */
const collection = (name: string) => ({
  listed: () => col(name),
  // Finds the record by identity, so it must be the very object the store holds: for a copy
  // indexOf gives -1, and splice(-1, 1) would remove the last record instead.
  remove: (record: object) => void col(name).splice(col(name).indexOf(record as never), 1),
});

const screens: [string, ReloadCase][] = [
  [
    'the product list (Refresh)',
    {
      page: <AdminProductList />,
      path: '/products/filter',
      loaded: /^product-row-/,
      body: 'products',
      ...collection('products'),
      label: (record) => String(record.name),
      reload: () => fireEvent.press(screen.getByTestId('products-refresh')),
    },
  ],
  [
    'the categories (Refresh)',
    {
      page: <AdminCategoriesScreen />,
      path: '/admin/categories',
      loaded: /^category-card-/,
      body: 'categories',
      ...collection('categories'),
      label: (record) => String(record.name),
      reload: () => fireEvent.press(screen.getByTestId('categories-refresh')),
    },
  ],
  [
    'the offers (pull)',
    {
      page: <AdminOffersScreen />,
      path: '/admin/offers',
      loaded: /^offer-card-/,
      body: 'offers',
      ...collection('offers'),
      // Offers are told apart by "title", where the other two lists use "name".
      label: (record) => String(record.title),
      reload: () => void pull(),
    },
  ],
];

// Here `page` is the whole ReloadCase; the element to render is its own `page` field.
describe.each(screens)('%s', (_name, page) => {
  it.each(ANSWER_ORDERS)('an older reply arriving %s changes nothing', async (_order, order) => {
    await signInAs('admin');
    await expectLatestReloadWins(page, order);
    expect(messages.texts()).toEqual([]);
  });
});

describe("a category's subcategories", () => {
  it('show the grouping of the load begun last, whichever reply comes last', async () => {
    await signInAs('admin');
    // Emptied and refilled in place. With a single category its card is number 0, which the test
    // IDs ending in "-0" below rely on.
    col('categories').splice(0, col('categories').length, { _id: 'c-1', name: 'Grocery' });
    col('subcategories').splice(
      0,
      col('subcategories').length,
      ...['Rice', 'Atta', 'Dal'].map((name, i) => ({ _id: `s-${i}`, name, category: 'Grocery' })),
    );
    renderScreen(<AdminCategoriesScreen />);
    // Looks the element up at each call, so it reads the text of the latest render.
    const line = () => screen.getByTestId('category-subcategories-0').props.children;
    await waitFor(() => expect(line()).toBe('Subcategories: Rice, Atta, Dal'));

    // Held only after the first load has shown, so replies 0 and 1 belong to the two deletions.
    const held = holdReplies('get', '/admin/subcategories');
    fireEvent.press(screen.getByTestId('category-manage-0'));
    // Two deletions from the manager, the second while the first one's reload is out.
    for (const [made, row] of [
      [1, 'subcategory-delete-0'],
      [2, 'subcategory-delete-1'],
    ] as const) {
      // With the first reload still held, the rows stay Rice, Atta, Dal: row 0 deletes Rice and
      // row 1 Atta, which leaves Dal.
      fireEvent.press(await screen.findByTestId(row));
      await waitFor(() => expect(held.count()).toBe(made));
    }
    await held.answer(1);
    expect(line()).toBe('Subcategories: Dal');
    await held.answer(0);
    expect(line()).toBe('Subcategories: Dal');
    // The match is exact: two deletions, yet a second message would fail the test.
    expect(messages.texts()).toEqual(['Subcategory deleted successfully']);
  });
});

describe('the add-product form', () => {
  /** Chooses the item of a drop-down by its text. */
  async function choose(field: string, item: string) {
    fireEvent.press(screen.getByTestId(`add-product-${field}`));
    fireEvent.press(await screen.findByRole('radio', { name: item }));
    // Waits for the dialog to go, so the next press does not meet the old one's items.
    await waitFor(() => expect(screen.queryByRole('radio', { name: item })).toBeNull());
  }

  /** The items a drop-down offers; the dialog is closed again. */
  async function itemsOf(field: string): Promise<string[]> {
    fireEvent.press(screen.getByTestId(`add-product-${field}`));
    const cancel = await screen.findByText('Cancel');
    // Read before "Cancel" closes the dialog; getByText throws unless a radio holds exactly one
    // matching text.
    const items = screen
      .queryAllByRole('radio')
      .map((radio) => String(within(radio).getByText(/./).props.children));
    fireEvent.press(cancel);
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    return items;
  }

  it('offers the subcategories of the category chosen last, whichever reply comes last', async () => {
    await signInAs('admin');
    col('subcategories').splice(
      0,
      col('subcategories').length,
      { _id: 's-1', name: 'Rice', category: 'Grocery' },
      { _id: 's-2', name: 'Chips', category: 'Snacks' },
    );
    renderScreen(<AdminAddProductScreen />);
    await screen.findByTestId('add-product-category');
    const held = holdReplies('get', '/admin/subcategories');
    await choose('category', 'Grocery');
    await choose('category', 'Snacks');
    // Both requests must be out before either is answered: reply 0 is for Grocery, reply 1 for
    // Snacks.
    expect(held.count()).toBe(2);
    await held.answer(1);
    expect(await itemsOf('subcategory')).toEqual(['Chips']);
    await held.answer(0);
    expect(await itemsOf('subcategory')).toEqual(['Chips']);
  });
});

// Neither page offers a retry of its own in its failure view: the categories have the app bar's
// refresh, the offers load again when reopened or after a save.
describe.each([
  ['categories', () => <AdminCategoriesScreen />, '/admin/categories', 'categories'],
  ['offers', () => <AdminOffersScreen />, '/admin/offers', 'offers'],
])('the %s page that cannot load', (_name, page, path, prefix) => {
  it('shows the failure alone, with no Retry', async () => {
    await signInAs('admin');
    // Set before rendering, so the page's first load already gets the 503.
    overrideApi('get', path, { status: 503, json: {} });
    renderScreen(page());
    expect(await screen.findByTestId(`${prefix}-error`)).toHaveTextContent(
      'Exception: Server error: 503',
    );
    // Checked only after the failure view has appeared; earlier, a missing "Retry" would prove
    // nothing.
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByTestId(`${prefix}-retry`)).toBeNull();
  });
});

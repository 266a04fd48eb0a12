import { type ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, signInAs } from '../../../test/api';
import { holdReplies } from '../../../test/heldReplies';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { AdminCategoriesScreen } from './AdminCategoriesScreen';
import { AdminOffersScreen } from './AdminOffersScreen';
import { AdminProductList } from './AdminProductList';

// The catalogue's lists reload on refresh, on pull and after each change. Two reloads may be
// out at once; whichever order their replies come in, the list shows the newer one, and it
// stays on screen (with the refreshing sign) while they run.

jest.mock('../../platform/pickers', () => ({
  pickGalleryImage: jest.fn(),
  pickImageDocument: jest.fn(),
  lastSegment: (path: string) => path.slice(path.lastIndexOf('/') + 1),
}));

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

const pull = () =>
  act(() => {
    (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh();
  });

/** The first text of each element whose test id matches, in order. */
const firstTexts = (id: RegExp) =>
  screen
    .queryAllByTestId(id)
    .map((card) => String(within(card).getAllByText(/./)[0].props.children));

type Screen = {
  page: ReactElement;
  /** The collection the list shows; its first record goes between the two reloads. */
  store: string;
  /** The list request. */
  path: string;
  reload: () => void;
  /** What the list shows, as its rows' first texts. */
  shown: () => string[];
  loaded: string;
  /** The prefix of the body's test ids. */
  body: string;
};

const screens: [string, Screen][] = [
  [
    'the product list (Refresh)',
    {
      page: <AdminProductList />,
      store: 'products',
      path: '/products/filter',
      reload: () => fireEvent.press(screen.getByTestId('products-refresh')),
      shown: () => firstTexts(/^product-row-/),
      loaded: 'products-list',
      body: 'products',
    },
  ],
  [
    'the categories (Refresh)',
    {
      page: <AdminCategoriesScreen />,
      store: 'categories',
      path: '/admin/categories',
      reload: () => fireEvent.press(screen.getByTestId('categories-refresh')),
      shown: () => firstTexts(/^category-card-\d+$/),
      loaded: 'categories-list',
      body: 'categories',
    },
  ],
  [
    'the offers (pull)',
    {
      page: <AdminOffersScreen />,
      store: 'offers',
      path: '/admin/offers',
      reload: () => void pull(),
      shown: () => firstTexts(/^offer-card-[a-z]+-\d+$/),
      loaded: 'offers-list',
      body: 'offers',
    },
  ],
];

describe.each(screens)('%s', (_name, s) => {
  it.each([
    ['after the newer one', [1, 0]],
    ['before the newer one', [0, 1]],
  ])('an older reply arriving %s changes nothing', async (_order, answers) => {
    await signInAs('admin');
    // Three records, so every row is drawn.
    col(s.store).splice(3);
    renderScreen(s.page);
    await screen.findByTestId(s.loaded);
    const before = s.shown();
    const [gone, ...kept] = col(s.store);
    expect(before.length).toBeGreaterThan(1);

    const held = holdReplies('get', s.path);
    s.reload();
    await waitFor(() => expect(held.count()).toBe(1));
    // The newer load reads the store without its first record.
    col(s.store).splice(0, col(s.store).length, ...kept);
    s.reload();
    await waitFor(() => expect(held.count()).toBe(2));
    const after = before.filter((text) => text !== String(gone.name ?? gone.title));
    expect(after).toHaveLength(before.length - 1);
    // Meanwhile the list stays where it is.
    expect([s.shown(), screen.queryByTestId(`${s.body}-refreshing`) !== null]).toEqual([
      before,
      true,
    ]);

    await held.answer(answers[0]);
    const older = answers[0] === 0;
    expect([s.shown(), screen.queryByTestId(`${s.body}-refreshing`) !== null]).toEqual(
      older ? [before, true] : [after, false],
    );
    await held.answer(answers[1]);
    expect([s.shown(), screen.queryByTestId(`${s.body}-refreshing`) !== null]).toEqual([
      after,
      false,
    ]);
    expect(messages.texts()).toEqual([]);
  });
});

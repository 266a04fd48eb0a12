import { screen, waitFor, within } from '@testing-library/react-native';

import { col, type SeenRequest } from './api';
import { renderScreen } from './render';
import * as messageBar from '../src/platform/messageBar';
import { AdminProductList } from '../src/admin/catalogue/AdminProductList';

// What the product list's tests share: opening the page, reading its rows and messages, and
// a store holding the products a test needs.

let messages: jest.SpyInstance | null = null;

/** Records the messages handed to the bar from now on (call in `beforeEach`). */
export function watchProductMessages(): void {
  messages = jest.spyOn(messageBar, 'showMessage');
}

/** Every message handed to the bar so far, with its colour. */
export const shown = (): [string, string | undefined][] =>
  (messages?.mock.calls ?? []).map(([text, options]) => [
    text as string,
    (options as { color?: string } | undefined)?.color,
  ]);

export async function expectMessage(text: string, color: 'green' | 'red'): Promise<void> {
  await waitFor(() => expect(shown()).toContainEqual([text, color]));
}

export const loads = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/products/filter');

export const to = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path);

/** Opens the list and waits until it has loaded. */
export async function openList(): Promise<void> {
  renderScreen(<AdminProductList />);
  await screen.findByText(/^Products: \d+$/);
  await waitFor(() => expect(screen.queryByTestId('products-loading')).toBeNull());
}

export const rowOf = (id: string) => screen.getByTestId(`product-row-${id}`);

/** The names of the listed products, in order. */
export const names = () =>
  screen
    .queryAllByTestId(/^product-row-/)
    .map((row) => String(within(row).getAllByText(/./)[0].props.children));

/** A store holding exactly these products. */
export function storeHolds(...products: Record<string, unknown>[]): void {
  const list = col('products');
  list.splice(0, list.length, ...products);
}

export const product = (fields: Record<string, unknown>) => ({
  _id: 'p-1',
  name: 'Basmati Rice',
  category: 'Grocery',
  price: 120,
  salePrice: 0,
  stock: 5,
  status: 'Active',
  image: '/images/product/basmati-rice.svg',
  ...fields,
});

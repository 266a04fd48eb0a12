/*
 * Checks that typing in the product search redraws few cards and keeps the list's identity. A
 * mocked thumbnail records each draw in one shared array, which the first test empties once the
 * page is open. The second calls the filter directly and compares arrays by reference, since a
 * kept array is what lets the list skip drawing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { signInAs } from '../../../test/api';
import { openList, product, storeHolds } from '../../../test/productListTestKit';
import { filterProductsKept } from './productListRules';

// Each card draws its thumbnail: counting those draws counts the cards drawn.
const drawn: string[] = [];
jest.mock('../../ui/RemoteImage', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    RemoteImage: ({ testID }: { testID?: string }) => {
      drawn.push(String(testID));
      return createElement(View, { testID });
    },
  };
});
jest.mock('../../platform/pickers', () => ({ pickImageDocument: jest.fn() }));

/**
 * Sorted, as the recorded draws are, so the order of drawing does not matter.
 */
const thumbs = (...ids: string[]) => ids.map((id) => `product-thumb-${id}`).sort();

describe('typing in the search', () => {
  it('draws again only the cards that change, not every card of the list', async () => {
    await signInAs('admin');
    storeHolds(
      product({ _id: 'p-1', name: 'Basmati Rice' }),
      product({ _id: 'p-2', name: 'Brown Rice' }),
      product({ _id: 'p-3', name: 'Green Tea' }),
      product({ _id: 'p-4', name: 'Rice Cereal' }),
      product({ _id: 'p-5', name: 'Toor Dal' }),
    );
    await openList();
    const search = screen.getByTestId('products-search');

    // Emptied in place because the mock holds this same array; the draws made while opening must
    // not count.
    drawn.length = 0;
    fireEvent.changeText(search, 'ri');
    await screen.findByText('Products: 3');
    fireEvent.changeText(search, 'rice');
    fireEvent.changeText(search, 'rice c');
    await screen.findByText('Products: 1');
    // Narrowing the list only takes cards away: the cards that stay are not drawn again.
    expect(drawn).toEqual([]);

    // p-4, Rice Cereal, is missing below because it stayed listed through "rice c".
    fireEvent.changeText(search, '');
    await screen.findByText('Products: 5');
    // Widening it draws only the cards that come back.
    expect(drawn.sort()).toEqual(thumbs('p-1', 'p-2', 'p-3', 'p-5'));
  });
});

describe('the listed products', () => {
  it('stay the same list while a key matches the same products, and change when it does not', () => {
    const products = [product({ _id: 'a', name: 'Rice' }), product({ _id: 'b', name: 'Tea' })];
    const first = filterProductsKept(products, 'ri');
    expect(filterProductsKept(products, 'ric')).toBe(first);
    // "Rice" does not contain "rice x" and "Tea" does not either, so the match goes from one
    // product to none.
    const narrowed = filterProductsKept(products, 'rice x');
    expect(narrowed).toEqual([]);
    expect(filterProductsKept(products, 'ri')).not.toBe(narrowed);
    // Another list of products never gets this one's result.
    expect(filterProductsKept([...products], 'ri')).not.toBe(first);
  });
});

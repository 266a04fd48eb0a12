/*
 * Exercises the product list and the details screen through rendered output, recorded requests and
 * the stored cart. Replies of the filter endpoint are replaced per test where paging, failures or
 * odd data matter, and recording starts before rendering so that the first page is captured too.
 * The small helpers stand in for a user's scroll and sort choice, and read back row counts and
 * query strings. Tests that expect no further request flush pending work first, because an absence
 * can't be waited for.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { overrideApi, pref, recordRequests, seedPrefs } from '../../test/api';
import { renderScreen } from '../../test/render';
import { CART_KEY } from './cartStore';
import { ProductDetailsScreen } from './ProductDetailsScreen';
import { ProductList } from './ProductList';

/**
 * Ids and names count up from the given start, so makeProducts(19, 21) yields Item 21 to Item 39
 * and continues a first page of 20 without overlap.
 */
const makeProducts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `x-${from + i}`,
    name: `Item ${from + i}`,
    price: 10,
    salePrice: 0,
  }));

/** A scroll that reaches the bottom of the list. */
function scrollToEnd() {
  // The list can scroll 2000 - 600 = 1400, and the next page is due from 1400 - 200 = 1200 on, so
  // an offset of 1500 is well inside the range.
  fireEvent(screen.getByTestId('product-list'), 'onScrollEndDrag', {
    nativeEvent: {
      contentOffset: { x: 0, y: 1500 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/** Opens the sort menu and picks an entry once the menu takes touches. */
async function chooseSort(label: string) {
  fireEvent.press(screen.getByTestId('product-sort'));
  // The press sits inside the retry because the entry may not be there, or may not react, on the
  // first attempt. The label on the sort button is the proof that a press got through.
  await waitFor(() => {
    fireEvent.press(screen.getByText(label));
    expect(screen.getByTestId('product-sort-text')).toHaveTextContent(label);
  });
}

/**
 * Counts the data handed to the list, not the mounted rows, since FlatList mounts just part of a
 * long list. It throws while the spinner or the empty text replaces the list, so callers wait for
 * rows first.
 */
const rowCount = () => (screen.getByTestId('product-list').props.data as unknown[]).length;

/**
 * Keeps the query strings in the order the requests were made, so one comparison checks both
 * paging order and parameters.
 */
const filterUrls = (seen: { path: string; url: string }[]) =>
  seen.filter((r) => r.path === '/products/filter').map((r) => r.url.split('?')[1]);

describe('ProductList', () => {
  it('asks for the category with its query in order, and shows the rows', async () => {
    const seen = recordRequests();
    renderScreen(<ProductList category="Fruits & Vegetables" subcategory="Fresh Fruits" />);
    expect(await screen.findByText('Bananas')).toBeTruthy();
    expect(screen.getByText('Category: Fruits & Vegetables')).toBeTruthy();
    // The parameters appear in the order the screen adds them to its query. The ampersand inside
    // the category is encoded as %26, so it can't be taken for a separator.
    expect(filterUrls(seen)).toEqual([
      'page=1&limit=20&category=Fruits+%26+Vegetables&subcategory=Fresh+Fruits',
    ]);
    // Each row renders exactly one star text, which makes this a count of rows.
    expect(screen.getAllByText('⭐ ').length).toBe(3);
  });

  it('is titled "QUIVO Products" without a category and has no header', async () => {
    renderScreen(<ProductList />);
    expect(await screen.findByText('Basmati Rice')).toBeTruthy();
    expect(screen.getByText('QUIVO Products')).toBeTruthy();
    expect(screen.queryByText(/^Category: /)).toBeNull();
  });

  it('pages on scroll while full pages come, and stops after a short page', async () => {
    let call = 0;
    overrideApi('get', '/products/filter', () => {
      call += 1;
      // The second page holds 19 items, one below the page size, and that is what ends the paging
      // at 39 rows.
      const body = call === 1 ? makeProducts(20) : makeProducts(19, 21);
      return Response.json({ products: body });
    });
    const seen = recordRequests();
    renderScreen(<ProductList />);
    await screen.findByText('Item 1');
    scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(39));
    scrollToEnd();
    // Lets pending work finish, so a mistaken third request would be recorded before the check
    // below.
    await act(async () => {});
    expect(filterUrls(seen)).toEqual(['page=1&limit=20', 'page=2&limit=20']);
  });

  it('accepts a bare list, skips non-objects, and an empty page leaves the page number', async () => {
    let call = 0;
    overrideApi('get', '/products/filter', () => {
      call += 1;
      // The first reply has 21 entries, of which the string is dropped. The 20 left still count as
      // a full page, so a second page is requested.
      return Response.json(call === 1 ? [...makeProducts(20), 'junk'] : []);
    });
    const seen = recordRequests();
    renderScreen(<ProductList />);
    await waitFor(() => expect(rowCount()).toBe(20));
    scrollToEnd();
    // An empty page doesn't change the row count, so the wait goes by the number of requests.
    await waitFor(() => expect(filterUrls(seen)).toHaveLength(2));
    await act(async () => {});
    scrollToEnd();
    await act(async () => {});
    expect(filterUrls(seen)).toEqual(['page=1&limit=20', 'page=2&limit=20']);
    expect(screen.queryByText('junk')).toBeNull();
  });

  it('reloads from page 1 with the sort chosen while idle', async () => {
    const seen = recordRequests();
    renderScreen(<ProductList category="Snacks" />);
    // The first page has to be in before sorting: a reset asked for during a load is refused.
    await screen.findByText('Aloo Bhujia');
    await chooseSort('Sort by Price');
    await waitFor(() => expect(filterUrls(seen)).toHaveLength(2));
    expect(filterUrls(seen)[1]).toBe('page=1&limit=20&category=Snacks&sortBy=price');
    // The reset clears the rows, so they have to be awaited again before their order is read.
    await screen.findByText('Aloo Bhujia');
    const names = screen.getAllByText(/Biscuits|Chips|Cookies|Bhujia/).map((n) => n.props.children);
    // The screen doesn't sort anything itself; the first name reflects the order of the reply.
    expect(names[0]).toBe('Potato Chips Classic');
  });

  it('keeps a sort chosen during a load for the next page only', async () => {
    let release: () => void = () => {};
    let call = 0;
    overrideApi('get', '/products/filter', async () => {
      call += 1;
      // Holds the first reply back until release is called, which keeps the list loading while the
      // sort is chosen.
      if (call === 1) await new Promise<void>((r) => (release = r));
      // Names start at 100 for the first call and 200 for the second, so the pages can't be
      // confused.
      return Response.json({ products: makeProducts(20, call * 100) });
    });
    const seen = recordRequests();
    renderScreen(<ProductList />);
    await waitFor(() => expect(filterUrls(seen)).toHaveLength(1));
    await chooseSort('Sort by Rating');
    await act(async () => release());
    await screen.findByText('Item 100');
    // The refused reset isn't queued: finishing the first load triggers no request of its own.
    expect(filterUrls(seen)).toHaveLength(1);
    scrollToEnd();
    await waitFor(() => expect(rowCount()).toBe(40));
    // The sort was remembered although its reset was refused, so it travels with page 2 while the
    // unsorted page 1 stays on screen.
    expect(filterUrls(seen)[1]).toBe('page=2&limit=20&sortBy=rating');
  });

  it('reports a refused page in the message bar and keeps "No products found"', async () => {
    overrideApi('get', '/products/filter', { status: 500, json: {} });
    renderScreen(<ProductList />);
    expect(
      await screen.findByText('Products loading error: Exception: Server returned 500'),
    ).toBeTruthy();
    expect(screen.getByText('No products found')).toBeTruthy();
  });

  // The last case shows that presence decides, not validity: 'abc' is chosen over sellingPrice 75
  // because price comes first, and it then reads as 0.
  it.each([
    [{ salePrice: 0, price: 120 }, 'Rs. 120.00'],
    [{ salePrice: 99.5, price: 120 }, 'Rs. 99.50'],
    [{ sellingPrice: 75 }, 'Rs. 75.00'],
    [{ price: 'abc', sellingPrice: 75 }, 'Rs. 0.00'],
  ])('a row with %j shows %s', async (prices, text) => {
    overrideApi('get', '/products/filter', {
      json: { products: [{ _id: 'a', title: 'Only Title', ...prices }] },
    });
    renderScreen(<ProductList />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Only Title')).toBeTruthy();
  });

  it('adds through its own rule and opens the details on a row tap', async () => {
    overrideApi('get', '/products/filter', {
      json: {
        products: [
          { _id: 'r-1', name: 'Regular Chips', price: 20, salePrice: 0 },
          { _id: 's-1', name: 'Sale Chips', price: 30, salePrice: 25, brand: 'Crunchy' },
        ],
      },
    });
    renderScreen(<ProductList category="Snacks" />);
    await screen.findByText('Sale Chips');
    // Both presses go out without waiting in between, and the stored cart must still end up with
    // both lines in tap order.
    fireEvent.press(screen.getAllByText('ADD TO CART')[0]);
    fireEvent.press(screen.getAllByText('ADD TO CART')[1]);
    expect(await screen.findByText('Product added to cart')).toBeTruthy();
    // The line carries the list's unit price: the sale price when there is one.
    await waitFor(async () =>
      expect(JSON.parse((await pref(CART_KEY)) ?? '[]')).toEqual([
        expect.objectContaining({ _id: 'r-1', quantity: 1, price: 20 }),
        expect.objectContaining({ _id: 's-1', quantity: 1, price: 25 }),
      ]),
    );
    fireEvent.press(screen.getByText('Sale Chips'));
    expect(await screen.findByText('Product Details')).toBeTruthy();
    expect(screen.getByText('Brand: Crunchy')).toBeTruthy();
  });
});

describe('ProductDetailsScreen', () => {
  // The extra fields are spread last, so they replace the defaults, even with undefined.
  const product = (extra: Record<string, unknown>) => ({
    _id: 'd-1',
    name: 'Test Dal',
    price: 100,
    salePrice: 80,
    stock: 3,
    category: 'Grocery',
    ...extra,
  });

  it('shows the struck price before the sale price only for a real discount', async () => {
    const { unmount } = renderScreen(<ProductDetailsScreen product={product({})} />);
    // The style may arrive as a nested array, so it is flattened before its properties are
    // compared.
    expect(StyleSheet.flatten(screen.getByText('₹100.00').props.style)).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
    expect(screen.getByText('₹80.00')).toBeTruthy();
    // Removes the first screen so that the queries below can't match its texts.
    unmount();
    renderScreen(<ProductDetailsScreen product={product({ salePrice: 0 })} />);
    expect(screen.getByText('₹100.00')).toBeTruthy();
    expect(screen.queryByText('₹80.00')).toBeNull();
  });

  it('bounds the stepper by the stock and adds the chosen quantity', async () => {
    renderScreen(<ProductDetailsScreen product={product({})} />);
    const plus = screen.getByTestId('quantity-plus');
    const minus = screen.getByTestId('quantity-minus');
    expect(minus).toBeDisabled();
    // With a stock of 3, two presses take the quantity from 1 to 3, where plus switches off.
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(within(screen.getByTestId('quantity-value')).getByText('3')).toBeTruthy();
    expect(plus).toBeDisabled();
    expect(minus).toBeEnabled();
    fireEvent.press(screen.getByText('Add to Cart'));
    expect(await screen.findByText('Test Dal added to cart')).toBeTruthy();
    const cart = JSON.parse((await pref(CART_KEY)) ?? '[]');
    expect(cart[0]).toEqual(expect.objectContaining({ _id: 'd-1', quantity: 3 }));
    // The screen stays with its quantity.
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('3');
  });

  it.each([[{ stock: 0 }], [{ stock: undefined }]])('is out of stock with %j', async (extra) => {
    renderScreen(<ProductDetailsScreen product={product(extra)} />);
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    // The quantity of 1 is already at or above a stock of 0.
    expect(screen.getByTestId('quantity-plus')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Buy Now' })).toBeDisabled();
  });

  it('counts a stock written as "5.0" as 5 units in stock', async () => {
    renderScreen(<ProductDetailsScreen product={product({ stock: '5.0' })} />);
    expect(screen.getByText('Stock Available: 5')).toBeTruthy();
    expect(screen.queryByText('Out of Stock')).toBeNull();
  });

  it('falls back to "Product" without a name and answers Buy Now with a notice', async () => {
    renderScreen(<ProductDetailsScreen product={{ price: 10, stock: 2 }} />);
    expect(screen.getByText('Product')).toBeTruthy();
    fireEvent.press(screen.getByText('Buy Now'));
    expect(await screen.findByText('Buy Now will be connected next.')).toBeTruthy();
  });

  it('adds on top of an existing line of the same product', async () => {
    // The cart is stored before rendering; its 2 plus the default quantity of 1 gives the 3
    // expected below.
    await seedPrefs({
      [CART_KEY]: JSON.stringify([{ _id: 'd-1', name: 'Test Dal', quantity: 2 }]),
    });
    renderScreen(<ProductDetailsScreen product={product({})} />);
    fireEvent.press(screen.getByText('Add to Cart'));
    await screen.findByText('Test Dal added to cart');
    expect(JSON.parse((await pref(CART_KEY)) ?? '[]')[0].quantity).toBe(3);
  });
});

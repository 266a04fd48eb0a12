import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import {
  col,
  failNetwork,
  mswServer,
  overrideApi,
  recordRequests,
  signInAs,
  TEST_API_BASE,
} from '../../../test/api';
import { renderScreen } from '../../../test/render';
import { AdminProductList } from './AdminProductList';
import { productPrice, thumbnailUrl } from './productListRules';
import {
  expectMessage,
  loads,
  names,
  openList,
  product,
  rowOf,
  shown,
  storeHolds,
  to,
  watchProductMessages,
} from '../../../test/productListTestKit';

// The device's picker is not reached here.
jest.mock('../../platform/pickers', () => ({ pickImageDocument: jest.fn() }));

// The pages the list opens, as stand-ins that close with a chosen value.
jest.mock('./AdminAddProductScreen', () => {
  // Jest hoists `jest.mock` above the imports, so the factory cannot use the file's imported names
  // and requires what it needs itself. `createElement` stands in for JSX for the same reason.
  const { createElement } = require('react');
  const { Pressable, Text } = require('react-native');
  const { useNavigation } = require('../../platform/navigation');
  return {
    AdminAddProductScreen: function AddStub() {
      // The navigation is not mocked, so the value given to `pop` reaches the list the way a real
      // page's result does. Closing with false shows that the list does not need a true result to
      // reload after this form.
      const nav = useNavigation();
      return createElement(
        Pressable,
        { onPress: () => nav.pop(false) },
        createElement(Text, null, 'close add form'),
      );
    },
  };
});
// Offers two ways to close, with true and with no result, because the list treats them
// differently: only the first is followed by a reload.
jest.mock('./AdminBulkProductScreen', () => {
  const { createElement } = require('react');
  const { Pressable, Text, View } = require('react-native');
  const { useNavigation } = require('../../platform/navigation');
  return {
    AdminBulkProductScreen: function BulkStub() {
      const nav = useNavigation();
      return createElement(
        View,
        null,
        createElement(Text, null, 'Bulk Add Products'),
        createElement(
          Pressable,
          { onPress: () => nav.pop(true) },
          createElement(Text, null, 'close with true'),
        ),
        createElement(
          Pressable,
          { onPress: () => nav.pop() },
          createElement(Text, null, 'close without result'),
        ),
      );
    },
  };
});

beforeEach(() => watchProductMessages());

describe('loading the list', () => {
  it('asks for the first 100 products without a token and lists them in order', async () => {
    // Signed in on purpose: with a token stored, the missing authorization header below shows that
    // the list chooses not to send it.
    await signInAs('admin');
    // Recording starts before the list opens here, because the first load is the request under
    // test.
    const seen = recordRequests();
    await openList();
    const [load] = loads(seen);
    expect(load.url).toBe(`${TEST_API_BASE}/products/filter?page=1&limit=100`);
    expect(load.headers.authorization).toBeUndefined();
    const count = col('products').length;
    expect(screen.getByText(`Products: ${count}`)).toBeTruthy();
    expect(names().slice(0, 2)).toEqual(['Basmati Rice', 'Sona Masoori Rice']);
  });

  // Covers the shapes a reply may have. Entries that are not objects are dropped, as with 'junk'
  // between A and B. A "products" that is not a list gives way to "data", so 'none' next to a list
  // holding D shows D. When no list is found, the page is empty.
  it.each([
    [
      'a bare list',
      [product({ name: 'A' }), 'junk', product({ _id: 'p-2', name: 'B' })],
      ['A', 'B'],
    ],
    ['"products"', { products: [product({ name: 'A' })] }, ['A']],
    ['"data"', { products: 'none', data: [product({ name: 'D' })] }, ['D']],
    ['neither', { items: [product({ name: 'A' })] }, []],
    ['a list that is not one', { products: { name: 'A' } }, []],
  ])('reads %s', async (_case, json, expected) => {
    overrideApi('get', '/products/filter', { json });
    await openList();
    expect(names()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText('No products found')).toBeTruthy();
    // An unexpected shape counts as an empty list and not as a failure, so no message may appear.
    expect(shown()).toEqual([]);
  });

  it('lists, counts and searches only the first 100 of a longer answer', async () => {
    const many = Array.from({ length: 120 }, (_, i) =>
      product({ _id: `p-${i}`, name: `Rice ${i}` }),
    );
    // The override answers with all 120 products although the page asks for 100, so the cut has to
    // happen on the device.
    overrideApi('get', '/products/filter', { json: { products: many } });
    await openList();
    expect(screen.getByText('Products: 100')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('products-search'), 'rice 11');
    // "Rice 11" and "Rice 110".."Rice 119" came, but only "Rice 11" is among the first 100.
    expect(screen.getByText('Products: 1')).toBeTruthy();
  });

  // The refusal carries a valid but empty product list. If the status were ignored, the rows would
  // vanish and the comparison at the end would fail. The second case answers 200 with HTML, which
  // is reported with the connection message.
  it.each([
    ['a refusal', { status: 500, json: { products: [] } }, 'Unable to load products'],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      'Unable to connect to QUIVO server',
    ],
  ])('keeps the previous list after %s', async (_case, reply, message) => {
    await openList();
    const before = names();
    // Set only after the first load has succeeded, so there is an earlier list to keep when the
    // refresh fails.
    overrideApi('get', '/products/filter', reply);
    fireEvent.press(screen.getByTestId('products-refresh'));
    await expectMessage(message, 'red');
    // The message can show before the reload has wound up; the rows are compared once the loading
    // mark is gone.
    await waitFor(() => expect(screen.queryByTestId('products-loading')).toBeNull());
    expect(names()).toEqual(before);
  });

  it('shows the connection message when the server cannot be reached', async () => {
    failNetwork('get', '/products/filter');
    renderScreen(<AdminProductList />);
    await expectMessage('Unable to connect to QUIVO server', 'red');
    // With no earlier list to fall back on, a failed first load ends in the empty text and not in
    // an endless loading state.
    expect(await screen.findByText('No products found')).toBeTruthy();
  });
});

describe('searching on the device', () => {
  it.each([
    ['blanks around the text', ' rice '],
    ['another case', 'RICE'],
  ])('finds the products named with rice, with %s', async (_case, typed) => {
    await openList();
    // Started after the list has loaded, so the empty record at the end shows that typing sends no
    // request. The rows are read right after the change without waiting, so the filter has to
    // apply at once.
    const seen = recordRequests();
    fireEvent.changeText(screen.getByTestId('products-search'), typed);
    expect(names()).toEqual(['Basmati Rice', 'Sona Masoori Rice', 'Brown Rice', 'Rice Cereal']);
    expect(screen.getByText('Products: 4')).toBeTruthy();
    expect(seen).toEqual([]);
  });

  // Each text is typed in another case than the product's own, such as 'sku-1001' or 'MYSORE'.
  // Only the first row is compared, so further matches do not matter.
  it.each([
    ['category', 'dairy & bakery', 'Toned Milk'],
    ['SKU', 'sku-1001', 'Basmati Rice'],
    ['brand', 'MYSORE', 'Sandal Soap (4)'],
  ])('matches the %s too', async (_case, typed, first) => {
    await openList();
    fireEvent.changeText(screen.getByTestId('products-search'), typed);
    expect(names()[0]).toBe(first);
  });

  it('shows every product for blanks, with a clear button that empties the field', async () => {
    await openList();
    const all = names();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    // Blanks alone count as no search: every product stays listed, in the same order.
    fireEvent.changeText(screen.getByTestId('products-search'), '   ');
    expect(names()).toEqual(all);
    fireEvent.changeText(screen.getByTestId('products-search'), 'zzz');
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByText('Products: 0')).toBeTruthy();
    // Pressing it has to undo the whole search: the field is empty, all rows return and the button
    // itself goes away.
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByTestId('products-search').props.value).toBe('');
    expect(names()).toEqual(all);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });
});

describe('the card', () => {
  // A zero sale price means there is none, whether it comes as a number or as text: '0.00' with a
  // price of 120 shows ₹120. A sale price above zero wins, and text works as well as a number, so
  // '89' shows ₹89. With neither price the result is ₹0.
  it.each([
    ['a sale price', { price: 120, salePrice: 99.5 }, '₹99.5'],
    ['a sale price as text', { price: 120, salePrice: '89' }, '₹89'],
    ['a sale price of 0', { price: 120, salePrice: 0 }, '₹120'],
    ['a sale price of 0.0', { price: 120, salePrice: 0.0 }, '₹120'],
    ['a sale price of "0"', { price: 120, salePrice: '0' }, '₹120'],
    ['a sale price of "0.00"', { price: 120, salePrice: '0.00' }, '₹120'],
    ['an empty sale price', { price: 120, salePrice: '' }, '₹120'],
    ['no sale price', { price: 99.5 }, '₹99.5'],
    ['neither price', {}, '₹0'],
  ])('shows %s as %s', (_case, prices, text) => {
    expect(productPrice(prices)).toBe(text);
  });

  // The server's address and the path are joined by exactly one slash, so 'uploads/a.png' and
  // '/uploads/a.png' give the same result. An absolute address is left alone, and an empty one
  // stays empty and does not turn into the bare server address.
  it.each([
    ['a path with its slash', '/uploads/a.png', `${TEST_API_BASE}/uploads/a.png`],
    ['a path without one', 'uploads/a.png', `${TEST_API_BASE}/uploads/a.png`],
    ['an absolute address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no address', '', ''],
  ])('loads the thumbnail of %s', (_case, image, uri) => {
    expect(thumbnailUrl({ image })).toBe(uri);
  });

  it('shows the texts and buttons of a product with and without a picture', async () => {
    // The first product relies on the kit's defaults for its name, price, category and picture.
    // The second has those it is tested for taken away, so its row must show the fallbacks.
    storeHolds(
      product({ _id: 'p-1', salePrice: 0, stock: 5 }),
      product({ _id: 'p-2', name: undefined, category: '', image: '', stock: undefined }),
    );
    await openList();
    const first = within(rowOf('p-1'));
    expect(first.getByText('Price: ₹120')).toBeTruthy();
    expect(first.getByText('Stock: 5')).toBeTruthy();
    expect(first.getByText('Grocery')).toBeTruthy();
    expect(first.getByText('Active')).toBeTruthy();
    expect(first.getByText('Change Image')).toBeTruthy();
    expect(first.getByText('Delete Image')).toBeTruthy();
    // The stored picture is a path, so the source shows that the row applies the same joining rule
    // as `thumbnailUrl`.
    expect(screen.getByTestId('product-thumb-p-1').props.source).toEqual({
      uri: `${TEST_API_BASE}/images/product/basmati-rice.svg`,
    });
    // Looks inside one row only; the first row also has a category and a delete button, which
    // would otherwise be found.
    const second = within(rowOf('p-2'));
    expect(second.getByText('Unnamed Product')).toBeTruthy();
    expect(second.getByText('Stock: 0')).toBeTruthy();
    expect(second.getByText('Add Image')).toBeTruthy();
    expect(second.queryByText('Delete Image')).toBeNull();
    expect(second.queryByText('Grocery')).toBeNull();
    // Searches the whole screen, so a sale price of 0 may not surface in either row. "₹120" does
    // not match, because the zero must follow the sign directly.
    expect(screen.queryByText(/₹0/)).toBeNull();
  });

  it.each([
    ['without an id', undefined],
    // Its JSON text would be sent as the id: PUT /products/%5B%22p-1%22%2C%22p-2%22%5D.
    ['whose id is a list', ['p-1', 'p-2']],
  ])('keeps every action of a product %s disabled', async (_case, id) => {
    storeHolds(product({ _id: id, name: 'Orphan' }));
    await openList();
    for (const action of ['edit', 'delete', 'image', 'delete-image']) {
      // The test ids end in a bare hyphen: both the missing id and the list of ids are treated as
      // no id at all. With nothing to address, none of the four actions may be pressed.
      expect(screen.getByTestId(`product-${action}-`)).toBeDisabled();
    }
  });
});

describe('adding products', () => {
  it('reloads whenever the add form closes', async () => {
    await openList();
    // Recorded from here on, so the one load expected below is the reload and not the opening of
    // the list.
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('products-add'));
    fireEvent.press(await screen.findByText('close add form'));
    await waitFor(() => expect(loads(seen)).toHaveLength(1));
  });

  // The last value in each row is the number of reloads expected: one after true, none after
  // closing without a result.
  it.each([
    ['true', 'close with true', 1],
    ['no result', 'close without result', 0],
  ])('reloads after the bulk entry closes with %s only when it added', async (_c, button, n) => {
    await openList();
    const seen = recordRequests();
    fireEvent.press(screen.getByLabelText('Bulk Add Products'));
    expect(await screen.findByText('Bulk Add Products')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await screen.findByTestId('admin-product-list');
    await waitFor(() => expect(screen.queryByText(button)).toBeNull());
    // Gives an unwanted reload time to be sent. Without the pause, the case that expects none
    // would pass before such a request could show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(loads(seen)).toHaveLength(n);
  });
});

/** Opens the edit dialog of a product. */
async function openEdit(id: string) {
  // The list must already be open and hold the product, since its edit button is pressed at once.
  // Waiting for the title makes the fields available to the caller.
  fireEvent.press(screen.getByTestId(`product-edit-${id}`));
  await screen.findByText('Edit Product');
}

/**
 * Sets the field's whole text and does not append to it. `field` is the end of the test id, so
 * 'salePrice' reaches `edit-product-salePrice`.
 */
const typeIn = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`edit-product-${field}`), text);

describe('the edit dialog', () => {
  it('starts with the product as text and sends its keys in order', async () => {
    await signInAs('admin');
    // Holds the awkward values on purpose: a size that is not a number, no unit, and a status
    // outside the drop-down's choices.
    storeHolds(
      product({
        _id: 'p-7',
        subcategory: 'Rice & Grains',
        size: 'large',
        unit: undefined,
        description: 'Long grain',
        price: 120,
        salePrice: 99,
        stock: 12,
        sku: 'SKU-7',
        brand: 'Daawat',
        status: 'Seasonal',
      }),
    );
    await openList();
    await openEdit('p-7');
    expect(screen.getByTestId('edit-product-price').props.value).toBe('120');
    expect(screen.getByTestId('edit-product-stock').props.value).toBe('12');
    // A status that is neither item starts with none chosen.
    expect(within(screen.getByTestId('edit-product-status')).getByText('Status')).toBeTruthy();
    expect(within(screen.getByTestId('edit-product-status')).queryByText('Seasonal')).toBeNull();
    const seen = recordRequests();
    // The blanks around these texts must not reach the server: ' 5 ' is sent as 5.0 and ' 30 ' as
    // 30. The emptied sale price goes out as 0.0.
    typeIn('name', '  Basmati Rice Gold ');
    typeIn('price', ' 5 ');
    typeIn('salePrice', '');
    typeIn('stock', ' 30 ');
    typeIn('image', ' /uploads/new.png ');
    fireEvent.press(screen.getByText('SAVE'));
    await expectMessage('Product updated successfully', 'green');
    // The body is compared below as raw text, because parsing would lose the order of the keys and
    // the difference between 5 and 5.0. Prices and size carry a decimal, stock does not. The size
    // 'large' becomes 0.0, and the status 'Seasonal' is sent back although the drop-down could not
    // show it.
    const [put] = to(seen, 'PUT', '/products/p-7');
    expect(put.headers.authorization).toBe('Bearer test-token-admin');
    expect(put.headers['content-type']).toBe('application/json');
    // The unit the product lacked stays out: the server keeps its own.
    expect(put.body).toBe(
      '{"name":"Basmati Rice Gold","category":"Grocery","subcategory":"Rice & Grains",' +
        '"size":0.0,"description":"Long grain","price":5.0,"salePrice":0.0,' +
        '"stock":30,"sku":"SKU-7","image":"/uploads/new.png","brand":"Daawat",' +
        '"status":"Seasonal"}',
    );
    // The dialog closed and the list shows what the server kept.
    await waitFor(() => expect(screen.queryByText('Edit Product')).toBeNull());
    expect(await screen.findByText('Basmati Rice Gold')).toBeTruthy();
  });

  // Keys the product lacked are sent only when something was really entered. In the first case
  // nothing is typed, so ' KG ' goes back with its blanks. In the second, ' Flour ' is trimmed and
  // the stock of 8 is added, but a sale price of '0' adds no key.
  it.each([
    [
      'unchanged, sends only the keys the product carried, as they were',
      {},
      '{"name":"Atta","size":4.5,"unit":" KG ","price":320.0}',
    ],
    [
      'with fields typed that it lacked, sends those too',
      { category: ' Flour ', stock: '8', salePrice: '0' },
      '{"name":"Atta","category":"Flour","size":4.5,"unit":" KG ","price":320.0,"stock":8}',
    ],
  ])('saving a product that lacks keys, %s', async (_case, typed, body) => {
    await signInAs('admin');
    storeHolds({ _id: 'p-2', name: 'Atta', size: 4.5, unit: ' KG ', price: 320 });
    // The list's reply leaves out what the store holds beyond these keys.
    overrideApi('get', '/products/filter', {
      json: { products: [{ _id: 'p-2', name: 'Atta', size: 4.5, unit: ' KG ', price: 320 }] },
    });
    // Added to the store only; the fixed reply above does not carry it, so the page never learns
    // of this SKU.
    col('products')[0].sku = 'ATT-1';
    await openList();
    await openEdit('p-2');
    const seen = recordRequests();
    for (const [field, text] of Object.entries(typed)) typeIn(field, text);
    fireEvent.press(screen.getByText('SAVE'));
    await expectMessage('Product updated successfully', 'green');
    expect(to(seen, 'PUT', '/products/p-2')[0].body).toBe(body);
    // The SKU the page never saw is still there, so the save did not wipe it. The unit was sent as
    // ' KG ' and is stored as 'KG', so that trimming is done by the mock server.
    expect(col('products')[0]).toMatchObject({ sku: 'ATT-1', unit: 'KG', size: 4.5 });
  });

  it('saves a product that never had a price without asking for one', async () => {
    await signInAs('admin');
    // Has no price at all. An empty price is refused for a product that carries one, as a later
    // test shows, but here it must pass, and the body sent has no price key.
    storeHolds({ _id: 'p-3', name: 'Rock Salt', stock: 4 });
    await openList();
    await openEdit('p-3');
    const seen = recordRequests();
    typeIn('stock', '9');
    fireEvent.press(screen.getByText('SAVE'));
    await expectMessage('Product updated successfully', 'green');
    expect(to(seen, 'PUT', '/products/p-3')[0].body).toBe('{"name":"Rock Salt","stock":9}');
  });

  it('sends the status chosen in its drop-down', async () => {
    await signInAs('admin');
    storeHolds(product({ _id: 'p-1', status: undefined }));
    await openList();
    await openEdit('p-1');
    // A product without a status starts on Active, unlike one with an unknown status, which starts
    // with none chosen.
    expect(within(screen.getByTestId('edit-product-status')).getByText('Active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-product-status'));
    fireEvent.press(screen.getByRole('radio', { name: 'Inactive' }));
    // Choosing an entry has to close the drop-down, so its radio buttons are gone before the save
    // is pressed.
    expect(screen.queryByRole('radio', { name: 'Inactive' })).toBeNull();
    const seen = recordRequests();
    fireEvent.press(screen.getByText('SAVE'));
    await expectMessage('Product updated successfully', 'green');
    expect(JSON.parse(to(seen, 'PUT', '/products/p-1')[0].body).status).toBe('Inactive');
    expect(col('products')[0].status).toBe('Inactive');
  });

  // The fields are checked on the device before anything is sent. Blanks count as empty for the
  // name and the price, and a stock of '2.5' is a number but not a whole one.
  it.each([
    ['an empty name', { name: '   ' }, 'Product Name is required'],
    ['an empty price', { price: ' ' }, 'Regular Price must be a number'],
    ['a price that is not a number', { price: '12a' }, 'Regular Price must be a number'],
    ['a sale price that is not a number', { salePrice: 'ten' }, 'Sale Price must be a number'],
    ['a stock with a fraction', { stock: '2.5' }, 'Stock must be a whole number'],
    ['a stock that is not a number', { stock: 'many' }, 'Stock must be a whole number'],
  ])('refuses %s, sends nothing and stays open', async (_case, typed, message) => {
    // With a token stored, the refusal can only come from the field check and not from a missing
    // sign-in.
    await signInAs('admin');
    await openList();
    await openEdit('p-001');
    const seen = recordRequests();
    for (const [field, text] of Object.entries(typed)) typeIn(field, text);
    fireEvent.press(screen.getByText('SAVE'));
    await expectMessage(message, 'red');
    expect(to(seen, 'PUT', '/products/p-001')).toEqual([]);
    expect(screen.getByText('Edit Product')).toBeTruthy();
    expect(col('products')[0].name).toBe('Basmati Rice');
  });

  // The server's own message wins when it is text, and the status decides only the colour and the
  // fallback. Without a message, 403 has its own text and another refusal a general one. A message
  // that is not text is handled differently by status: 200 still reports success, while 400 with
  // 42 shows the connection message.
  it.each([
    ['200 with its message', { status: 200, json: { message: 'Saved!' } }, 'Saved!', 'green'],
    ['401 with its message', { status: 401, json: { message: 'Expired' } }, 'Expired', 'red'],
    ['403 without one', { status: 403, json: {} }, 'Admin authorization required', 'red'],
    ['a refusal without one', { status: 500, json: {} }, 'Unable to update product', 'red'],
    ['a refusal with one', { status: 400, json: { message: 'Bad SKU' } }, 'Bad SKU', 'red'],
    ['200 that is not JSON', { status: 200, text: 'OK' }, 'Product updated successfully', 'green'],
    [
      '200 whose message is not text',
      { status: 200, json: { message: { x: 1 } } },
      'Product updated successfully',
      'green',
    ],
    [
      'a message that is not text',
      { status: 400, json: { message: 42 } },
      'Unable to connect to QUIVO server',
      'red',
    ],
  ] as const)('answered %s, shows its text', async (_case, reply, message, color) => {
    await signInAs('admin');
    overrideApi('put', '/products/p-001', reply);
    await openList();
    await openEdit('p-001');
    fireEvent.press(screen.getByText('SAVE'));
    await expectMessage(message, color);
    // Success closes the dialog. After a refusal it stays open with its save button usable again,
    // so the admin can correct the entry and retry.
    if (color === 'green') {
      await waitFor(() => expect(screen.queryByText('Edit Product')).toBeNull());
    } else {
      expect(screen.getByText('Edit Product')).toBeTruthy();
      expect(screen.getByTestId('edit-product-save')).not.toBeDisabled();
    }
  });

  it('shows the connection message when the server cannot be reached', async () => {
    await signInAs('admin');
    // Only the PUT fails; the list still loads, which the test needs to reach the dialog.
    failNetwork('put', '/products/p-001');
    await openList();
    await openEdit('p-001');
    fireEvent.press(screen.getByText('SAVE'));
    await expectMessage('Unable to connect to QUIVO server', 'red');
    expect(screen.getByText('Edit Product')).toBeTruthy();
  });

  it('without a stored token asks to sign in again and sends nothing', async () => {
    // No sign-in comes first. The list opens all the same, because loading it needs no token; only
    // saving does.
    await openList();
    await openEdit('p-001');
    const seen = recordRequests();
    fireEvent.press(screen.getByText('SAVE'));
    await expectMessage('Please login again', 'red');
    expect(to(seen, 'PUT', '/products/p-001')).toEqual([]);
    expect(screen.getByText('Edit Product')).toBeTruthy();
  });

  it('reloads the list when cancelled', async () => {
    await openList();
    await openEdit('p-001');
    const seen = recordRequests();
    fireEvent.press(screen.getByText('CANCEL'));
    // Cancelling reloads the list once, although nothing was saved.
    await waitFor(() => expect(loads(seen)).toHaveLength(1));
    expect(to(seen, 'PUT', '/products/p-001')).toEqual([]);
  });

  it('sends one save for a double tap and waits while it runs', async () => {
    await signInAs('admin');
    // Does nothing until the PUT reaches the handler below, which replaces it with the function
    // that releases the reply.
    let answer: () => void = () => {};
    mswServer().use(
      http.put(
        `${TEST_API_BASE}/products/p-001`,
        () =>
          new Promise<Response>((resolve) => {
            // The reply is held back until the test calls `answer`, which keeps the save running
            // long enough to look at the button.
            answer = () => resolve(HttpResponse.json({ message: 'Saved' }));
          }),
      ),
    );
    await openList();
    await openEdit('p-001');
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('edit-product-save'));
    // Pressed again with no wait in between, before the first save can have been answered.
    fireEvent.press(screen.getByTestId('edit-product-save'));
    await waitFor(() => expect(screen.getByTestId('edit-product-save')).toBeDisabled());
    answer();
    await expectMessage('Saved', 'green');
    // Counted after the success message, when a second request from the double tap would already
    // have been recorded.
    expect(to(seen, 'PUT', '/products/p-001')).toHaveLength(1);
  });
});

/*
 * Drives the add-product form through its rendered fields and buttons, with server replies
 * overridden where a case needs it and outgoing requests recorded for the assertions. Every test
 * opens the form from a small page that pushes it, so the value the form closes with turns into
 * text that can be looked up. Replies for the category list have to be set before the form opens,
 * because it asks for them straight away. The helpers for drop-downs wait for the dialog to appear
 * and to go again, so that one step does not act on the dialog of the step before.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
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
  type SeenRequest,
} from '../../../test/api';
import { renderScreen } from '../../../test/render';
import { useNavigation } from '../../platform/navigation';
import { pickImageDocument, type PickedFile } from '../../platform/pickers';
import { AdminAddProductScreen, REQUIRED_MESSAGE } from './AdminAddProductScreen';

// Jest hoists this call above the imports, so the form itself also gets the fake picker and no
// system dialog is needed.
jest.mock('../../platform/pickers', () => ({ pickImageDocument: jest.fn() }));

/**
 * The cast only changes the type: this is the same mock function the form calls, so a result set
 * here decides what the form receives.
 */
const pick = pickImageDocument as jest.MockedFunction<typeof pickImageDocument>;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
/**
 * Called without an argument it gives a file with bytes. Passing null is not the same as leaving
 * the argument out: the default does not apply, and the file arrives without readable content.
 */
const picked = (bytes: Uint8Array | null = PNG): PickedFile => ({
  name: 'basket.png',
  path: 'file:///cache/basket.png',
  uri: 'file:///cache/basket.png',
  bytes,
});

beforeEach(() => {
  pick.mockReset();
  // Has to follow the reset, which removes results along with recorded calls. Tests that need
  // another pick replace this one before pressing the upload button.
  pick.mockResolvedValue(picked());
});

/** The page that opens the form, showing what the form closed with. */
function Opener() {
  const nav = useNavigation();
  // The starting text is also what openForm presses. String(value) makes a missing result visible,
  // so "closed with undefined" and "closed with true" can be told apart.
  const [result, setResult] = useState('not closed');
  return (
    <Pressable
      onPress={() =>
        void nav
          .push<boolean>(<AdminAddProductScreen />)
          .then((value) => setResult(`closed with ${String(value)}`))
      }
    >
      <Text>{result}</Text>
    </Pressable>
  );
}

/**
 * Waiting for the category field as well means the category request has settled, because the form
 * shows a progress bar in that place until then.
 */
async function openForm() {
  renderScreen(<Opener />);
  fireEvent.press(screen.getByText('not closed'));
  await screen.findByTestId('admin-add-product');
  await screen.findByTestId('add-product-category');
}

/**
 * The field is the tail of the test id, not the name used in the form's state: the sale price is
 * typed with 'sale-price', which gives 'add-product-sale-price'.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`add-product-${field}`), text);

/** Chooses the item of a drop-down by its text. */
async function choose(field: string, item: string) {
  // The subcategory field shows once the chosen category's subcategories are in.
  fireEvent.press(await screen.findByTestId(`add-product-${field}`));
  // Searching by the radio role finds the item in the dialog and not the same words shown as text
  // elsewhere on the form.
  const option = await screen.findByRole('radio', { name: item });
  fireEvent.press(option);
  // The dialog must be gone before the next step, or a following choice could meet items that are
  // still on screen.
  await waitFor(() => expect(screen.queryByRole('radio', { name: item })).toBeNull());
}

/** The items a drop-down offers, in order; the dialog is closed again. */
async function itemsOf(field: string): Promise<string[]> {
  fireEvent.press(screen.getByTestId(`add-product-${field}`));
  // Waits for the Cancel button and not for an item, so that a drop-down with nothing to offer
  // gives an empty list and does not time out.
  const cancel = await screen.findByText('Cancel');
  // Each item is named by its text.
  const items = screen
    .queryAllByRole('radio')
    .map((radio) => String(within(radio).getByText(/./).props.children));
  // Cancelling leaves the form's current choice as it was, so listing the items does not disturb a
  // test.
  fireEvent.press(cancel);
  await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
  return items;
}

/**
 * Filters the recorded list afresh on every call, so when it is used inside waitFor it also sees
 * requests that came in since the last try.
 */
const creates = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/add-product');
const uploads = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/upload-image');

describe('categories and subcategories', () => {
  it('offers the active categories in sort order, a missing order first', async () => {
    // "Hidden" is dropped because the status must be exactly "Active", capital included, and
    // "Paused" because it is inactive. Bakery has no order and comes ahead of Dairy with 1 and
    // Beverages with 2, although the reply lists Beverages first.
    overrideApi('get', '/categories', {
      json: {
        categories: [
          { name: 'Beverages', status: 'Active', sortOrder: 2 },
          { name: 'Bakery', status: 'Active' },
          { name: 'Hidden', status: 'active', sortOrder: 0 },
          { name: 'Paused', status: 'Inactive', sortOrder: 0 },
          { name: 'Dairy', status: 'Active', sortOrder: 1 },
        ],
      },
    });
    await openForm();
    expect(await itemsOf('category')).toEqual(['Bakery', 'Dairy', 'Beverages']);
  });

  // The refusal carries a well-formed active category on purpose: an empty drop-down then shows
  // that the status is looked at before the body. The other two replies have a good status and
  // fail while the body is read.
  it.each([
    ['a refusal', { status: 500, json: { categories: [{ name: 'A', status: 'Active' }] } }],
    ['a list that is not one', { json: { categories: 'Grocery' } }],
    ['a body that is not JSON', { text: 'down' }],
  ])('offers no category after %s', async (_case, reply) => {
    overrideApi('get', '/categories', reply);
    await openForm();
    expect(await itemsOf('category')).toEqual([]);
  });

  it("offers the chosen category's subcategories, matched without case and blanks", async () => {
    await signInAs('admin');
    // Once trimmed and lower-cased, "  grocery " and "GROCERY" both equal the chosen "Grocery",
    // while "Personal Care" does not. The two matches keep the order of the reply.
    overrideApi('get', '/admin/subcategories', {
      json: {
        subcategories: [
          { name: 'Rice', category: '  grocery ' },
          { name: 'Soap', category: 'Personal Care' },
          { name: 'Atta', category: 'GROCERY' },
        ],
      },
    });
    const seen = recordRequests();
    await openForm();
    // Nothing is asked for until a category is chosen, so the field is absent right after opening.
    expect(screen.queryByTestId('add-product-subcategory')).toBeNull();
    await choose('category', 'Grocery');
    expect(await itemsOf('subcategory')).toEqual(['Rice', 'Atta']);
    const asked = seen.find((r) => r.path === '/admin/subcategories');
    // The subcategory list is an admin route, so the stored token has to travel with the request.
    expect(asked?.headers.authorization).toBe('Bearer test-token-admin');
  });

  // The first reply is good but holds only a Grocery entry, which leaves nothing for Snacks after
  // filtering. The second makes the load itself fail. Both have to end with the field hidden.
  it.each([
    ['has none', { json: { subcategories: [{ name: 'Rice', category: 'Grocery' }] } }],
    ['cannot be loaded', { status: 500, json: { message: 'down' } }],
  ])('hides the subcategory and sends it empty when the category %s', async (_case, reply) => {
    await signInAs('admin');
    await openForm();
    await choose('category', 'Grocery');
    await choose('subcategory', 'Rice & Grains');
    // Replaced only now, after a subcategory was chosen from the earlier reply. That way there is
    // an old choice, "Rice & Grains", which would be sent with Snacks if changing the category did
    // not clear it.
    overrideApi('get', '/admin/subcategories', reply);
    await choose('category', 'Snacks');
    await waitFor(() => expect(screen.queryByTestId('add-product-subcategory')).toBeNull());
    const seen = recordRequests();
    type('name', 'Masala Peanuts');
    type('price', '40');
    fireEvent.press(screen.getByText('ADD PRODUCT'));
    await waitFor(() => expect(creates(seen)).toHaveLength(1));
    expect(JSON.parse(creates(seen)[0].body)).toMatchObject({
      category: 'Snacks',
      subcategory: '',
    });
  });
});

describe('checks before sending', () => {
  // Rows with two bad fields fix the order of the checks. With size "one" and sale price "x", only
  // the size message may appear, so moving a check in the form breaks a row here.
  it.each([
    ['a name of blanks', { name: '   ', price: '10' }, REQUIRED_MESSAGE],
    ['a price of blanks', { name: 'Rice', price: '  ' }, REQUIRED_MESSAGE],
    ['a price that is not a number', { name: 'Rice', price: '12a' }, REQUIRED_MESSAGE],
    [
      'a size that is not a number, before a bad sale price',
      { name: 'Rice', price: '12', size: 'one', salePrice: 'x' },
      'Size / Quantity must be a number',
    ],
    [
      'a sale price that is not a number, before a bad stock',
      { name: 'Rice', price: '12', salePrice: '10 rs', stock: 'x' },
      'Sale Price must be a number',
    ],
    [
      'a stock that is not a whole number',
      { name: 'Rice', price: '12', stock: '2.5' },
      'Stock Quantity must be a whole number',
    ],
  ])('refuses %s and sends nothing', async (_case, fields, message) => {
    await signInAs('admin');
    await openForm();
    const seen = recordRequests();
    for (const [field, text] of Object.entries(fields)) {
      // The table uses the names of the form's state, and the sale price is the one whose test id
      // is spelled differently.
      type(field === 'salePrice' ? 'sale-price' : field, text);
    }
    fireEvent.press(screen.getByText('ADD PRODUCT'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Counted after the message has appeared, when the press has been dealt with; counting earlier
    // would pass without proving anything.
    expect(creates(seen)).toHaveLength(0);
    // The typed text stays exactly as it was, even the three blanks, since trimming is done on the
    // copy that is sent and not in the field.
    expect(screen.getByTestId('add-product-name').props.value).toBe(fields.name);
  });
});

describe('creating the product', () => {
  it('sends the fourteen keys in order, then closes with true and the store lists it', async () => {
    await signInAs('admin');
    await openForm();
    const seen = recordRequests();
    type('name', '  Jasmine Rice ');
    // The category comes first because choosing one empties the subcategory and loads the list to
    // pick from.
    await choose('category', 'Grocery');
    await choose('subcategory', 'Rice & Grains');
    type('size', ' 5 ');
    await choose('unit', 'KG');
    type('brand', ' Daawat ');
    type('sku', ' SKU-9 ');
    type('description', ' Long grain. ');
    type('price', '450');
    type('sale-price', '399.5');
    await choose('gst', '12% GST');
    type('stock', ' 30 ');
    type('image', ' /uploads/rice.png ');
    await choose('status', 'Inactive');
    fireEvent.press(screen.getByText('ADD PRODUCT'));
    expect(await screen.findByText('closed with true')).toBeTruthy();
    expect(screen.getByText('Product added successfully')).toBeTruthy();
    const [create] = creates(seen);
    expect(create.headers.authorization).toBe('Bearer test-token-admin');
    expect(create.headers['content-type']).toBe('application/json');
    // Compared as raw text because parsing would lose what matters here: the order of the keys and
    // the ".0" of whole decimals. Size " 5 " goes out as 5.0 and price "450" as 450.0, while stock
    // " 30 " stays the whole number 30.
    expect(create.body).toBe(
      '{"name":"Jasmine Rice","category":"Grocery","subcategory":"Rice & Grains",' +
        '"size":5.0,"unit":"KG","description":"Long grain.","price":450.0,' +
        '"salePrice":399.5,"gstRate":12.0,"stock":30,"sku":"SKU-9",' +
        '"image":"/uploads/rice.png","brand":"Daawat","status":"Inactive"}',
    );
    // Reads the test server's own data, which shows that the body was accepted and stored and not
    // just sent.
    expect(col('products').find((p) => p.name === 'Jasmine Rice')).toMatchObject({
      category: 'Grocery',
      price: 450,
    });
  });

  it('sends empty numbers as 0 and the defaults as they start', async () => {
    await signInAs('admin');
    await openForm();
    const seen = recordRequests();
    type('name', 'Plain Salt');
    type('price', '20');
    fireEvent.press(screen.getByText('ADD PRODUCT'));
    expect(await screen.findByText('closed with true')).toBeTruthy();
    // Only name and price were typed. Unit, GST rate and status carry their starting values, an
    // empty size or sale price becomes 0.0, and an empty stock becomes 0 without a decimal part.
    expect(creates(seen)[0].body).toBe(
      '{"name":"Plain Salt","category":"","subcategory":"","size":0.0,"unit":"Piece",' +
        '"description":"","price":20.0,"salePrice":0.0,"gstRate":5.0,"stock":0,"sku":"",' +
        '"image":"","brand":"","status":"Active"}',
    );
    // The storefront's list shows the new product.
    const list = (await (await fetch(`${TEST_API_BASE}/products?page=1&limit=100`)).json()) as {
      products: { name: string }[];
    };
    expect(list.products.map((p) => p.name)).toContain('Plain Salt');
  });

  it('takes a 201 that is not JSON as created, and a second press sends nothing', async () => {
    await signInAs('admin');
    // The body cannot be parsed, so this passes only if the form decides by the status before it
    // reads the body.
    overrideApi('post', '/add-product', { status: 201, text: 'Created' });
    await openForm();
    const seen = recordRequests();
    type('name', 'Salt');
    type('price', '20');
    fireEvent.press(screen.getByText('ADD PRODUCT'));
    // Found by test id because the label may already have changed to the busy text. The press
    // comes before the first reply has been handled, which is when a double tap could create the
    // product twice.
    fireEvent.press(screen.getByTestId('add-product-submit'));
    expect(await screen.findByText('closed with true')).toBeTruthy();
    expect(screen.getByText('Product added successfully')).toBeTruthy();
    expect(creates(seen)).toHaveLength(1);
  });

  // Anything but a 201 is a refusal, even a 200. A text message is shown as it is and a missing
  // one gets a fixed sentence, but a message of 42 or an unparsable body counts as a broken reply
  // and gives the connection text.
  it.each([
    [
      '200 counts as refused, with its message',
      { status: 200, json: { message: 'Saved?' } },
      'Saved?',
    ],
    [
      'a refusal without a message',
      { status: 400, json: { success: false } },
      'Unable to add product',
    ],
    [
      'a message that is not text',
      { status: 400, json: { message: 42 } },
      'Unable to connect to QUIVO server',
    ],
    [
      'a refusal that is not JSON',
      { status: 500, text: '<html>' },
      'Unable to connect to QUIVO server',
    ],
  ])('%s keeps the form open', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('post', '/add-product', reply);
    await openForm();
    type('name', 'Salt');
    type('price', '20');
    fireEvent.press(screen.getByText('ADD PRODUCT'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('add-product-name').props.value).toBe('Salt');
    // The label being back to normal shows that the busy state ended with the failure, so the
    // admin can correct the form and press again.
    expect(screen.getByText('ADD PRODUCT')).toBeTruthy();
  });

  it('closed by the back button, gives no result and sends nothing', async () => {
    await openForm();
    const seen = recordRequests();
    type('name', 'Salt');
    fireEvent.press(screen.getByLabelText('Back'));
    // Leaving with Back gives undefined where a creation gives true, so the page behind can tell
    // whether there is a new product.
    expect(await screen.findByText('closed with undefined')).toBeTruthy();
    expect(creates(seen)).toHaveLength(0);
  });

  it('shows the connection message when the server cannot be reached', async () => {
    // Here the request itself fails, so there is no status or body and the message can only come
    // from the form's error handling.
    failNetwork('post', '/add-product');
    await openForm();
    type('name', 'Salt');
    type('price', '20');
    fireEvent.press(screen.getByText('ADD PRODUCT'));
    expect(await screen.findByText('Unable to connect to QUIVO server')).toBeTruthy();
  });

  it('without a token sends no "Authorization", and the server\'s refusal shows', async () => {
    await openForm();
    const seen = recordRequests();
    type('name', 'Salt');
    type('price', '20');
    fireEvent.press(screen.getByText('ADD PRODUCT'));
    expect(await screen.findByText('Unauthorized')).toBeTruthy();
    // The request still goes out without a token. The form does not block it, and the words shown
    // are the server's.
    expect(creates(seen)[0].headers.authorization).toBeUndefined();
  });
});

describe('image upload', () => {
  it('fills "Image URL" with the stored address and previews it from the server', async () => {
    await signInAs('admin');
    await openForm();
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Upload Image from PC'));
    expect(await screen.findByText('Product image uploaded successfully')).toBeTruthy();
    const address = screen.getByTestId('add-product-image').props.value as string;
    // The field gets the path relative to the server, as returned. Only the preview puts the
    // server's base in front, so the path is what would be saved with the product.
    expect(address).toMatch(/^\/uploads\/img-\d+\.png$/);
    expect(screen.getByTestId('image-preview-picture').props.source).toEqual({
      uri: `${TEST_API_BASE}${address}`,
    });
    expect(uploads(seen)[0].headers.authorization).toBe('Bearer test-token-admin');
  });

  // A refusal's own message and the missing-path message appear without a prefix, while an
  // unparsable reply gets "Image upload error: " in front. A 200 is refused even though it carries
  // an address, because only a 201 counts as stored.
  it.each([
    [
      '201 without an address',
      { status: 201, json: { filename: 'a.png' } },
      'Image path missing from server response',
    ],
    [
      'a refusal with its message',
      { status: 413, json: { message: 'File too large' } },
      'File too large',
    ],
    ['a refusal without a message', { status: 500, json: {} }, 'Image upload failed'],
    [
      '200 with an address',
      { status: 200, json: { image: '/uploads/a.png' } },
      'Image upload failed',
    ],
    [
      'a reply that is not JSON',
      { status: 201, text: 'ok' },
      'Image upload error: FormatException: the reply is not JSON',
    ],
  ])('%s shows its message and keeps "Image URL"', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('post', '/upload-image', reply);
    await openForm();
    // Typed before the upload so that there is a value to lose: a success would replace it, a
    // failure must not.
    type('image', '/images/old.png');
    fireEvent.press(screen.getByText('Upload Image from PC'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('add-product-image').props.value).toBe('/images/old.png');
  });

  it('shows the connection failure in its own words', async () => {
    failNetwork('post', '/upload-image');
    await openForm();
    fireEvent.press(screen.getByText('Upload Image from PC'));
    // Only the beginning is matched, which leaves the details after it free to differ.
    expect(await screen.findByText(/^Image upload error: ClientException/)).toBeTruthy();
  });

  // A null message marks the case where the admin closed the picker: that is no error, so no
  // message is looked for.
  it.each([
    ['a file without bytes', picked(null), 'Unable to read selected image'],
    ['nothing picked', null, null],
  ])('sends nothing for %s', async (_case, file, message) => {
    pick.mockResolvedValue(file);
    await openForm();
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Upload Image from PC'));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    // Without this wait the silent case could count uploads before the picker had even been asked.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(uploads(seen)).toHaveLength(0);
  });

  it('while the picture uploads, the form reads "ADDING PRODUCT..." and cannot be sent', async () => {
    await signInAs('admin');
    // Starts as a function that does nothing and is replaced once the request reaches the handler.
    // The upload then hangs until the test calls it, which holds the form in its busy state for
    // the checks below.
    let answer: () => void = () => {};
    mswServer().use(
      http.post(
        `${TEST_API_BASE}/upload-image`,
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ image: '/uploads/x.png' }, { status: 201 }));
          }),
      ),
    );
    await openForm();
    const seen = recordRequests();
    // Name and price are valid on purpose: if the press further down got through, the checks would
    // pass and a create request would be recorded.
    type('name', 'Salt');
    type('price', '20');
    fireEvent.press(screen.getByText('Upload Image from PC'));
    expect(await screen.findByText('ADDING PRODUCT...')).toBeTruthy();
    expect(screen.getByTestId('add-product-submit')).toBeDisabled();
    expect(screen.getByTestId('add-product-upload')).toBeDisabled();
    fireEvent.press(screen.getByTestId('add-product-submit'));
    // Released only after the checks on the disabled buttons, since the reply ends the state they
    // look at.
    answer();
    expect(await screen.findByText('Product image uploaded successfully')).toBeTruthy();
    expect(screen.getByText('ADD PRODUCT')).toBeTruthy();
    expect(creates(seen)).toHaveLength(0);
  });
});

describe('image preview', () => {
  // The server's base is joined with exactly one slash whether or not the path starts with one. An
  // address with its own scheme is trimmed and used without the base.
  it.each([
    ['a path with its slash', '/uploads/a.png', `${TEST_API_BASE}/uploads/a.png`],
    ['a path without a slash', 'uploads/a.png', `${TEST_API_BASE}/uploads/a.png`],
    ['an absolute address', ' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
  ])('shows %s from its address', async (_case, typed, uri) => {
    await openForm();
    type('image', typed);
    expect(screen.getByTestId('image-preview-picture').props.source).toEqual({ uri });
  });

  it('shows nothing for blanks, and says so when the picture does not load', async () => {
    await openForm();
    type('image', '   ');
    expect(screen.queryByTestId('image-preview')).toBeNull();
    type('image', '/uploads/missing.png');
    // The event is fired by hand, as nothing here loads the picture and reports a failure.
    fireEvent(screen.getByTestId('image-preview-picture'), 'error');
    expect(screen.getByText('Image preview unavailable')).toBeTruthy();
  });
});

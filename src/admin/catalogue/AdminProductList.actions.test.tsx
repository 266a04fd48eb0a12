/*
 * Tests the row actions of the admin product list: deleting a product, replacing its image and
 * deleting its image. Each test opens the real list against a mocked server, presses a row's
 * button and checks three things as needed: the message shown, the requests sent and the products
 * left in the server's store. The image picker is the one module replaced by a mock. Sign-in and
 * reply overrides come before openList, and recordRequests usually comes after it, so the
 * recording holds only what the action caused.
 */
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
import { pickImageDocument, type PickedFile } from '../../platform/pickers';
import {
  expectMessage,
  names,
  openList,
  product,
  rowOf,
  storeHolds,
  to,
  watchProductMessages,
} from '../../../test/productListTestKit';

// Jest's Babel transform hoists this call above the imports, so the screen and this file both
// receive the mocked picker.
jest.mock('../../platform/pickers', () => ({ pickImageDocument: jest.fn() }));

const pick = pickImageDocument as jest.MockedFunction<typeof pickImageDocument>;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7]);
/**
 * The default applies only to undefined: picked() carries the PNG bytes, while picked(null) keeps
 * null and stands for a file that could not be read.
 */
const picked = (bytes: Uint8Array | null = PNG): PickedFile => ({
  name: 'rice.png',
  path: 'file:///cache/rice.png',
  uri: 'file:///cache/rice.png',
  bytes,
});

beforeEach(() => {
  // Reset before the new result is set, as a reset also removes results. It clears the call count
  // too, which the double-tap test relies on when it expects exactly one call.
  pick.mockReset();
  pick.mockResolvedValue(picked());
  watchProductMessages();
});

/** Answers the confirmation that a row's button opened. */
async function answer(button: 'DELETE' | 'CANCEL') {
  // The text match is exact and case-sensitive, so 'DELETE' finds the dialog's button and not
  // "Delete Image" on a row. It also fails if two dialogs are open at once.
  const choice = await screen.findByText(button);
  fireEvent.press(choice);
  // Waits for the dialog to go, so that the next step does not meet a button left over from this
  // one.
  await waitFor(() => expect(screen.queryByText(button)).toBeNull());
}

/** A request that waits until the test lets it answer. */
function held(method: 'put' | 'delete' | 'post', path: string, json: unknown, status = 200) {
  // Does nothing until a request arrives and the handler puts in the real function. Releasing
  // earlier has no effect on a request that comes later.
  let release: () => void = () => {};
  mswServer().use(
    http[method](
      `${TEST_API_BASE}${path}`,
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json(json as object, { status }));
        }),
    ),
  );
  // Looks the variable up when called. Returning release itself would hand out the empty function
  // it holds now.
  return () => release();
}

describe('deleting a product', () => {
  // The full path of a confirmed delete: question, request with the token, message, and the
  // product gone from both the screen and the server's store.
  it('asks first, then deletes it and the list no longer shows it', async () => {
    await signInAs('admin');
    await openList();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('product-delete-p-001'));
    expect(await screen.findByText('Delete Product?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this product?')).toBeTruthy();
    await answer('DELETE');
    await expectMessage('Product deleted successfully', 'green');
    const [sent] = to(seen, 'DELETE', '/products/p-001');
    expect(sent.headers.authorization).toBe('Bearer test-token-admin');
    await waitFor(() => expect(names()).not.toContain('Basmati Rice'));
    expect(col('products').some((p) => p._id === 'p-001')).toBe(false);
  });

  // answer returns only after the dialog has closed, so the check for requests runs once the
  // cancel has been handled.
  it('sends nothing when cancelled', async () => {
    await signInAs('admin');
    await openList();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('product-delete-p-001'));
    await answer('CANCEL');
    expect(to(seen, 'DELETE', '/products/p-001')).toEqual([]);
  });

  // A text message from the server wins for success and refusal alike; without one, the status
  // picks the fallback, with its own text for 401. A message that is a list gets the same text as
  // a lost connection. The "as const" keeps each color a literal type.
  it.each([
    ['200 with its message', { status: 200, json: { message: 'Gone' } }, 'Gone', 'green'],
    ['401 without one', { status: 401, json: {} }, 'Admin authorization required', 'red'],
    ['a refusal with one', { status: 409, json: { message: 'In an order' } }, 'In an order', 'red'],
    ['a refusal without one', { status: 500, json: {} }, 'Unable to delete product', 'red'],
    [
      'a message that is not text',
      { status: 500, json: { message: ['no'] } },
      'Unable to connect to QUIVO server',
      'red',
    ],
  ] as const)('answered %s, shows its text', async (_case, reply, message, color) => {
    await signInAs('admin');
    overrideApi('delete', '/products/p-001', reply);
    await openList();
    fireEvent.press(screen.getByTestId('product-delete-p-001'));
    await answer('DELETE');
    await expectMessage(message, color);
  });

  // The status decides, not the body: plain text with 200 must not turn a completed delete into an
  // error.
  it('counts a 200 that is not JSON as deleted and lists the product no more', async () => {
    await signInAs('admin');
    mswServer().use(
      http.delete(`${TEST_API_BASE}/products/p-001`, () => {
        // This handler takes the place of the usual one, so it removes the product from the store
        // itself; otherwise a fresh read of the list would still return it.
        const list = col('products');
        list.splice(
          list.findIndex((p) => p._id === 'p-001'),
          1,
        );
        return new HttpResponse('Deleted', { status: 200 });
      }),
    );
    await openList();
    fireEvent.press(screen.getByTestId('product-delete-p-001'));
    await answer('DELETE');
    await expectMessage('Product deleted successfully', 'green');
    await waitFor(() => expect(screen.queryByTestId('product-row-p-001')).toBeNull());
  });

  // The question still opens without a token. The refusal comes after the confirmation and before
  // any request.
  it('without a stored token asks to sign in again and sends nothing', async () => {
    await openList();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('product-delete-p-001'));
    await answer('DELETE');
    await expectMessage('Please login again', 'red');
    expect(to(seen, 'DELETE', '/products/p-001')).toEqual([]);
  });

  it('shows the connection message when the server cannot be reached', async () => {
    await signInAs('admin');
    failNetwork('delete', '/products/p-001');
    await openList();
    fireEvent.press(screen.getByTestId('product-delete-p-001'));
    await answer('DELETE');
    await expectMessage('Unable to connect to QUIVO server', 'red');
    // The failed delete must leave the row in the list.
    expect(names()).toContain('Basmati Rice');
  });

  // The two presses follow each other without an await, so the second comes before the first has
  // been answered. The reply is held back to give the test time to see the disabled button.
  it('asks once for a double tap and waits while the delete runs', async () => {
    await signInAs('admin');
    const release = held('delete', '/products/p-001', { message: 'Deleted' });
    await openList();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('product-delete-p-001'));
    fireEvent.press(screen.getByTestId('product-delete-p-001'));
    await answer('DELETE');
    await waitFor(() => expect(screen.getByTestId('product-delete-p-001')).toBeDisabled());
    // The product's other actions stay free.
    expect(screen.getByTestId('product-edit-p-001')).not.toBeDisabled();
    release();
    // The text is the held reply's own "Deleted", not the fallback "Product deleted successfully".
    await expectMessage('Deleted', 'green');
    expect(to(seen, 'DELETE', '/products/p-001')).toHaveLength(1);
  });
});

describe("replacing a product's image", () => {
  // Follows the two requests in a row: the upload returns a path, and a PUT then stores that path
  // on the product.
  it('uploads the picked file, sets it as the image and shows it', async () => {
    await signInAs('admin');
    // An empty image makes the row offer "Add Image"; after the upload it must offer "Change
    // Image".
    storeHolds(product({ _id: 'p-1', image: '' }));
    await openList();
    const seen = recordRequests();
    fireEvent.press(within(rowOf('p-1')).getByText('Add Image'));
    await expectMessage('Product image updated successfully', 'green');
    const [upload] = to(seen, 'POST', '/upload-image');
    expect(upload.headers.authorization).toBe('Bearer test-token-admin');
    // The boundary must be present, since the server cannot split the parts without it. A content
    // type set by hand would lack it.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The number in the stored name is not fixed, so the test reads the path back from the store
    // and compares the later steps with it.
    const stored = String(col('products')[0].image);
    expect(stored).toMatch(/^\/uploads\/img-\d+\.png$/);
    const [set] = to(seen, 'PUT', '/products/p-1');
    // Exact equality: the update carries the image alone and so cannot overwrite other fields.
    expect(JSON.parse(set.body)).toEqual({ image: stored });
    expect(await within(rowOf('p-1')).findByText('Change Image')).toBeTruthy();
    // The stored path is relative, and the thumbnail needs the API base in front of it.
    expect(screen.getByTestId('product-thumb-p-1').props.source).toEqual({
      uri: `${TEST_API_BASE}${stored}`,
    });
  });

  // Only 201 with an "image" field counts as an upload. The same address with 200 fails, and so
  // does 201 with the address under "path".
  it.each([
    ['a blank body', { status: 201, text: '  ' }, 'Image upload server returned empty response'],
    ['JSON that is not an object', { status: 201, json: [1] }, 'Invalid image upload response'],
    [
      'a body that is not JSON',
      { status: 201, text: '<html>' },
      'Image upload returned invalid response',
    ],
    ['a refusal with its message', { status: 413, json: { message: 'Too big' } }, 'Too big'],
    ['a refusal without one', { status: 500, json: {} }, 'Image upload failed'],
    [
      '200 with an address',
      { status: 200, json: { image: '/uploads/a.png' } },
      'Image upload failed',
    ],
    [
      '201 with "path" but no "image"',
      { status: 201, json: { path: '/uploads/a.png' } },
      'Image path missing from server response',
    ],
  ])('an upload answered with %s changes nothing', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('post', '/upload-image', reply);
    await openList();
    const seen = recordRequests();
    fireEvent.press(within(rowOf('p-001')).getByText('Change Image'));
    await expectMessage(message, 'red');
    // The product is updated only after a good upload, so no PUT may follow a failed one, and the
    // stored image stays as it was.
    expect(to(seen, 'PUT', '/products/p-001')).toEqual([]);
    expect(col('products')[0].image).toBe('/images/product/basmati-rice.svg');
  });

  // The upload itself succeeds here; only the second request, which sets the image, is refused.
  it.each([
    ['with a message', { status: 404, json: { message: 'No such product' } }, 'No such product'],
    ['without an object', { status: 500, text: 'down' }, 'Unable to update product image'],
  ])('setting the image refused %s shows its text', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('put', '/products/p-001', reply);
    await openList();
    fireEvent.press(within(rowOf('p-001')).getByText('Change Image'));
    await expectMessage(message, 'red');
  });

  it('counts setting the image answered 200 that is not JSON as done', async () => {
    await signInAs('admin');
    overrideApi('put', '/products/p-001', { status: 200, text: 'OK' });
    await openList();
    fireEvent.press(within(rowOf('p-001')).getByText('Change Image'));
    await expectMessage('Product image updated successfully', 'green');
  });

  // An upload that cannot connect has a different text from a delete that cannot connect.
  it('shows its own text when the server cannot be reached', async () => {
    failNetwork('post', '/upload-image');
    await openList();
    fireEvent.press(within(rowOf('p-001')).getByText('Change Image'));
    await expectMessage('Unable to upload product image', 'red');
  });

  // Unlike deleting a product, an upload without a token is still sent, and the message is the
  // server's refusal.
  it('without a stored token uploads without "Authorization" and shows the refusal', async () => {
    await openList();
    const seen = recordRequests();
    fireEvent.press(within(rowOf('p-001')).getByText('Change Image'));
    await expectMessage('Unauthorized', 'red');
    // Reading the first entry also proves that the upload was sent; with none recorded this line
    // would throw.
    expect(to(seen, 'POST', '/upload-image')[0].headers.authorization).toBeUndefined();
  });

  // A null message marks the case where no text is awaited: the person picked nothing.
  it.each([
    ['a file without bytes', picked(null), 'Unable to read selected image'],
    ['nothing picked', null, null],
  ])('sends nothing for %s', async (_case, file, message) => {
    pick.mockResolvedValue(file);
    await openList();
    const seen = recordRequests();
    fireEvent.press(within(rowOf('p-001')).getByText('Change Image'));
    if (message) await expectMessage(message, 'red');
    // When no message is awaited, this is the only sign that the press reached the picker. Without
    // it the check below could pass before anything had happened.
    await waitFor(() => expect(pick).toHaveBeenCalled());
    expect(to(seen, 'POST', '/upload-image')).toEqual([]);
  });

  it('opens one picker for a double tap and waits while the upload runs', async () => {
    await signInAs('admin');
    const release = held('post', '/upload-image', { image: '/uploads/x.png' }, 201);
    await openList();
    const seen = recordRequests();
    fireEvent.press(within(rowOf('p-001')).getByText('Change Image'));
    fireEvent.press(within(rowOf('p-001')).getByText('Change Image'));
    await waitFor(() => expect(screen.getByTestId('product-image-p-001')).toBeDisabled());
    // Both image actions wait for the upload, so the image cannot be deleted while it is being
    // replaced.
    expect(screen.getByTestId('product-delete-image-p-001')).toBeDisabled();
    release();
    await expectMessage('Product image updated successfully', 'green');
    // Counts the picker as well as the upload: a second picker would be wrong even if only one
    // file were sent.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(to(seen, 'POST', '/upload-image')).toHaveLength(1);
  });
});

describe("deleting a product's image", () => {
  // The request goes to the product's "/image" path, and the store must afterwards hold the same
  // product with an empty image.
  it('asks first, then removes only the image', async () => {
    await signInAs('admin');
    await openList();
    const seen = recordRequests();
    fireEvent.press(within(rowOf('p-001')).getByText('Delete Image'));
    expect(await screen.findByText('Delete Image?')).toBeTruthy();
    expect(screen.getByText('Only the product image will be deleted.')).toBeTruthy();
    await answer('DELETE');
    await expectMessage('Product image removed successfully', 'green');
    expect(to(seen, 'DELETE', '/products/p-001/image')[0].headers.authorization).toBe(
      'Bearer test-token-admin',
    );
    expect(await within(rowOf('p-001')).findByText('Add Image')).toBeTruthy();
    expect(col('products')[0]).toMatchObject({ name: 'Basmati Rice', image: '' });
  });

  // Needs no sign-in, as the question opens without a token and cancelling ends the action there.
  it('sends nothing when cancelled', async () => {
    await openList();
    const seen = recordRequests();
    fireEvent.press(within(rowOf('p-001')).getByText('Delete Image'));
    await answer('CANCEL');
    expect(to(seen, 'DELETE', '/products/p-001/image')).toEqual([]);
  });

  // A number is accepted as a message here and shown as text, 42 becoming "42". A refusal whose
  // body is not JSON gets the same fallback as one without a message.
  it.each([
    ['a refusal with a message', { status: 400, json: { message: 'Locked' } }, 'Locked'],
    ['a message that is a number', { status: 400, json: { message: 42 } }, '42'],
    ['a refusal without one', { status: 500, json: {} }, 'Unable to delete product image'],
    [
      'a refusal that is not JSON',
      { status: 502, text: '<html>' },
      'Unable to delete product image',
    ],
  ])('answered with %s, shows its text', async (_case, reply, message) => {
    await signInAs('admin');
    overrideApi('delete', '/products/p-001/image', reply);
    await openList();
    fireEvent.press(within(rowOf('p-001')).getByText('Delete Image'));
    await answer('DELETE');
    await expectMessage(message, 'red');
  });

  it('counts a 200 that is not JSON as removed and reloads', async () => {
    await signInAs('admin');
    overrideApi('delete', '/products/p-001/image', { status: 200, text: 'OK' });
    await openList();
    const seen = recordRequests();
    fireEvent.press(within(rowOf('p-001')).getByText('Delete Image'));
    await answer('DELETE');
    await expectMessage('Product image removed successfully', 'green');
    // Recording began after the list had opened, so the single GET is the reload. The override
    // leaves the store untouched, which is why the reload is checked and not the image.
    await waitFor(() => expect(to(seen, 'GET', '/products/filter')).toHaveLength(1));
  });
});

// Encoding turns the slash into %2F, the blank into %20 and the hash into %23. Left raw, the slash
// would start a new segment and the hash would cut off the rest of the path.
describe('ids in paths', () => {
  const ID = 'a/b #1';
  const PATH = '/products/a%2Fb%20%231';

  // Takes one product through edit, new image, image removal and delete. The order matters: the
  // image must exist to be removed, and the delete comes last because it ends the row. Each step
  // waits for its message before the next begins.
  it('sends an id with a slash, a blank and a hash as one encoded path segment', async () => {
    await signInAs('admin');
    storeHolds(product({ _id: ID }));
    await openList();
    const seen = recordRequests();

    fireEvent.press(screen.getByTestId(`product-edit-${ID}`));
    fireEvent.press(await screen.findByText('SAVE'));
    await expectMessage('Product updated successfully', 'green');

    fireEvent.press(await within(rowOf(ID)).findByText('Change Image'));
    await expectMessage('Product image updated successfully', 'green');

    fireEvent.press(await within(rowOf(ID)).findByText('Delete Image'));
    await answer('DELETE');
    await expectMessage('Product image removed successfully', 'green');

    fireEvent.press(await screen.findByTestId(`product-delete-${ID}`));
    await answer('DELETE');
    await expectMessage('Product deleted successfully', 'green');

    // The prefix keeps this product's requests and leaves out reads of "/products/filter". An
    // unencoded "/products/a/b" would pass the filter as well and then fail the comparison. The
    // first PUT is the edit, the second sets the image.
    expect(
      seen.filter((r) => r.path.startsWith('/products/a')).map((r) => `${r.method} ${r.path}`),
    ).toEqual([`PUT ${PATH}`, `PUT ${PATH}`, `DELETE ${PATH}/image`, `DELETE ${PATH}`]);
    // An empty store shows that the server matched the encoded path to the original id.
    expect(col('products')).toEqual([]);
  });
});

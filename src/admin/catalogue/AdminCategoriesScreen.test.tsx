/*
 * Tests the admin category page together with its forms, its subcategory manager and the helper
 * functions behind them. The helper tests run on plain values. The page tests prepare the store,
 * open the page, record requests and then press and type, comparing what was sent, the messages
 * and what the store or the cards show afterwards. Setting overrideApi() makes the listing or a
 * save answer differently from the store, which is how refusals, late replies and incomplete
 * records are produced.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, overrideApi, recordRequests, signInAs, type SeenRequest } from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { request } from '../../platform/http';
import { pickGalleryImage, type PickedFile } from '../../platform/pickers';
import { AdminCategoriesScreen } from './AdminCategoriesScreen';
import { categoryProblems, type CategoryFormValues } from './CategoryForm';
import { groupSubcategories, statusToSend, subcategoryLine } from './categoryRecords';
import { subcategoryProblems } from './SubcategoryForm';

// The factory replaces the whole module, so the page finds only these two functions in it and no
// device picker opens.
jest.mock('../../platform/pickers', () => ({
  pickGalleryImage: jest.fn(),
  // Gives "b.jpg" for "a/b.jpg". Without a slash lastIndexOf() gives -1, so the slice starts at 0
  // and returns the whole text.
  lastSegment: (path: string) => path.slice(path.lastIndexOf('/') + 1),
}));

const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7]);
const picked = (): PickedFile => ({
  name: 'biscuits.jpg',
  path: 'file:///cache/biscuits.jpg',
  uri: 'file:///cache/biscuits.jpg',
  bytes: JPEG,
});

/**
 * A slash, a space and a hash cannot stand bare in one path segment, so a request with this id
 * shows whether the page encodes it.
 */
const ODD_ID = 'a/b #1';
const ODD = 'a%2Fb%20%231';
const MISSING = 'Admin login token not found. Please login again.';

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  // The reset drops the calls counted so far and also the prepared answer, so the default file has
  // to be set after it.
  pick.mockReset();
  pick.mockResolvedValue(picked());
  messages = watchMessages();
});

/**
 * The path is compared in its encoded form, which is why the tests pass ODD and not ODD_ID.
 */
const of = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path);

async function openPage() {
  renderScreen(<AdminCategoriesScreen />);
  await screen.findByTestId('categories-list');
}

/** Only these categories and subcategories in the store. */
function storeHolds(categories: object[], subcategories: object[] = []) {
  // Emptied and refilled in place: the array from col() stays the same object, so code that holds
  // it sees the new records.
  col('categories').splice(0, col('categories').length, ...(categories as never[]));
  col('subcategories').splice(0, col('subcategories').length, ...(subcategories as never[]));
}

describe('grouping subcategories', () => {
  // Three spellings of one parent name, two records without a parent, an entry that is not an
  // object and one with an empty name.
  const list = [
    { _id: 's1', name: 'Rice', category: 'Grocery' },
    { id: 7, name: 'Atta', category: 'Grocery' },
    { _id: 's3', name: 'Dal', category: 'Grocery ' },
    { _id: 's4', name: 'Oil', category: 'grocery' },
    { _id: 's5', name: 'Loose', category: '' },
    { _id: 's6', name: 'Stray' },
    'not a record',
    { _id: 's7', name: '', category: 'Grocery' },
  ];

  it('groups by the exact parent name, in order, leaving out those without one', () => {
    const grouping = groupSubcategories(list);
    // Case and a trailing space make separate groups here; "Loose", "Stray" and the bare text
    // appear in none.
    expect([...grouping.keys()]).toEqual(['Grocery', 'Grocery ', 'grocery']);
    // The record known only by id 7 carries "7" as its _id after grouping. The nameless s7 stays
    // in the group, but the line built next leaves it out.
    expect(grouping.get('Grocery')?.map((s) => s._id)).toEqual(['s1', '7', 's7']);
    expect(subcategoryLine(grouping, 'Grocery')).toBe('Subcategories: Rice, Atta');
    expect(subcategoryLine(grouping, 'Snacks')).toBeNull();
  });

  it('gives nothing for a list that is not one', () => {
    expect(groupSubcategories({ name: 'x' }).size).toBe(0);
  });
});

describe('what a form sends and checks', () => {
  // Columns: the record being edited or null for a new one, the switch position, whether it was
  // moved, and the status to send. An unmoved switch keeps the stored spelling, or sends none if
  // the record had none; a moved one overrides it.
  it.each([
    ['a new record, switch on', null, true, false, 'Active'],
    ['a new record, switch off', null, false, true, 'Inactive'],
    ['an edit keeping a lower-case status', { status: 'active' }, true, false, 'active'],
    ['an edit keeping "Inactive"', { status: 'Inactive' }, false, false, 'Inactive'],
    ['an edit without a status', {}, true, false, undefined],
    ['an edit whose switch was moved', { status: 'active' }, false, true, 'Inactive'],
  ])('status for %s', (_case, record, isActive, moved, sent) => {
    expect(statusToSend(record, isActive, moved)).toBe(sent);
  });

  // A form that passes the checks, so a problem in the result comes from the overridden field
  // alone.
  const category = (over: Partial<CategoryFormValues>): CategoryFormValues => ({
    name: 'Fashion',
    sortOrder: '',
    image: '',
    isActive: true,
    switchMoved: false,
    ...over,
  });

  // A blank sort order, a negative one and one with outer spaces pass; an empty result means there
  // is nothing to complain about.
  it.each([
    [{ name: '   ' }, { name: 'Category name is required' }],
    [{ sortOrder: 'abc' }, { sortOrder: 'Sort Order must be a whole number' }],
    [{ sortOrder: '2.5' }, { sortOrder: 'Sort Order must be a whole number' }],
    [{ sortOrder: ' 7 ' }, {}],
    [{ sortOrder: '-3' }, {}],
    [{ sortOrder: '' }, {}],
  ])('category form %j gives %j', (over, problems) => {
    expect(categoryProblems(category(over))).toEqual(problems);
  });

  // "1e2" is 100 to JavaScript's Number(), yet it is refused: the sort order has to be written out
  // in digits.
  it.each([
    [{ category: '' }, { category: 'Category is required' }],
    [{ name: ' ' }, { name: 'Subcategory name is required' }],
    [{ sortOrder: '1e2' }, { sortOrder: 'Sort Order must be a whole number' }],
    [{}, {}],
  ])('subcategory form %j gives %j', (over, problems) => {
    const values = { category: 'Snacks', name: 'Biscuits', sortOrder: '2', image: '', file: null };
    expect(subcategoryProblems({ ...values, ...over })).toEqual(problems);
  });
});

describe('the category list', () => {
  it("shows each category with its status and its subcategories' names", async () => {
    await signInAs('admin');
    // Tea differs from a plain active category in two ways: its status is lower-case, which the
    // card shows as Inactive, and its subcategory names the parent "tea", which does not match
    // "Tea".
    storeHolds(
      [
        { _id: 'c1', name: 'Snacks', slug: 'snacks', status: 'Active', image: '' },
        { _id: 'c2', name: 'Tea', slug: 'tea', status: 'active' },
      ],
      [
        { _id: 's1', name: 'Chips', category: 'Snacks' },
        { _id: 's2', name: 'Nuts', category: 'Snacks' },
        { _id: 's3', name: 'Green', category: 'tea' },
      ],
    );
    await openPage();
    const snacks = screen.getByTestId('category-card-0');
    expect(within(snacks).getByText('Slug: snacks')).toBeTruthy();
    expect(within(snacks).getByText('Active')).toBeTruthy();
    expect(await within(snacks).findByText('Subcategories: Chips, Nuts')).toBeTruthy();
    const tea = screen.getByTestId('category-card-1');
    expect(within(tea).getByText('Inactive')).toBeTruthy();
    expect(within(tea).queryByText(/^Subcategories:/)).toBeNull();
  });

  it('shows the reply of the refresh begun last when an earlier one answers late', async () => {
    await signInAs('admin');
    await openPage();
    // Does nothing until the first refresh is requested; the promise below then puts its own
    // resolver here, so the test decides when the old reply arrives.
    let answerSlow: () => void = () => {};
    const replies = [
      // The first refresh answers only after the second.
      () =>
        new Promise<Response>((resolve) => {
          answerSlow = () =>
            resolve(Response.json({ categories: [{ _id: 'o', name: 'Old', status: 'Active' }] }));
        }),
      async () => Response.json({ categories: [{ _id: 'n', name: 'New', status: 'Active' }] }),
    ];
    // Set after the page has opened, so the first load does not use up a reply. Each request takes
    // the next one from the list: first the held one, then "New".
    overrideApi('get', '/admin/categories', () => replies.shift()!());
    fireEvent.press(screen.getByTestId('categories-refresh'));
    fireEvent.press(screen.getByTestId('categories-refresh'));
    expect(await screen.findByText('New')).toBeTruthy();
    answerSlow();
    // Time for the late reply to be handled; the check for "Old" could otherwise pass simply
    // because it ran too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('New')).toBeTruthy();
  });

  it('sends nothing without a stored token and says why', async () => {
    // No signInAs() comes first, so no token is stored and the page has to stop before its first
    // request.
    const seen = recordRequests();
    renderScreen(<AdminCategoriesScreen />);
    expect(await screen.findByText(`Exception: ${MISSING}`)).toBeTruthy();
    expect(seen).toEqual([]);
  });

  it('shows a refused load as its status', async () => {
    await signInAs('admin');
    // The body's "down" is not shown: a refused load names the status only.
    overrideApi('get', '/admin/categories', { status: 503, json: { message: 'down' } });
    renderScreen(<AdminCategoriesScreen />);
    expect(await screen.findByText('Exception: Server error: 503')).toBeTruthy();
  });

  it('switches, and deletes after asking, under the encoded id', async () => {
    await signInAs('admin');
    // The only record, so the text for an empty list proves the delete below.
    storeHolds([{ _id: ODD_ID, name: 'Odd', status: 'Active' }]);
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('category-switch-0'));
    // The second press comes before the first is answered and must not send another PATCH, which
    // would toggle the category back.
    fireEvent.press(screen.getByTestId('category-switch-0'));
    await waitFor(() =>
      expect(within(screen.getByTestId('category-card-0')).getByText('Inactive')).toBeTruthy(),
    );
    expect(of(seen, 'PATCH', `/admin/categories/${ODD}/toggle`)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('category-delete-0'));
    expect(await screen.findByText('Delete "Odd"?')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    expect(await screen.findByText('No categories available.')).toBeTruthy();
    expect(of(seen, 'DELETE', `/admin/categories/${ODD}`)).toHaveLength(1);
  });

  // The first two show the server's message or the standard text after "Exception: "; a body that
  // is not JSON is reported as a FormatException instead.
  it.each([
    ['with its message', { status: 409, json: { message: 'In use' } }, 'Error: Exception: In use'],
    ['without one', { status: 500, json: {} }, 'Error: Exception: Failed to delete category'],
    [
      'that is not JSON',
      { status: 500, text: 'oops' },
      'Error: FormatException: the reply is not JSON',
    ],
  ])('shows a refused delete %s', async (_case, reply, text) => {
    await signInAs('admin');
    // Takes effect because the first card, whose delete button is pressed, is the category with
    // this id.
    overrideApi('delete', '/admin/categories/cat-1', reply);
    await openPage();
    fireEvent.press(screen.getByTestId('category-delete-0'));
    fireEvent.press(await screen.findByText('Delete'));
    await messages.expectMessage(text);
  });
});

describe('the category form', () => {
  it('adds a category with an image from the media library, once for a double tap', async () => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('categories-fab'));
    // The outer spaces are there to show that the box keeps them while the media library is open
    // and the request drops them.
    fireEvent.changeText(await screen.findByTestId('category-name'), '  Fashion ');
    fireEvent.press(screen.getByTestId('category-choose-image'));
    // The media library opens over the page and its chosen record fills the picture.
    fireEvent.press(await screen.findByTestId('media-use-1'));
    await screen.findByTestId('category-name');
    expect(screen.getByTestId('category-name').props.value).toBe('  Fashion ');
    fireEvent.press(screen.getByTestId('form-save'));
    fireEvent.press(screen.getByTestId('form-save'));
    await messages.expectMessage('Category added successfully');
    const posts = of(seen, 'POST', '/admin/categories');
    expect(posts).toHaveLength(1);
    // Compared as text, so the order of the keys counts too. The untouched sort order goes out as
    // 0.
    expect(posts[0].body).toBe(
      JSON.stringify({
        name: 'Fashion',
        image: '/images/category/snacks.svg',
        status: 'Active',
        sortOrder: 0,
      }),
    );
    // The storefront and the add-product form read the same list.
    const store = (await request('GET', '/categories')).object().categories as object[];
    expect(store).toContainEqual(expect.objectContaining({ name: 'Fashion', status: 'Active' }));
  });

  it('starts an edit from the record and keeps a status the switch did not change', async () => {
    await signInAs('admin');
    // The lower-case status would become "Active" if the form rebuilt it from the switch; the
    // request must still say "active".
    storeHolds([{ _id: ODD_ID, name: 'Tea', slug: 'tea', status: 'active', sortOrder: 4 }]);
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('category-edit-0'));
    expect(await screen.findByText('Edit Category')).toBeTruthy();
    expect(screen.getByTestId('category-name').props.value).toBe('Tea');
    expect(screen.getByTestId('category-sort-order').props.value).toBe('4');
    // On the card beneath, and in the form.
    expect(screen.getAllByText('Slug: tea')).toHaveLength(2);
    fireEvent.press(screen.getByText('Update'));
    await messages.expectMessage('Category updated successfully');
    const [put] = of(seen, 'PUT', `/admin/categories/${ODD}`);
    expect(JSON.parse(put.body)).toEqual({ name: 'Tea', status: 'active', sortOrder: 4 });
  });

  // Columns: the case, what is done in the open form, and the body the request must carry.
  it.each([
    ['sends only the name when nothing was changed', () => {}, { name: 'Tea' }],
    [
      'sends what was typed or switched',
      () => {
        fireEvent.changeText(screen.getByTestId('category-sort-order'), '2');
        fireEvent.press(screen.getByTestId('category-active'));
      },
      { name: 'Tea', status: 'Inactive', sortOrder: 2 },
    ],
  ])(
    'an edit of a record listed without image, status and sort order %s',
    async (_c, act, sent) => {
      await signInAs('admin');
      // The store has the full record while the listing below gives only id and name. Sending the
      // form's defaults would overwrite the stored picture and the sort order 5 with values nobody
      // entered.
      storeHolds([
        { _id: 'c1', name: 'Tea', image: '/images/tea.svg', status: 'Active', sortOrder: 5 },
      ]);
      overrideApi('get', '/admin/categories', {
        json: { categories: [{ _id: 'c1', name: 'Tea' }] },
      });
      await openPage();
      const seen = recordRequests();
      fireEvent.press(screen.getByTestId('category-edit-0'));
      // The box shows 0 for the absent sort order, but the untouched 0 must not be sent.
      expect((await screen.findByTestId('category-sort-order')).props.value).toBe('0');
      act();
      fireEvent.press(screen.getByText('Update'));
      await messages.expectMessage('Category updated successfully');
      expect(JSON.parse(of(seen, 'PUT', '/admin/categories/c1')[0].body)).toEqual(sent);
      // The server keeps its picture, and what the form did not change.
      expect(col('categories')[0]).toMatchObject({ image: '/images/tea.svg', ...sent });
    },
  );

  // The status alone decides: neither reply has a JSON body to read, and treating it as a failure
  // would invite a second save.
  it.each([
    ['204 with no body', { status: 204, text: '' }],
    ['201 with a body that is not JSON', { status: 201, text: 'Created' }],
  ])('counts a save answered %s as done', async (_case, reply) => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    overrideApi('post', '/admin/categories', reply);
    fireEvent.press(screen.getByTestId('categories-add'));
    fireEvent.changeText(await screen.findByTestId('category-name'), 'Toys');
    fireEvent.press(screen.getByTestId('form-save'));
    await messages.expectMessage('Category added successfully');
    expect(screen.queryByTestId('category-name')).toBeNull();
    expect(of(seen, 'POST', '/admin/categories')).toHaveLength(1);
  });

  it('sends the status of a moved switch', async () => {
    await signInAs('admin');
    storeHolds([{ _id: 'c1', name: 'Tea', status: 'Active' }]);
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('category-edit-0'));
    fireEvent.press(await screen.findByTestId('category-active'));
    fireEvent.press(screen.getByText('Update'));
    await messages.expectMessage('Category updated successfully');
    expect(JSON.parse(of(seen, 'PUT', '/admin/categories/c1')[0].body).status).toBe('Inactive');
  });

  it('refuses a sort order that is not a whole number and sends nothing', async () => {
    await signInAs('admin');
    await openPage();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('categories-add'));
    fireEvent.changeText(await screen.findByTestId('category-name'), 'Toys');
    // Unlike a blank sort order, which passes, letters stop the save inside the form.
    fireEvent.changeText(screen.getByTestId('category-sort-order'), 'abc');
    fireEvent.press(screen.getByTestId('form-save'));
    expect(await screen.findByText('Sort Order must be a whole number')).toBeTruthy();
    expect(seen).toEqual([]);
  });

  it('keeps the form and what was typed when the save is refused', async () => {
    await signInAs('admin');
    // With no message in the body the standard text is shown.
    overrideApi('post', '/admin/categories', { status: 400, json: {} });
    await openPage();
    fireEvent.press(screen.getByTestId('categories-add'));
    fireEvent.changeText(await screen.findByTestId('category-name'), 'Toys');
    fireEvent.press(screen.getByTestId('form-save'));
    await messages.expectMessage('Error: Exception: Failed to save category');
    expect(screen.getByTestId('category-name').props.value).toBe('Toys');
    expect(screen.getByText('Save')).toBeTruthy();
  });
});

describe('subcategories', () => {
  async function openManager(index = 0) {
    await openPage();
    // The names arrive in a load of their own, so the helper waits for the card's line before
    // opening the manager. A category without subcategories has no such line, so the one at this
    // index must have some.
    await within(screen.getByTestId(`category-card-${index}`)).findByText(/^Subcategories:/);
    fireEvent.press(screen.getByTestId(`category-manage-${index}`));
  }

  it('adds one with a picked image uploaded at save time', async () => {
    await signInAs('admin');
    storeHolds(
      [
        { _id: 'c1', name: 'Snacks', status: 'Active' },
        { _id: 'c2', name: 'Paused', status: 'Inactive' },
      ],
      [{ _id: 's1', name: 'Chips', category: 'Snacks' }],
    );
    overrideApi('post', '/upload-image', { status: 201, json: { url: '/uploads/b.jpg' } });
    await openManager();
    expect(await screen.findByText('Snacks Subcategories')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subcategory-add'));
    // Saved at once to show that the category is not filled in from the manager it was opened
    // from.
    fireEvent.press(await screen.findByTestId('subcategory-save'));
    expect(await screen.findByText('Category is required')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subcategory-category'));
    // The inactive "Paused" is offered as a parent as well.
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((r) => within(r).getByText(/./).props.children)).toEqual([
      'Snacks',
      'Paused',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Snacks' }));
    fireEvent.changeText(await screen.findByTestId('subcategory-name'), ' Biscuits ');
    fireEvent.press(screen.getByTestId('subcategory-choose-image'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    // Recording starts after the pick, and the upload still appears in it: the save sends the
    // image, the pick only holds it.
    const seen = recordRequests();
    fireEvent.changeText(screen.getByTestId('subcategory-sort-order'), '2');
    fireEvent.press(screen.getByTestId('subcategory-save'));
    await messages.expectMessage('Subcategory added successfully');
    expect(of(seen, 'POST', '/upload-image')).toHaveLength(1);
    expect(of(seen, 'POST', '/admin/subcategories')[0].body).toBe(
      JSON.stringify({
        name: 'Biscuits',
        category: 'Snacks',
        image: '/uploads/b.jpg',
        status: 'Active',
        sortOrder: 2,
      }),
    );
    expect(
      await within(screen.getByTestId('category-card-0')).findByText(
        'Subcategories: Chips, Biscuits',
      ),
    ).toBeTruthy();
    // Read through the endpoint without "admin" in its path, filtered by category, to show that
    // the new record is found by its parent name.
    const store = (
      await request('GET', '/subcategories', { query: { category: 'Snacks' } })
    ).object().subcategories as object[];
    expect(store).toContainEqual(expect.objectContaining({ name: 'Biscuits' }));
  });

  it('stops the save when the upload gives an empty "image", even beside a "path"', async () => {
    await signInAs('admin');
    storeHolds([{ _id: 'c1', name: 'Snacks' }], [{ _id: 's1', name: 'Chips', category: 'Snacks' }]);
    // The empty "image" counts as the answer, so "path" is not used in its place and the save ends
    // before the PUT.
    overrideApi('post', '/upload-image', { status: 201, json: { image: '', path: '/x.jpg' } });
    await openManager();
    fireEvent.press(await screen.findByTestId('subcategory-edit-0'));
    fireEvent.press(await screen.findByTestId('subcategory-choose-image'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('subcategory-save'));
    await messages.expectMessage('Error: Exception: Image path missing from server response');
    expect(of(seen, 'PUT', '/admin/subcategories/s1')).toEqual([]);
    expect(screen.getByText('Edit Subcategory')).toBeTruthy();
  });

  it.each([
    ['"Inactive"', 'Inactive', 'Inactive'],
    ['a lower-case status', 'active', 'active'],
  ])('edits one known by its "id" and keeps %s', async (_case, status, sent) => {
    await signInAs('admin');
    // The store keeps the record under _id while the listing below names it by id, so the request
    // path proves that the page read the id field.
    storeHolds(
      [{ _id: 'c1', name: 'Snacks' }],
      [{ _id: ODD_ID, name: 'Chips', category: 'Snacks', status, sortOrder: 3 }],
    );
    // The listing names the record by "id" only.
    overrideApi('get', '/admin/subcategories', {
      json: {
        subcategories: [{ id: ODD_ID, name: 'Chips', category: 'Snacks', status, sortOrder: 3 }],
      },
    });
    await openManager();
    fireEvent.press(await screen.findByTestId('subcategory-edit-0'));
    expect((await screen.findByTestId('subcategory-name')).props.value).toBe('Chips');
    expect(screen.getByTestId('subcategory-sort-order').props.value).toBe('3');
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Update'));
    await messages.expectMessage('Subcategory updated successfully');
    const [put] = of(seen, 'PUT', `/admin/subcategories/${ODD}`);
    // The record had no image: none is sent, so the server keeps whatever it holds.
    expect(JSON.parse(put.body)).toEqual({
      name: 'Chips',
      category: 'Snacks',
      status: sent,
      sortOrder: 3,
    });
  });

  it('leaves out of an edit the image, status and sort order the listing lacked', async () => {
    await signInAs('admin');
    // Picture and sort order exist only in the store; the checks at the end show that the edit
    // left both alone.
    storeHolds(
      [{ _id: 'c1', name: 'Snacks' }],
      [{ _id: 's1', name: 'Chips', category: 'Snacks', image: '/c.jpg', sortOrder: 3 }],
    );
    overrideApi('get', '/admin/subcategories', {
      json: { subcategories: [{ _id: 's1', name: 'Chips', category: 'Snacks' }] },
    });
    await openManager();
    fireEvent.press(await screen.findByTestId('subcategory-edit-0'));
    fireEvent.changeText(await screen.findByTestId('subcategory-name'), 'Crisps');
    const seen = recordRequests();
    fireEvent.press(screen.getByText('Update'));
    await messages.expectMessage('Subcategory updated successfully');
    const [put] = of(seen, 'PUT', '/admin/subcategories/s1');
    expect(JSON.parse(put.body)).toEqual({ name: 'Crisps', category: 'Snacks' });
    expect(col('subcategories')[0]).toMatchObject({
      name: 'Crisps',
      image: '/c.jpg',
      sortOrder: 3,
    });
  });

  it('deletes without asking, closes the manager and reloads the names', async () => {
    await signInAs('admin');
    storeHolds(
      [{ _id: 'c1', name: 'Snacks' }],
      [
        { _id: ODD_ID, name: 'Chips', category: 'Snacks' },
        { _id: 's2', name: 'Nuts', category: 'Snacks' },
      ],
    );
    await openManager();
    const seen = recordRequests();
    fireEvent.press(await screen.findByTestId('subcategory-delete-0'));
    // No question comes between the presses, unlike the delete of a category; one DELETE must come
    // of both.
    fireEvent.press(screen.getByTestId('subcategory-delete-0'));
    await messages.expectMessage('Subcategory deleted successfully');
    expect(screen.queryByText('Snacks Subcategories')).toBeNull();
    expect(of(seen, 'DELETE', `/admin/subcategories/${ODD}`)).toHaveLength(1);
    expect(
      await within(screen.getByTestId('category-card-0')).findByText('Subcategories: Nuts'),
    ).toBeTruthy();
  });

  it('keeps the manager open when a delete is refused', async () => {
    await signInAs('admin');
    storeHolds([{ _id: 'c1', name: 'Snacks' }], [{ _id: 's1', name: 'Chips', category: 'Snacks' }]);
    // A refusal must not look like a deletion, so the manager has to stay open.
    overrideApi('delete', '/admin/subcategories/s1', { status: 500, json: {} });
    await openManager();
    fireEvent.press(await screen.findByTestId('subcategory-delete-0'));
    await messages.expectMessage('Error: Exception: Failed to delete subcategory');
    expect(screen.getByText('Snacks Subcategories')).toBeTruthy();
  });
});

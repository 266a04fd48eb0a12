/*
 * Tests the category service, the image address rule and the two category screens, including the
 * way from a tile to a product list. A case sets its replies with overrideApi or adds rows through
 * col before the request that needs them; without an override, the test API's own data answers.
 * Screens are driven by visible text and test ids, and findBy queries wait for replies. Where
 * requests matter, recordRequests starts before the render so that the first one is caught too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, overrideApi, recordRequests, TEST_API_BASE } from '../../test/api';
import { holdReplies } from '../../test/heldReplies';
import { renderScreen } from '../../test/render';
import { failureText } from '../platform/http';
import { appendedImageUrl } from './storefront';
import { CustomerCategoriesScreen } from './CustomerCategoriesScreen';
import { CustomerCategoryService } from './CustomerCategoryService';
import { CustomerSubcategoriesScreen } from './CustomerSubcategoriesScreen';

describe('CustomerCategoryService.loadCategories', () => {
  // Of five elements, the text and the number are dropped and three remain. The number 7 turns
  // into '7', a null or missing image into '', and _id is not passed on, as toEqual would reject
  // it.
  it('keeps only objects, as trimmed name/image texts', async () => {
    overrideApi('get', '/categories', {
      json: {
        categories: [
          { name: '  Grocery ', image: ' /a.svg ', _id: 'x' },
          'Fruits',
          42,
          { name: 7 },
          { image: null },
        ],
      },
    });
    await expect(CustomerCategoryService.loadCategories()).resolves.toEqual([
      { name: 'Grocery', image: '/a.svg' },
      { name: '7', image: '' },
      { name: '', image: '' },
    ]);
  });

  // A "categories" that is missing or not a list means no categories, not a failure. A reply that
  // is itself a list does fail, as tested below.
  it.each([{ categories: { a: 1 } }, {}])('gives an empty list for %j', async (json) => {
    overrideApi('get', '/categories', { json });
    await expect(CustomerCategoryService.loadCategories()).resolves.toEqual([]);
  });

  it('fails on a status other than 200 with the status in the message', async () => {
    overrideApi('get', '/categories', { status: 503, json: {} });
    // The catch turns the rejection into a value. Had the call succeeded, `failure` would be the
    // list and the text comparison would fail.
    const failure = await CustomerCategoryService.loadCategories().catch((e: unknown) => e);
    expect(failureText(failure)).toBe('Exception: Category API error: 503');
  });

  // The kind tells the two apart: text that can't be parsed gives 'not-json', while valid JSON of
  // the wrong form gives 'shape'.
  it.each([
    ['not JSON', { text: 'oops' }, 'not-json'],
    ['a list', { json: [{ name: 'Snacks' }] }, 'shape'],
  ])('fails on a reply that is %s', async (_label, reply, kind) => {
    overrideApi('get', '/categories', reply);
    await expect(CustomerCategoryService.loadCategories()).rejects.toMatchObject({ kind });
  });
});

describe('storefront image rule', () => {
  // Full http and https addresses and the empty text pass unchanged. Other values are put directly
  // behind the base, with no slash added.
  it.each([
    ['', ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/images/a.svg', `${TEST_API_BASE}/images/a.svg`],
    ['images/a.svg', `${TEST_API_BASE}images/a.svg`],
  ])('%j gives %j', (value, expected) => {
    expect(appendedImageUrl(TEST_API_BASE, value)).toBe(expected);
  });
});

describe('CustomerCategoriesScreen', () => {
  it('shows the seed categories and opens a subcategory grid for a normal category', async () => {
    renderScreen(<CustomerCategoriesScreen />);
    expect(screen.getByText('All Categories')).toBeTruthy();
    fireEvent.press(await screen.findByText('Snacks'));
    expect(await screen.findByText('Chips & Namkeen')).toBeTruthy();
    expect(screen.getByTestId('customer-subcategories')).toBeTruthy();
  });

  // Letter case decides nothing about the route but is kept in the title: 'GROCERY' opens
  // "Category: GROCERY". The padded name has lost its spaces by the time it is shown.
  it.each(['Grocery', 'GROCERY', '  grocery  '])(
    'opens the product list directly for %j, with the trimmed name as sent',
    async (name) => {
      overrideApi('get', '/categories', { json: { categories: [{ name, image: '' }] } });
      const seen = recordRequests();
      renderScreen(<CustomerCategoriesScreen />);
      fireEvent.press(await screen.findByText(name.trim()));
      expect(await screen.findByText(`Category: ${name.trim()}`)).toBeTruthy();
      expect(await screen.findByText('Basmati Rice')).toBeTruthy();
      // Shows that the product list was opened directly, not reached through a subcategory screen
      // that gave way to it.
      expect(seen.some((r) => r.path === '/subcategories')).toBe(false);
    },
  );

  // 'Groceries' is not 'grocery', so it takes the subcategory route. It ends at an empty product
  // list, because a category without subcategories is replaced by its list.
  it('opens the subcategory screen for Groceries and gives a nameless tile no action', async () => {
    overrideApi('get', '/categories', {
      json: { categories: [{ name: 'Groceries' }, { image: '' }] },
    });
    renderScreen(<CustomerCategoriesScreen />);
    await screen.findByText('Groceries');
    // A tile that can be pressed has its name in the test id, so a nameless one would be found as
    // 'category-tile-'.
    expect(screen.queryByTestId('category-tile-')).toBeNull();
    fireEvent.press(screen.getByText('Groceries'));
    expect(await screen.findByText('Category: Groceries')).toBeTruthy();
    expect(await screen.findByText('No products found')).toBeTruthy();
  });

  it('shows "No categories found" for a reply without a list', async () => {
    overrideApi('get', '/categories', { json: { categories: 'none' } });
    renderScreen(<CustomerCategoriesScreen />);
    expect(await screen.findByText('No categories found')).toBeTruthy();
  });

  it('keeps the failure view during a retry until the new reply arrives', async () => {
    overrideApi('get', '/categories', { status: 500, json: {} });
    renderScreen(<CustomerCategoriesScreen />);
    const retry = await screen.findByText('Retry');
    // Must be in place before the press, which sends the request.
    overrideApi('get', '/categories', { json: { categories: [{ name: 'Snacks' }] } });
    fireEvent.press(retry);
    // No spinner in between: the failure view stays until the new outcome.
    expect(screen.getByText('Unable to load categories')).toBeTruthy();
    expect(screen.queryByTestId('categories-loading')).toBeNull();
    expect(await screen.findByText('Snacks')).toBeTruthy();
  });
});

describe('CustomerCategoriesScreen retries', () => {
  /** Opens on a refused list, so the failure view offers Retry. */
  async function openFailed() {
    overrideApi('get', '/categories', { status: 500, json: {} });
    renderScreen(<CustomerCategoriesScreen />);
    return screen.findByText('Retry');
  }

  // Two retries overlap and are answered in reverse order; the older answer must not replace the
  // list that the newer one brought.
  it('a retry answered after a newer one changes nothing', async () => {
    const retry = await openFailed();
    const held = holdReplies('get', '/categories');
    fireEvent.press(retry);
    await waitFor(() => expect(held.count()).toBe(1));
    // Added after the first retry has arrived and before the second is sent.
    col('categories').push({ name: 'Bakery', image: '', status: 'Active' });
    // The failure view stays during a retry, so its button can be pressed a second time.
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(held.count()).toBe(2));
    // Index 1 is the newer retry. Its answer puts Bakery on screen before the older one is let go.
    await held.answer(1);
    expect(screen.getByText('Bakery')).toBeTruthy();
    await held.answer(0);
    expect(screen.getByText('Bakery')).toBeTruthy();
  });

  it('a retry refused after a newer one listed shows no failure', async () => {
    const retry = await openFailed();
    // Set once the held request reaches the handler, so waiting for it to be non-null proves that
    // the first retry is under way before the reply is changed.
    let refuse: (() => void) | null = null;
    overrideApi(
      'get',
      '/categories',
      () =>
        new Promise<Response>((resolve) => {
          refuse = () => resolve(Response.json({}, { status: 503 }));
        }),
    );
    fireEvent.press(retry);
    await waitFor(() => expect(refuse).not.toBeNull());
    overrideApi('get', '/categories', { json: { categories: [{ name: 'Snacks' }] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Snacks')).toBeTruthy();
    // Lets the late 503 arrive inside act, so a state change it caused would be on screen before
    // the checks.
    await act(async () => refuse?.());
    expect(screen.getByText('Snacks')).toBeTruthy();
    expect(screen.queryByText('Unable to load categories')).toBeNull();
  });
});

describe('CustomerSubcategoriesScreen', () => {
  // The same category is encoded in two ways: a space is %20 in the subcategory request and + in
  // the product request. The characters &, / and # are escaped in both, or they would break up the
  // query.
  it.each([
    ['Bread & More', 'Bread%20%26%20More', 'Bread+%26+More'],
    ['a/b #1', 'a%2Fb%20%231', 'a%2Fb+%231'],
  ])(
    'sends %j percent-encoded and opens the list for a subcategory',
    async (category, inSubcategories, inList) => {
      col('subcategories').push({ name: 'Bakes', category, status: 'Active' });
      const seen = recordRequests();
      renderScreen(<CustomerSubcategoriesScreen category={category} />);
      fireEvent.press(await screen.findByText('Bakes'));
      expect(seen[0].url).toBe(`${TEST_API_BASE}/subcategories?category=${inSubcategories}`);
      expect(await screen.findByText(`Category: ${category}`)).toBeTruthy();
      // The title can appear before the product request is recorded, so the request is waited for.
      await waitFor(() => expect(seen.some((r) => r.path === '/products/filter')).toBe(true));
      const list = seen.find((r) => r.path === '/products/filter');
      expect(list?.url).toContain(`category=${inList}&subcategory=Bakes`);
      expect(await screen.findByText('No products found')).toBeTruthy();
    },
  );

  // An empty or missing list swaps the subcategory screen for the product list. Had the list been
  // pushed on top instead, Back would land on the subcategory screen and not on All Categories.
  it.each([{ subcategories: [] }, {}])(
    'replaces itself by the category list for %j, so back returns below it',
    async (json) => {
      overrideApi('get', '/subcategories', { json });
      renderScreen(<CustomerCategoriesScreen />);
      fireEvent.press(await screen.findByText('Snacks'));
      expect(await screen.findByText('Potato Chips Classic')).toBeTruthy();
      expect(screen.queryByTestId('customer-subcategories')).toBeNull();
      fireEvent.press(screen.getByLabelText('Back'));
      expect(await screen.findByText('All Categories')).toBeTruthy();
      expect(screen.queryByTestId('product-list-screen')).toBeNull();
    },
  );

  // Unlike the categories screen, this one removes the failure view at once on Retry. The two
  // checks after the press run before the second 404 arrives.
  it('shows the failure view on 404 and the spinner again on Retry, which asks again', async () => {
    overrideApi('get', '/subcategories', { status: 404, json: {} });
    const seen = recordRequests();
    renderScreen(<CustomerSubcategoriesScreen category="Snacks" />);
    fireEvent.press(await screen.findByText('Retry'));
    expect(screen.getByTestId('subcategories-loading')).toBeTruthy();
    expect(screen.queryByText('Unable to load subcategories')).toBeNull();
    expect(await screen.findByText('Unable to load subcategories')).toBeTruthy();
    // One request from opening the screen and one from Retry.
    expect(seen.filter((r) => r.path === '/subcategories')).toHaveLength(2);
  });

  // One text element fails the whole reply here, whereas the categories service drops such
  // elements and keeps the rest.
  it('fails on an element that is not an object, and a nameless tile does nothing', async () => {
    overrideApi('get', '/subcategories', { json: { subcategories: ['Chips'] } });
    renderScreen(<CustomerSubcategoriesScreen category="Snacks" />);
    expect(await screen.findByText('Unable to load subcategories')).toBeTruthy();
    overrideApi('get', '/subcategories', { json: { subcategories: [{ image: '' }] } });
    fireEvent.press(screen.getByText('Retry'));
    // The nameless tile can be found by its test id here, but pressing it must leave the screen as
    // it is.
    fireEvent.press(await screen.findByTestId('subcategory-tile-'));
    expect(screen.getByTestId('customer-subcategories')).toBeTruthy();
    expect(screen.queryByTestId('product-list-screen')).toBeNull();
  });
});

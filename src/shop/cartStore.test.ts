/*
 * Exercises the cart through a real round trip: a test seeds the stored text under `CART_KEY`,
 * calls a writer or reader, then checks both the text left behind and the messages shown. The
 * message bar is mocked, so its recorded calls stand in for what the customer would see. The early
 * groups pin down the weight and quantity arithmetic that the later add tests rely on. Tests that
 * start several writers at once check that each one builds on the value the previous one wrote.
 */
import { seedPrefs, pref } from '../../test/api';
import { showMessage } from '../platform/messageBar';
import { getPreferences } from '../platform/preferences';
import {
  cartTotalWeightInKg,
  orderWeightKg,
  productWeightInKg,
  wholeQuantity,
  lineQuantity,
} from '../lib/cartLines';
import type { JsonMap } from '../lib/values';
import {
  CART_KEY,
  addToCartFromDetails,
  addToCartFromHome,
  addToCartFromProductList,
  addToCartFromSearch,
  addToCartFromWishlist,
  clearCart,
  readCart,
  readCartStrict,
  removeCartLine,
  stepCartLine,
} from './cartStore';

// Jest hoists this call above the imports, so the cart store and this test both receive the same
// mocked `showMessage`.
jest.mock('../platform/messageBar', () => ({ showMessage: jest.fn() }));

const shown = showMessage as jest.Mock;
/**
 * The writers ask `isMounted` only after their awaits, so a fixed answer is enough to play a
 * screen that stayed open or one that closed meanwhile.
 */
const screenShown = { isMounted: () => true };
const screenClosed = { isMounted: () => false };

/**
 * At 0.5 kg and 1 kg a unit, these two products make the 7 kg sums below easy to follow.
 */
const halfKilo = { _id: 'p-1', name: 'Besan', size: 500, unit: 'gram', price: 72 };
const oneKilo = { _id: 'p-2', name: 'Toor Dal', size: 1, unit: 'kg', price: 165 };

/**
 * Parses the raw text instead of going through `readCart`, so broken elements left in storage
 * would show up here. A missing key gives null in spite of the declared type.
 */
async function storedCart(): Promise<JsonMap[]> {
  return JSON.parse((await pref(CART_KEY)) ?? 'null') as JsonMap[];
}

function messages(): string[] {
  return shown.mock.calls.map((c) => c[0] as string);
}

// `mockClear` forgets recorded calls but keeps an implementation set by a test, and it does not
// touch the stored preferences.
beforeEach(() => shown.mockClear());

describe('unit and cart weight', () => {
  // Gram units divide by 1000, so 500 gives 0.5, and neither case nor surrounding spaces matter.
  // An unknown or missing unit, a negative size and a size that is not a number all weigh 0
  // instead of failing.
  it.each([
    [{ size: 500, unit: ' Gram ' }, 0.5],
    [{ size: '500', unit: 'Gram' }, 0.5],
    [{ size: 2, unit: 'KG' }, 2],
    [{ size: 250, unit: 'gm' }, 0.25],
    [{ size: 100, unit: 'g' }, 0.1],
    [{ size: 300, unit: 'grams' }, 0.3],
    [{ size: 1, unit: 'Litre' }, 0],
    [{ size: -3, unit: 'kg' }, 0],
    [{ size: 'heavy', unit: 'kg' }, 0],
    [{ size: 2 }, 0],
    [{ unit: 'kg' }, 0],
  ])('%j weighs %d kg a unit', (item, kg) => {
    expect(productWeightInKg(item)).toBeCloseTo(kg, 10);
  });

  it('counts text quantities and takes 1 for a missing or broken one', () => {
    // 3 x 1 kg, plus 0.5 kg for the missing quantity and 0.5 kg for the unreadable one, makes 4
    // kg.
    const lines = [
      { ...oneKilo, quantity: '3' },
      { ...halfKilo },
      { ...halfKilo, _id: 'x', quantity: 'two' },
    ];
    expect(cartTotalWeightInKg(lines)).toBeCloseTo(4, 10);
  });
});

describe('the two ways of counting a line', () => {
  // The rules part only on text like '2.0': adding counts it as 2, while the cart page and
  // checkout fall back to 1. A fractional number such as 2.5 falls back to 1 under both.
  it.each([
    ['the number 2', 2, 2, 2],
    ['the text 2', '2', 2, 2],
    ['the text 2.0', '2.0', 2, 1],
    ['the number 2.5', 2.5, 1, 1],
    ['a missing quantity', undefined, 1, 1],
    ['the text x', 'x', 1, 1],
  ])('%s counts %d when adding and %d on the cart page and at checkout', (_n, q, add, page) => {
    expect(lineQuantity({ quantity: q })).toBe(add);
    expect(wholeQuantity({ quantity: q })).toBe(page);
  });

  it('weighs a negative size as nothing when adding but as itself at checkout', () => {
    // Adding clamps the second line to 0, giving 8 + 0 = 8. Checkout lets it subtract, giving 8 -
    // 2 = 6.
    const lines = [
      { size: 8, unit: 'kg', quantity: 1 },
      { size: -2, unit: 'kg', quantity: 1 },
    ];
    expect(cartTotalWeightInKg(lines)).toBe(8);
    expect(orderWeightKg(lines)).toBe(6);
  });
});

describe('the common reading rule', () => {
  // The rows take different ways to the same result: missing and empty text return before parsing,
  // broken JSON lands in the catch, and the object and the number parse but fail the array check.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a JSON object', '{"a":1}'],
    ['a JSON number', '5'],
  ])('reads %s stored text as an empty cart', async (_label, text) => {
    if (text !== undefined) await seedPrefs({ [CART_KEY]: text });
    expect(readCart(await getPreferences())).toEqual([]);
  });

  it('keeps good cart lines when one stored line is broken', async () => {
    // The three elements that are not objects are dropped on reading. The add then writes back the
    // cart it read, so they disappear from storage too.
    await seedPrefs({ [CART_KEY]: JSON.stringify([{ ...oneKilo, quantity: 2 }, 7, 'x', null]) });
    expect(readCart(await getPreferences())).toEqual([{ ...oneKilo, quantity: 2 }]);
    await addToCartFromHome(screenShown, halfKilo);
    expect(await storedCart()).toEqual([
      { ...oneKilo, quantity: 2 },
      { ...halfKilo, quantity: 1 },
    ]);
  });
});

describe('home add', () => {
  it('starts a cart with one line and names the product', async () => {
    await addToCartFromHome(screenShown, halfKilo);
    // Comparing the exact text also fixes the key order: the product's own keys come first and
    // `quantity` is appended last.
    expect(await pref(CART_KEY)).toBe(
      '[{"_id":"p-1","name":"Besan","size":500,"unit":"gram","price":72,"quantity":1}]',
    );
    expect(messages()).toEqual(['Besan added to cart']);
  });

  it('accepts a cart of exactly 7 kg and refuses the next unit, writing nothing', async () => {
    // 6 kg plus two half kilos is exactly 7 kg and passes; a third would make 7.5 kg. The refusal
    // quotes the weight already in the cart, not the weight the add would have reached.
    await seedPrefs({ [CART_KEY]: JSON.stringify([{ ...oneKilo, _id: 'big', quantity: 6.0 }]) });
    await addToCartFromHome(screenShown, halfKilo);
    await addToCartFromHome(screenShown, halfKilo);
    const before = await pref(CART_KEY);
    await addToCartFromHome(screenShown, halfKilo);
    expect(await pref(CART_KEY)).toBe(before);
    expect(messages()).toEqual([
      'Besan added to cart',
      'Besan added to cart',
      'Maximum order weight is 7 KG. Current: 7.00 KG',
    ]);
  });

  it('accepts 14 x 400 g + 7 x 200 g (7 kg) in spite of binary rounding', async () => {
    const big = { _id: 'b', name: 'Atta', size: 400, unit: 'gram' };
    const small = { _id: 's', name: 'Paneer', size: 200, unit: 'gram' };
    // 14 x 0.4 = 5.6 kg and 6 x 0.2 = 1.2 kg leave room for exactly one more 0.2 kg unit. Neither
    // 0.4 nor 0.2 has an exact binary form, so the limit test must tolerate a sum a hair above 7.
    await seedPrefs({
      [CART_KEY]: JSON.stringify([
        { ...big, quantity: 14 },
        { ...small, quantity: 6 },
      ]),
    });
    await addToCartFromHome(screenShown, small);
    expect((await storedCart())[1].quantity).toBe(7);
    expect(messages()).toEqual(['Paneer added to cart']);
  });

  it('accepts 35 units of 200 g (7 kg) in spite of binary rounding', async () => {
    const small = { _id: 's', name: 'Paneer', size: 200, unit: 'gram' };
    // 34 x 0.2 = 6.8 kg, so the 35th unit reaches the limit through a single line's multiplication
    // instead of a sum of two lines.
    await seedPrefs({ [CART_KEY]: JSON.stringify([{ ...small, quantity: 34 }]) });
    await addToCartFromHome(screenShown, small);
    expect((await storedCart())[0].quantity).toBe(35);
  });

  it('weighs the stored line, not the map passed in, on a re-add', async () => {
    // The cart weighs 1 + 11 x 0.5 = 6.5 kg. Another unit of the stored 1 kg line would make 7.5
    // kg and is refused, whereas the passed map's 1 gram would have slipped under the limit.
    await seedPrefs({
      [CART_KEY]: JSON.stringify([
        { ...oneKilo, quantity: 1 },
        { ...halfKilo, _id: 'other', quantity: 11 },
      ]),
    });
    await addToCartFromSearch(screenShown, { ...oneKilo, size: 1, unit: 'gram' });
    expect(messages()).toEqual(['Maximum order weight is 7 KG. Current: 6.50 KG']);
    expect((await storedCart())[0].quantity).toBe(1);
  });

  // Text '3' counts as 3 and becomes the number 4. `JSON.stringify` drops the undefined quantity,
  // so that line is stored without one, counts as 1 and becomes 2.
  it.each([
    ['3', 4],
    [undefined, 2],
  ])('re-add of a line with quantity %j writes the number %d', async (quantity, next) => {
    await seedPrefs({ [CART_KEY]: JSON.stringify([{ ...halfKilo, quantity }]) });
    await addToCartFromHome(screenShown, halfKilo);
    expect((await storedCart())[0].quantity).toBe(next);
  });

  it('turns an existing line into a flash-sale line on a flash-sale add', async () => {
    await seedPrefs({ [CART_KEY]: JSON.stringify([{ ...oneKilo, quantity: 1 }]) });
    // The passed `quantity` is ignored, because the home adds one unit to the stored count: 1 + 1
    // = 2. Both flash-sale keys must be present for either to be copied.
    await addToCartFromHome(screenShown, {
      ...oneKilo,
      quantity: 1,
      flashSaleId: 'fs-1',
      flashSalePrice: 120,
    });
    expect(await storedCart()).toEqual([
      { ...oneKilo, quantity: 2, flashSaleId: 'fs-1', flashSalePrice: 120 },
    ]);
  });

  it('matches products without ids by name, and says "Product" for a nameless one', async () => {
    // The second add carries a size the first lacks, yet shares its line because the name decides
    // the match. The product with only a `sku` gets a line of its own.
    await addToCartFromHome(screenShown, { name: 'Loose Sugar' });
    await addToCartFromSearch(screenShown, { name: 'Loose Sugar', size: 1 });
    await addToCartFromHome(screenShown, { sku: 'x' });
    const cart = await storedCart();
    expect(cart.map((l) => l.quantity)).toEqual([2, 1]);
    expect(messages()[2]).toBe('Product added to cart');
  });

  it('loses nothing when adds overlap', async () => {
    // All four calls start before any has written. Each reads, changes and starts its write in one
    // uninterrupted step, so the second `p-1` add sees the first one's line. An await between the
    // read and the write would let two adds start from the same text and lose one.
    await Promise.all([
      addToCartFromHome(screenShown, halfKilo),
      addToCartFromSearch(screenShown, halfKilo),
      addToCartFromDetails(screenShown, oneKilo, 2),
      addToCartFromProductList(screenShown, { ...oneKilo, _id: 'p-3' }),
    ]);
    expect((await storedCart()).map((l) => [l._id, l.quantity])).toEqual([
      ['p-1', 2],
      ['p-2', 2],
      ['p-3', 1],
    ]);
  });

  it('writes but says nothing once the screen has closed', async () => {
    await addToCartFromHome(screenClosed, halfKilo);
    expect(await storedCart()).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('details add', () => {
  it('adds the chosen quantity with no weight test', async () => {
    // 10 kg and then 12 kg both pass although they exceed 7. The limit bites at the next home add,
    // which is refused with the 12.00 KG already stored.
    await addToCartFromDetails(screenShown, oneKilo, 10);
    await addToCartFromDetails(screenShown, oneKilo, 2);
    expect((await storedCart())[0].quantity).toBe(12);
    await addToCartFromHome(screenShown, halfKilo);
    expect(messages().at(-1)).toBe('Maximum order weight is 7 KG. Current: 12.00 KG');
  });
});

describe('product list add', () => {
  // A sale price of 0 is passed over in favour of the next usable price, a positive one wins over
  // `price`, and null counts as absent. Text prices come out as numbers.
  it.each([
    [{ salePrice: 0, price: '120' }, 120],
    [{ salePrice: 99, price: 120 }, 99],
    [{ sellingPrice: 80 }, 80],
    [{ price: null, regularPrice: '75.5' }, 75.5],
  ])('writes the unit price of %j as %d', async (prices, unit) => {
    // The computed price is written after the product's own keys, so it replaces a `price` held as
    // text. The message is fixed and does not use the name Rice.
    await addToCartFromProductList(screenShown, { _id: 'p-9', name: 'Rice', ...prices });
    const [line] = await storedCart();
    expect(line.price).toBe(unit);
    expect(line.quantity).toBe(1);
    expect(messages()).toEqual(['Product added to cart']);
  });

  // A name does not serve as a key here, unlike in the home add. The last row lacks both id and
  // price and shows that the id is tested first.
  it.each([
    [{ name: 'No id', price: 10 }, 'Product ID is not available'],
    [{ productId: 'QV1', name: 'Free' }, 'Product price is not available'],
    [{ name: 'Neither' }, 'Product ID is not available'],
  ])('refuses %j with its message and writes nothing', async (product, message) => {
    await addToCartFromProductList(screenShown, product);
    expect(await pref(CART_KEY)).toBeNull();
    expect(messages()).toEqual([message]);
  });

  it('fails on stored text that is not JSON and leaves it alone', async () => {
    // The strict reading throws before anything is written. With the lenient one the text would
    // read as an empty cart and the add would overwrite it.
    await seedPrefs({ [CART_KEY]: 'not json' });
    await addToCartFromProductList(screenShown, { _id: 'p-9', price: 10 });
    expect(await pref(CART_KEY)).toBe('not json');
    expect(messages()[0]).toMatch(/^Unable to add product to cart: /);
  });

  it('matches on productId and changes only the quantity of a matching line', async () => {
    // Strictness concerns only undecodable text: the stray 5 is still dropped. The matching line
    // goes from an assumed 1 to 2 and keeps its price of 50, not the 40 passed in.
    await seedPrefs({ [CART_KEY]: JSON.stringify([5, { productId: 'QV1', price: 50 }]) });
    await addToCartFromProductList(screenShown, { productId: 'QV1', salePrice: 40 });
    expect(await storedCart()).toEqual([{ productId: 'QV1', price: 50, quantity: 2 }]);
  });
});

describe('wishlist add', () => {
  it('adds, then removes the item from the wishlist before its message', async () => {
    const order: string[] = [];
    // Messages and removals are pushed to one list, since two separate mocks would not show which
    // came first.
    shown.mockImplementation((text: string) => order.push(text));
    const remove = jest.fn(async (id: string) => {
      order.push(`remove ${id}`);
    });
    await addToCartFromWishlist(screenShown, { ...oneKilo, productId: 'QV7' }, remove);
    expect(order).toEqual(['remove QV7', 'Toor Dal added to cart']);
    // Removes the implementation set above, which the `mockClear` before each test would leave in
    // place for later tests.
    shown.mockReset();
  });

  it('keeps an item without a product id in the wishlist', async () => {
    const remove = jest.fn(async () => {});
    await addToCartFromWishlist(screenShown, { ...oneKilo, productId: '' }, remove);
    expect(remove).not.toHaveBeenCalled();
    expect(await storedCart()).toHaveLength(1);
  });

  it('skips the removal when the screen closed during the add', async () => {
    const remove = jest.fn(async () => {});
    // `isMounted` is asked after the write has finished, so the line is stored while the removal
    // and the message are both left out.
    await addToCartFromWishlist(screenClosed, { ...oneKilo, productId: 'QV7' }, remove);
    expect(remove).not.toHaveBeenCalled();
    expect(await storedCart()).toHaveLength(1);
  });
});

describe("the cart page's changes", () => {
  const lines = [
    { ...halfKilo, quantity: '2' },
    { ...oneKilo, quantity: 1 },
  ];

  it('steps a quantity from the stored line, so taps faster than redraws all count', async () => {
    await seedPrefs({ [CART_KEY]: JSON.stringify(lines) });
    // Each call passes a step, not a target quantity: the stored '2' becomes 3 and then 4. Two
    // taps that both sent the 3 computed from a stale screen would count once.
    await Promise.all([stepCartLine(0, 1), stepCartLine(0, 1)]);
    expect((await storedCart())[0].quantity).toBe(4);
  });

  it('removes a line stepped to 0 and keeps the others in order', async () => {
    await seedPrefs({ [CART_KEY]: JSON.stringify(lines) });
    // 1 - 1 = 0 removes the line. The remaining line still holds the text '2', because a step
    // rewrites only the quantity of the line it addresses.
    await stepCartLine(1, -1);
    expect(await storedCart()).toEqual([{ ...halfKilo, quantity: '2' }]);
  });

  it('removes a line by its place and ignores a place past the end', async () => {
    await seedPrefs({ [CART_KEY]: JSON.stringify(lines) });
    // The call with 5 must leave the cart unchanged, so that index 0 still means the half-kilo
    // line.
    await removeCartLine(5);
    await removeCartLine(0);
    expect(await storedCart()).toEqual([{ ...oneKilo, quantity: 1 }]);
  });

  it('replaces unreadable stored text with the lines it could read', async () => {
    // Indexes count the lines that could be read: with the 7 dropped, index 0 is the product
    // although it was stored second.
    await seedPrefs({ [CART_KEY]: JSON.stringify([7, { ...oneKilo, quantity: 1 }]) });
    await stepCartLine(0, 1);
    expect(await storedCart()).toEqual([{ ...oneKilo, quantity: 2 }]);
  });
});

describe('reading and clearing the key', () => {
  it('reads strictly for the product list: text that is not JSON throws', async () => {
    // The same text goes to both readers, so the difference in outcome comes from the reader
    // alone.
    await seedPrefs({ [CART_KEY]: '{oops' });
    const prefs = await getPreferences();
    expect(readCart(prefs)).toEqual([]);
    expect(() => readCartStrict(prefs)).toThrow();
  });

  it('clears the key', async () => {
    await seedPrefs({ [CART_KEY]: JSON.stringify([oneKilo]) });
    await clearCart();
    // Clearing removes the key itself, so the raw value is null and not the text of an empty
    // array.
    expect(await pref(CART_KEY)).toBeNull();
  });
});

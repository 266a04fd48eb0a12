/*
 * Tests the bulk product entry at two levels. The row checks call bulkProducts() and bulkBody()
 * directly with prepared rows. The screen tests open the page from a small opener, type into cells
 * by row number and press save, then compare the requests recorded, the messages with their
 * colours and the result the page closed with. Refusals and unusual replies are set with
 * overrideApi() before the save.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, overrideApi, recordRequests, signInAs, type SeenRequest } from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import * as messageBar from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { AdminBulkProductScreen } from './AdminBulkProductScreen';
import { bulkBody, bulkProducts, emptyRows, type BulkRow } from './bulkRules';

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

const bulkPosts = (seen: SeenRequest[]) =>
  seen.filter((r) => r.method === 'POST' && r.path === '/products/bulk');

/** Twenty rows, the given ones filled in (row numbers from 1). */
function rowsWith(filled: Record<number, Partial<BulkRow>>): BulkRow[] {
  // Row numbers start at 1 and array positions at 0, so { 3: { name: 'Tea' } } fills position 2.
  // Spreading the undefined of an unnamed row adds nothing and leaves it empty.
  return emptyRows().map((row, i) => ({ ...row, ...filled[i + 1] }));
}

/**
 * Looks up the colour by the exact text of the message. Without such a call the result is
 * undefined, so the colour checks also fail when the message never appeared.
 */
const colourOf = (text: string) =>
  (messageBar.showMessage as jest.Mock).mock.calls.find((call) => call[0] === text)?.[1]?.color;

describe('the row checks', () => {
  // Row numbers in the expected texts count from 1. A row with only a category counts as unused,
  // while a name or a price alone makes the row incomplete.
  it.each([
    ['twenty empty rows', {}, 'Please enter at least one product'],
    [
      'a row with only a category',
      { 2: { category: 'Snacks' } },
      'Please enter at least one product',
    ],
    [
      'a name without a price, before a complete row',
      { 3: { name: 'Tea' }, 5: { name: 'Rice', price: '50' } },
      'Row 3: Product Name and Price are required',
    ],
    [
      'a price without a name',
      { 1: { price: '10' } },
      'Row 1: Product Name and Price are required',
    ],
    [
      'a name of spaces',
      { 4: { name: '  ', price: '10' } },
      'Row 4: Product Name and Price are required',
    ],
    ['digits followed by a letter', { 2: { name: 'Tea', price: '12a' } }, 'Row 2: Invalid price'],
    [
      'a size that is not a number',
      { 6: { name: 'Tea', price: '12', size: 'big' } },
      'Row 6: Invalid size',
    ],
    [
      'a sale price that is not a number',
      { 7: { name: 'Tea', price: '12', salePrice: '9,5' } },
      'Row 7: Invalid sale price',
    ],
    [
      'a stock that is not whole',
      { 8: { name: 'Tea', price: '12', stock: '2.5' } },
      'Row 8: Invalid stock',
    ],
    [
      'the first faulty row of two',
      { 2: { name: 'A', price: 'x' }, 3: { name: 'B' } },
      'Row 2: Invalid price',
    ],
  ])('%s: %j', (_case, filled, problem) => {
    expect(bulkProducts(rowsWith(filled))).toEqual({ problem });
  });

  it('writes each product with reals, empty numbers as 0, "Piece" and "Active"', () => {
    // Rows 1 and 3 are left out of the result without a problem, and " 120 " comes out as 120.0.
    // The products are compared as text because parsing would turn 120.0 into 120 and hide the
    // difference.
    const checked = bulkProducts(
      rowsWith({
        2: { name: ' Tea ', price: ' 120 ', category: 'Beverages', unit: 'Pack', stock: '5' },
        4: { name: 'Rice', price: '49.5', size: '1', salePrice: '45', sku: 'R1', brand: 'Q' },
      }),
    );
    expect(checked).toEqual({
      products: [
        '{"name":"Tea","category":"Beverages","subcategory":"","size":0.0,"unit":"Pack","price":120.0,"salePrice":0.0,"stock":5,"sku":"","brand":"","status":"Active"}',
        '{"name":"Rice","category":"","subcategory":"","size":1.0,"unit":"Piece","price":49.5,"salePrice":45.0,"stock":0,"sku":"R1","brand":"Q","status":"Active"}',
      ],
    });
    // The ready-made texts are joined as they are; encoding them again would write 1.0 as 1.
    expect(bulkBody(['{"a":1.0}', '{"b":2}'])).toBe('{"products":[{"a":1.0},{"b":2}]}');
  });
});

/** A page that opens the bulk entry and shows what it closed with. */
function Opener() {
  const nav = useNavigation();
  const [result, setResult] = useState('none yet');
  return (
    <Pressable
      onPress={() => {
        // push() resolves when the bulk page closes; showing its value as text lets a test wait
        // for the close and read the result in one step.
        void nav.push<boolean>(<AdminBulkProductScreen />).then((r) => setResult(String(r)));
      }}
    >
      <Text>{`open bulk, closed with: ${result}`}</Text>
    </Pressable>
  );
}

async function openBulk() {
  renderScreen(<Opener />);
  fireEvent.press(screen.getByText(/^open bulk/));
  await screen.findByTestId('admin-bulk-products');
}

const type = (row: number, key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`bulk-${row}-${key}`), text);

describe('the bulk entry', () => {
  it('shows twenty numbered rows under the column titles', async () => {
    await openBulk();
    expect(screen.getByText('Add up to 20 products at once')).toBeTruthy();
    expect(screen.getByText('Product Name')).toBeTruthy();
    expect(screen.getByTestId('bulk-row-20')).toBeTruthy();
    expect(screen.queryByTestId('bulk-row-21')).toBeNull();
    expect(screen.getByLabelText('Row 1 Unit: Piece')).toBeTruthy();
  });

  it('sends all products in one request once for a double tap, and closes with true', async () => {
    await signInAs('admin');
    await openBulk();
    // Recording starts after the page has opened, so only requests from here on are counted.
    const seen = recordRequests();
    type(1, 'name', 'Green Tea');
    type(1, 'price', '120');
    fireEvent.press(screen.getByTestId('bulk-1-unit'));
    fireEvent.press(await screen.findByTestId('bulk-1-unit-option-1'));
    // The choice has to be in the row's state before the save reads it.
    await screen.findByLabelText('Row 1 Unit: KG');
    type(3, 'name', 'Basmati Rice');
    type(3, 'price', '99.5');
    type(3, 'stock', '7');
    fireEvent.press(screen.getByTestId('bulk-save'));
    // Pressed again without waiting, while the first save has yet to be answered: one POST must
    // come of both.
    fireEvent.press(screen.getByTestId('bulk-save'));
    expect(await screen.findByText('open bulk, closed with: true')).toBeTruthy();
    const posts = bulkPosts(seen);
    expect(posts).toHaveLength(1);
    expect(posts[0].headers.authorization).toBe('Bearer test-token-admin');
    expect(JSON.parse(posts[0].body).products.map((p: { name: string }) => p.name)).toEqual([
      'Green Tea',
      'Basmati Rice',
    ]);
    // Checked in the raw text, since JSON.parse() would drop the ".0".
    expect(posts[0].body).toContain('"unit":"KG","price":120.0');
    await messages.expectMessage('2 products added successfully');
    expect(colourOf('2 products added successfully')).toBe('green');
    expect(
      col('products')
        .slice(0, 2)
        .map((p) => p.name),
    ).toEqual(['Green Tea', 'Basmati Rice']);
  });

  it('stops at a faulty row in red and sends nothing', async () => {
    await signInAs('admin');
    await openBulk();
    const seen = recordRequests();
    type(3, 'name', 'Tea');
    type(5, 'name', 'Rice');
    // Row 5 is complete, yet it is not sent either: one faulty row holds back the whole batch.
    type(5, 'price', '50');
    fireEvent.press(screen.getByTestId('bulk-save'));
    await messages.expectMessage('Row 3: Product Name and Price are required');
    expect(colourOf('Row 3: Product Name and Price are required')).toBe('red');
    // Gives a request sent by mistake time to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([]);
  });

  // A success takes both a 201 and "success": true when the body is an object; these replies miss
  // one or the other.
  it.each([
    [
      '201 with "success" false',
      { status: 201, json: { success: false, message: 'SKU taken' } },
      'SKU taken',
    ],
    ['201 without "success"', { status: 201, json: {} }, 'Unable to add bulk products'],
    [
      '200 with "success" true',
      { status: 200, json: { success: true } },
      'Unable to add bulk products',
    ],
    [
      'a refusal that is not JSON',
      { status: 500, text: '<html>oops</html>' },
      'Unable to connect to QUIVO server',
    ],
  ])('counts %s as a failure and keeps every cell', async (_case, reply, text) => {
    await signInAs('admin');
    overrideApi('post', '/products/bulk', reply);
    await openBulk();
    type(2, 'name', 'Tea');
    type(2, 'price', '12');
    fireEvent.press(screen.getByTestId('bulk-save'));
    await messages.expectMessage(text);
    expect(colourOf(text)).toBe('red');
    // The label returns once the save has ended, so the cells are read after the reply was
    // handled.
    await waitFor(() => expect(screen.getByText('SAVE ALL PRODUCTS')).toBeTruthy());
    expect(screen.getByTestId('bulk-2-name').props.value).toBe('Tea');
    expect(screen.getByTestId('admin-bulk-products')).toBeTruthy();
  });

  // Neither body is a JSON object, so "success" cannot be asked for and the 201 alone decides.
  it.each([
    ['a text', { status: 201, text: 'created' }],
    ['a JSON list', { status: 201, json: ['p-1'] }],
  ])('counts a 201 whose body is %s as added and closes with true', async (_case, reply) => {
    await signInAs('admin');
    overrideApi('post', '/products/bulk', reply);
    await openBulk();
    type(2, 'name', 'Tea');
    type(2, 'price', '12');
    fireEvent.press(screen.getByTestId('bulk-save'));
    expect(await screen.findByText('open bulk, closed with: true')).toBeTruthy();
    await messages.expectMessage('1 products added successfully');
    expect(colourOf('1 products added successfully')).toBe('green');
  });

  // Takes the place of the counted text "1 products added successfully".
  it("shows the server's own success message", async () => {
    await signInAs('admin');
    overrideApi('post', '/products/bulk', {
      status: 201,
      json: { success: true, message: 'Done!' },
    });
    await openBulk();
    type(1, 'name', 'Tea');
    type(1, 'price', '12');
    fireEvent.press(screen.getByTestId('bulk-save'));
    await messages.expectMessage('Done!');
  });
});

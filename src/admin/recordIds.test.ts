/*
 * Checks that the functions which name a record for a request accept text or a number as an id and
 * nothing else. A table runs the same four inputs through seven readers, and the later cases cover
 * the readers that try another key once "_id" is unusable. Nothing is rendered or requested here:
 * literal records go in and the returned ids are compared.
 */
import type { JsonMap } from '../lib/values';
import { orderIdOf } from '../delivery/deliveryOrders';
import { groupSubcategories, idOf as categoryIdOf } from './catalogue/categoryRecords';
import { productIdOf as flashSaleProductIdOf } from './catalogue/flashSaleRules';
import { offerIdOf } from './catalogue/offerRules';
import { productIdOf } from './catalogue/productListRules';
import { customerId } from './operations/customerRecord';
import { deliveryBoyId } from './operations/deliveryBoyRecord';
import { hasOrderId, orderId } from './operations/orderFields';

// Every reader that names a record in a request path or body: an id that is a list or an
// object must read as missing, or its JSON text becomes the path ("/products/%5B%22…").
const readers: [string, (record: JsonMap) => string][] = [
  ['a product', productIdOf],
  ['a flash sale product', flashSaleProductIdOf],
  ['a category or subcategory', categoryIdOf],
  ['an offer', offerIdOf],
  ['a delivery partner', deliveryBoyId],
  ['a customer', customerId],
  ['a delivery order', orderIdOf],
];

describe('ids that are not text', () => {
  it.each(readers)('%s with a list or object "_id" has none', (_what, read) => {
    expect(read({ _id: ['p-1', 'p-2'] })).toBe('');
    expect(read({ _id: { $oid: 'p-1' } })).toBe('');
    expect(read({ _id: 'p-1' })).toBe('p-1');
    // A number is a usable id and comes back as text, 17 as '17'.
    expect(read({ _id: 17 })).toBe('17');
  });

  it('reads the next key of a product, an order and a subcategory past a list', () => {
    expect(productIdOf({ _id: ['x'], id: 'p-9' })).toBe('p-9');
    expect(orderId({ _id: ['x'], orderId: 'ORD-9' })).toBe('ORD-9');
    // The text of the next key replaces the list: id 8 gives _id '8', while id itself stays the
    // number 8.
    expect(groupSubcategories([{ _id: ['x'], id: 8, category: 'Tea' }]).get('Tea')).toEqual([
      { _id: '8', id: 8, category: 'Tea' },
    ]);
  });

  it('gives an admin order with a list id nothing a request can name', () => {
    const order = { _id: ['o-1'], orderNumber: 'ORD-1' };
    // The fallback is a non-empty word, so a check for '' would miss it; hasOrderId is what tells
    // such an order apart.
    expect(orderId(order)).toBe('Unknown');
    expect(hasOrderId(order)).toBe(false);
  });
});
